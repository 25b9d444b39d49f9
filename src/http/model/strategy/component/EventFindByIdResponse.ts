/*
 * Turns a reply into a single event row and back, with recordBody for reading and rowJson for
 * writing.
 */
import { AbstractJsonResult, recordBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { EventEntity } from '../../../../repository/strategy/entity/EventEntity';
import { rowJson } from './RowsJson';

/** A strategy component reply whose body is one row (EventEntity). */
export class EventFindByIdResponse extends AbstractJsonResult<EventEntity> {
  static fromJson(json: unknown): EventFindByIdResponse {
    // The row reader is passed without its class, so it must not depend on this.
    const e = readEnvelope(json, recordBody(EventEntity.fromJson));
    return new EventFindByIdResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowJson(this.body) };
  }
}
