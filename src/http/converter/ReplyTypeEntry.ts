import type { AbstractJsonResult } from '../envelope/AbstractJsonResult';
import type { JsonObject } from './JsonCodec';

/** One registered reply type: its reader, and whether its failures stay out of the user's sight. */
export interface ReplyTypeEntry {
  readonly name: string;
  readonly fromJson: (json: JsonObject) => AbstractJsonResult<unknown>;
  /** The `Background` marker: failures of such calls are logged but never shown. */
  readonly background?: boolean;
}

export const Background = Object.freeze({ background: true });

export function replyType(
  name: string,
  fromJson: (json: JsonObject) => AbstractJsonResult<unknown>,
  marker?: { readonly background?: boolean },
): ReplyTypeEntry {
  return Object.freeze({ name, fromJson, background: marker?.background ?? false });
}
