import { TextLengthUtil } from '../../util/TextLengthUtil';

export const MAX_TEXT_LENGTH = 10_000;

/**
 * The text a send posts: at most the first 10000 code points, ending between whole characters, so
 * neither half a surrogate pair nor a letter without its combining mark is left behind.
 */
export function sendableText(text: string | null): string | null {
  if (text === null || text === '') return null;
  return TextLengthUtil.cut(text, MAX_TEXT_LENGTH);
}
