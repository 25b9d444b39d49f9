import type { WireResponse } from '../HttpSender';
import { AbstractJsonResult } from '../envelope/AbstractJsonResult';
import { TEXT_REPLY, UNTYPED_REPLY } from '../metamodel/OperationRow';
import { JsonDecodeError, isJsonObject, parseJson } from './JsonCodec';
import type { ReplyTypeEntry } from './ReplyTypeEntry';
import { Logger } from '../../logs/Logger';

const log = Logger.get('JsonSerializableConverter');
const restLog = Logger.get('AppClient');

/** Turns a 2xx reply into its declared reply type by the registry. */
export class JsonSerializableConverter {
  constructor(private readonly registry: ReadonlyMap<string, ReplyTypeEntry>) {}

  convertResponse(response: WireResponse, replyType: string): unknown {
    if (response.local) return null;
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
      if (value !== null && replyType !== UNTYPED_REPLY && !(value instanceof AbstractJsonResult)) {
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
      const entry = this.registry.get(replyType);
      return entry ? entry.fromJson(json) : null;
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
