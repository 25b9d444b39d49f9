/*
 * Turns a reply into a list of ActionEventsView rows and back: listBody reads the rows and
 * rowsJson writes them.
 */
import { AbstractJsonResult, listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { ActionEventsView } from '../../../../repository/strategy/view/ActionEventsView';
import { rowsJson } from './RowsJson';

/** A strategy component reply whose body is the list of rows (ActionEventsView). */
export class ActionEventViewFindAllResponse extends AbstractJsonResult<ActionEventsView[]> {
  static fromJson(json: unknown): ActionEventViewFindAllResponse {
    // The row reader is passed without its class, so it must not depend on this.
    const e = readEnvelope(json, listBody(ActionEventsView.fromJson));
    return new ActionEventViewFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }
}
