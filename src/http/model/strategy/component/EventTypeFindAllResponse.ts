/*
 * Turns a reply into a list of event type rows and back, with listBody for reading and rowsJson
 * for writing.
 */
import { AbstractJsonResult, listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { EventTypeEntity } from '../../../../repository/strategy/entity/EventTypeEntity';
import { rowsJson } from './RowsJson';

/** A strategy component reply whose body is the list of rows (EventTypeEntity). */
export class EventTypeFindAllResponse extends AbstractJsonResult<EventTypeEntity[]> {
  static fromJson(json: unknown): EventTypeFindAllResponse {
    // The row reader is passed without its class, so it must not depend on this.
    const e = readEnvelope(json, listBody(EventTypeEntity.fromJson));
    return new EventTypeFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }
}
