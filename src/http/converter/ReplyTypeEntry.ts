import type { AbstractJsonResult } from '../envelope/AbstractJsonResult';
import type { JsonObject } from './JsonCodec';

/** A reply record with the envelope's three keys but none of its predicates; no call returns one. */
export interface PlainReplyRecord {
  readonly code: string;
  readonly message: string | null;
  readonly body: unknown;
}

/** One registered reply type: its reader, and whether its failures stay out of the user's sight. */
export interface ReplyTypeEntry {
  readonly name: string;
  readonly fromJson: (json: JsonObject) => AbstractJsonResult<unknown> | PlainReplyRecord;
  /** The `Background` marker: failures of such calls are logged but never shown. */
  readonly background?: boolean;
  /** Its reader gives a `PlainReplyRecord`, which the converter takes as it is. */
  readonly plain?: boolean;
}

export const Background = Object.freeze({ background: true });

export function replyType(
  name: string,
  fromJson: (json: JsonObject) => AbstractJsonResult<unknown>,
  marker?: { readonly background?: boolean },
): ReplyTypeEntry {
  return Object.freeze({ name, fromJson, background: marker?.background ?? false, plain: false });
}

export function plainReplyType(
  name: string,
  fromJson: (json: JsonObject) => PlainReplyRecord,
): ReplyTypeEntry {
  return Object.freeze({ name, fromJson, background: false, plain: true });
}
