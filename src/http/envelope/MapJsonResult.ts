/*
 * Reads an envelope whose body must be a JSON object; a list fails to decode, and an absent or
 * null body gives null.
 */
import { asObject } from '../converter/JsonFields';
import type { JsonObject } from '../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope } from './AbstractJsonResult';

export class MapJsonResult extends AbstractJsonResult<JsonObject> {
  static fromJson(json: unknown): MapJsonResult {
    const e = readEnvelope(json, (body) => asObject(body, 'body'));
    return new MapJsonResult(e.code, e.message, e.body);
  }
}
