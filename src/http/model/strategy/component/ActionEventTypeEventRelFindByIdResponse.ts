/*
 * Reads a reply with a single action, event type and event relation row and writes it back; the
 * class holds the three envelope values itself and does not inherit from AbstractJsonResult.
 */
import { recordBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { ActionEventTypeEventRelEntity } from '../../../../repository/strategy/entity/ActionEventTypeEventRelEntity';
import { rowJson } from './RowsJson';

/** One row (ActionEventTypeEventRelEntity) with a code and a message, without the envelope's predicates. */
export class ActionEventTypeEventRelFindByIdResponse {
  constructor(
    readonly code: string,
    readonly message: string | null,
    readonly body: ActionEventTypeEventRelEntity | null,
  ) {}

  static fromJson(json: unknown): ActionEventTypeEventRelFindByIdResponse {
    // recordBody takes the body as one record, where the list reply uses listBody.
    const e = readEnvelope(json, recordBody(ActionEventTypeEventRelEntity.fromJson));
    return new ActionEventTypeEventRelFindByIdResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowJson(this.body) };
  }

  /**
   * Called by JSON.stringify; it delegates so that both spellings stay alike.
   */
  toJSON(): object {
    return this.toJson();
  }
}
