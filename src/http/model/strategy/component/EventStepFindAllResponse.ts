/*
 * Turns a reply into a list of event step rows and back, with listBody for reading and rowsJson
 * for writing.
 */
import { AbstractJsonResult, listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { EventStepEntity } from '../../../../repository/strategy/entity/EventStepEntity';
import { rowsJson } from './RowsJson';

/** A strategy component reply whose body is the list of rows (EventStepEntity). */
export class EventStepFindAllResponse extends AbstractJsonResult<EventStepEntity[]> {
  static fromJson(json: unknown): EventStepFindAllResponse {
    const e = readEnvelope(json, listBody(EventStepEntity.fromJson));
    return new EventStepFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    // Code and message are copied unchanged; a null body is left to rowsJson.
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }
}
