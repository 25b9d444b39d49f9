/*
 * Turns a reply into a list of action rows and back, with listBody for reading and rowsJson for
 * writing.
 */
import { AbstractJsonResult, listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { ActionEntity } from '../../../../repository/strategy/entity/ActionEntity';
import { rowsJson } from './RowsJson';

/** A strategy component reply whose body is the list of rows (ActionEntity). */
export class ActionFindAllResponse extends AbstractJsonResult<ActionEntity[]> {
  static fromJson(json: unknown): ActionFindAllResponse {
    const e = readEnvelope(json, listBody(ActionEntity.fromJson));
    return new ActionFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    // Code and message are copied unchanged; a null body is left to rowsJson.
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }
}
