/*
 * Reads an envelope whose body must be JSON text; a number is refused, not converted, and an
 * absent or null body gives null.
 */
import { JsonFields } from '../converter/JsonFields';
import { AbstractJsonResult, readEnvelope } from './AbstractJsonResult';

export class StringJsonResult extends AbstractJsonResult<string> {
  static fromJson(json: unknown): StringJsonResult {
    const e = readEnvelope(json, (body) => JsonFields.text(body, 'body'));
    return new StringJsonResult(e.code, e.message, e.body);
  }
}
