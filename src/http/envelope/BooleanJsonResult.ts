/*
 * Reads a reply envelope whose body must be a JSON boolean; an absent or null body gives null, and
 * the text "true" fails to decode.
 */
import { JsonDecodeError } from '../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope } from './AbstractJsonResult';

export class BooleanJsonResult extends AbstractJsonResult<boolean> {
  static fromJson(json: unknown): BooleanJsonResult {
    const e = readEnvelope(json, (body) => {
      if (typeof body !== 'boolean') throw new JsonDecodeError('json_field_invalid:body, expected boolean');
      return body;
    });
    return new BooleanJsonResult(e.code, e.message, e.body);
  }
}
