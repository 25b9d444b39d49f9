/*
 * Reads a reply with a list of action and event type relation rows and writes it back; it keeps
 * code, message and body in its own read-only fields, without the shared base class.
 */
import { listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { ActionEventTypeRelEntity } from '../../../../repository/strategy/entity/ActionEventTypeRelEntity';
import { rowsJson } from './RowsJson';

/** The list of rows (ActionEventTypeRelEntity) with a code and a message, without the envelope's predicates. */
export class ActionEventTypeRelFindAllResponse {
  constructor(
    readonly code: string,
    readonly message: string | null,
    readonly body: ActionEventTypeRelEntity[] | null,
  ) {}

  static fromJson(json: unknown): ActionEventTypeRelFindAllResponse {
    // readEnvelope runs first, so if it throws no response object is built.
    const e = readEnvelope(json, listBody(ActionEventTypeRelEntity.fromJson));
    return new ActionEventTypeRelFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }

  /**
   * JSON.stringify picks this method up and gets the toJson form.
   */
  toJSON(): object {
    return this.toJson();
  }
}
