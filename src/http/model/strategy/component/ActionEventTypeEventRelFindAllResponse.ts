/*
 * Reads a reply with a list of action, event type and event relation rows and writes it back as a
 * plain object; it does not extend AbstractJsonResult, so an instanceof check against that class
 * fails.
 */
import { listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { ActionEventTypeEventRelEntity } from '../../../../repository/strategy/entity/ActionEventTypeEventRelEntity';
import { rowsJson } from './RowsJson';

/** The list of rows (ActionEventTypeEventRelEntity) with a code and a message, without the envelope's predicates. */
export class ActionEventTypeEventRelFindAllResponse {
  constructor(
    readonly code: string,
    readonly message: string | null,
    readonly body: ActionEventTypeEventRelEntity[] | null,
  ) {}

  static fromJson(json: unknown): ActionEventTypeEventRelFindAllResponse {
    // The row reader is passed as a bare function and gets no this.
    const e = readEnvelope(json, listBody(ActionEventTypeEventRelEntity.fromJson));
    return new ActionEventTypeEventRelFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }

  /**
   * JSON.stringify looks for this spelling, so both names give one form.
   */
  toJSON(): object {
    return this.toJson();
  }
}
