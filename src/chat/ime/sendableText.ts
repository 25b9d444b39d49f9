export const MAX_TEXT_LENGTH = 10_000;

/**
 * The text a send posts: at most the first 10000 characters. Cutting counts code points, so an
 * emoji at the boundary is kept or dropped whole instead of leaving half a surrogate pair behind.
 */
export function sendableText(text: string | null): string | null {
  if (text === null || text === '') return null;
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const points = Array.from(text);
  return points.length <= MAX_TEXT_LENGTH ? text : points.slice(0, MAX_TEXT_LENGTH).join('');
}
