/*
 * Turns a reply into a list of event rows and back, with listBody for reading and rowsJson for
 * writing.
 */
import { AbstractJsonResult, listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { EventEntity } from '../../../../repository/strategy/entity/EventEntity';
import { rowsJson } from './RowsJson';

/** A strategy component reply whose body is the list of rows (EventEntity). */
export class EventFindAllResponse extends AbstractJsonResult<EventEntity[]> {
  static fromJson(json: unknown): EventFindAllResponse {
    // The envelope is read first, so a throw here leaves no half-built response.
    const e = readEnvelope(json, listBody(EventEntity.fromJson));
    return new EventFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }
}
