/*
 * Turns a reply into a single event step row and back, with recordBody for reading and rowJson for
 * writing.
 */
import { AbstractJsonResult, recordBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { EventStepEntity } from '../../../../repository/strategy/entity/EventStepEntity';
import { rowJson } from './RowsJson';

/** A strategy component reply whose body is one row (EventStepEntity). */
export class EventStepFindByIdResponse extends AbstractJsonResult<EventStepEntity> {
  static fromJson(json: unknown): EventStepFindByIdResponse {
    // The envelope is read first, so a throw here leaves no half-built response.
    const e = readEnvelope(json, recordBody(EventStepEntity.fromJson));
    return new EventStepFindByIdResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowJson(this.body) };
  }
}
