import { AppException, LocalCode } from '../AppException';
import type { WireResponse } from '../HttpSender';
import { AbstractJsonResult } from '../envelope/AbstractJsonResult';
import { TEXT_REPLY, UNTYPED_REPLY } from '../metamodel/OperationRow';
import { JsonDecodeError, isJsonObject, parseJson } from './JsonCodec';
import type { ReplyTypeEntry } from './ReplyTypeEntry';
import { Logger } from '../../logs/Logger';

const log = Logger.get('JsonSerializableConverter');
const restLog = Logger.get('AppClient');

/** The text of the failure of a call whose reply type has no reader; it names the type. */
export function unregisteredReplyText(replyType: string): string {
  return `reply_type_not_registered:${replyType}`;
}

/**
 * Turns a 2xx reply into its declared reply type by the registry. A reply type without a reader
 * fails the call instead of reading as an empty reply, so that a missing registration shows at once.
 */
export class JsonSerializableConverter {
  constructor(private readonly registry: ReadonlyMap<string, ReplyTypeEntry>) {}

  convertResponse(response: WireResponse, replyType: string): unknown {
    if (response.local) return null;
    if (replyType !== TEXT_REPLY && replyType !== UNTYPED_REPLY && !this.registry.has(replyType)) {
      const text = unregisteredReplyText(replyType);
      log.severe(text);
      throw new AppException(LocalCode.noEnvelope, text);
    }
    try {
      const text = decodeText(response);
      if (replyType === TEXT_REPLY) return text;
      let json: unknown;
      try {
        json = parseJson(text);
      } catch {
        restLog.warning(`http_reply_not_json:${replyType}`);
        json = text;
      }
      const value = this.decode(json, replyType);
      const plain = this.registry.get(replyType)?.plain === true;
      if (value !== null && replyType !== UNTYPED_REPLY && !plain && !(value instanceof AbstractJsonResult)) {
        throw new JsonDecodeError(`http_reply_type_mismatch:${replyType}`);
      }
      return value;
    } catch (e) {
      log.severe('http_json_decode_error', e);
      throw e;
    }
  }

  private decode(json: unknown, replyType: string): unknown {
    if (Array.isArray(json))
      return json.filter((item) => item !== null).map((item) => this.decode(item, replyType));
    if (isJsonObject(json)) {
      if (replyType === UNTYPED_REPLY) return json;
      // Present: convertResponse refused the unregistered types.
      return this.registry.get(replyType)!.fromJson(json);
    }
    return json;
  }
}

function decodeText(response: WireResponse): string {
  const contentType = response.headers.get('content-type') ?? '';
  const charset = /charset=([^;\s]+)/i.exec(contentType)?.[1]?.replace(/"/g, '') ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(response.bytes);
  } catch {
    return new TextDecoder('utf-8').decode(response.bytes);
  }
}

/** Error bodies are kept as JSON when they parse, else as their text; an empty body is null. */
export function decodeErrorBody(response: WireResponse): unknown {
  const text = decodeText(response);
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}
