import { AbstractJsonResult, readEnvelope } from './AbstractJsonResult';

/** Envelope whose body is any decoded JSON value, taken unchanged. */
export class JsonResult extends AbstractJsonResult<unknown> {
  static fromJson(json: unknown): JsonResult {
    const e = readEnvelope(json, (body) => body);
    return new JsonResult(e.code, e.message, e.body);
  }
}
