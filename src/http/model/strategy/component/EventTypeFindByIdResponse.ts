/*
 * Turns a reply into a single event type row and back, with recordBody for reading and rowJson for
 * writing.
 */
import { AbstractJsonResult, recordBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { EventTypeEntity } from '../../../../repository/strategy/entity/EventTypeEntity';
import { rowJson } from './RowsJson';

/** A strategy component reply whose body is one row (EventTypeEntity). */
export class EventTypeFindByIdResponse extends AbstractJsonResult<EventTypeEntity> {
  static fromJson(json: unknown): EventTypeFindByIdResponse {
    const e = readEnvelope(json, recordBody(EventTypeEntity.fromJson));
    return new EventTypeFindByIdResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    // Code and message are copied unchanged; a null body is left to rowJson.
    return { code: this.code, message: this.message, body: rowJson(this.body) };
  }
}
