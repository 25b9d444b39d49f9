/*
 * Reads an envelope whose body is a time as text into a Date; an absent or null body gives null.
 */
import { toTime } from '../converter/JsonFields';
import { AbstractJsonResult, readEnvelope } from './AbstractJsonResult';

export class DateTimeJsonResult extends AbstractJsonResult<Date> {
  static fromJson(json: unknown): DateTimeJsonResult {
    const e = readEnvelope(json, (body) => toTime(body, 'body'));
    return new DateTimeJsonResult(e.code, e.message, e.body);
  }
}
