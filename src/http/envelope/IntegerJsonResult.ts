import { toBigInt } from '../converter/JsonFields';
import { AbstractJsonResult, readEnvelope } from './AbstractJsonResult';

/** Envelope whose body is a 64-bit integer, often a new id or sequence number. */
export class IntegerJsonResult extends AbstractJsonResult<bigint> {
  static fromJson(json: unknown): IntegerJsonResult {
    const e = readEnvelope(json, (body) => toBigInt(body, 'body'));
    return new IntegerJsonResult(e.code, e.message, e.body);
  }
}
