/*
 * Turns a reply into a single action row and back, with recordBody for reading and rowJson for
 * writing.
 */
import { AbstractJsonResult, recordBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { ActionEntity } from '../../../../repository/strategy/entity/ActionEntity';
import { rowJson } from './RowsJson';

/** A strategy component reply whose body is one row (ActionEntity). */
export class ActionFindByIdResponse extends AbstractJsonResult<ActionEntity> {
  static fromJson(json: unknown): ActionFindByIdResponse {
    const e = readEnvelope(json, recordBody(ActionEntity.fromJson));
    return new ActionFindByIdResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    // Code and message are copied unchanged; a null body is left to rowJson.
    return { code: this.code, message: this.message, body: rowJson(this.body) };
  }
}
