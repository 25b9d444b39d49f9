/*
 * Reads a reply with a single action and event type relation row and writes it back, with its own
 * envelope fields in place of the shared base class.
 */
import { recordBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { ActionEventTypeRelEntity } from '../../../../repository/strategy/entity/ActionEventTypeRelEntity';
import { rowJson } from './RowsJson';

/** One row (ActionEventTypeRelEntity) with a code and a message, without the envelope's predicates. */
export class ActionEventTypeRelFindByIdResponse {
  constructor(
    readonly code: string,
    readonly message: string | null,
    readonly body: ActionEventTypeRelEntity | null,
  ) {}

  static fromJson(json: unknown): ActionEventTypeRelFindByIdResponse {
    const e = readEnvelope(json, recordBody(ActionEventTypeRelEntity.fromJson));
    return new ActionEventTypeRelFindByIdResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    // The body may be null, so it goes to rowJson without a check here.
    return { code: this.code, message: this.message, body: rowJson(this.body) };
  }

  /**
   * The spelling JSON.stringify looks for; the form itself is decided in toJson.
   */
  toJSON(): object {
    return this.toJson();
  }
}
