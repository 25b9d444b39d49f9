/*
 * Holds one type placement and carries it between database row, JSON and object. Both readers go
 * through the constructor, and the table description serves the way back to a row and to JSON. The
 * link to an action's stage is the one field that may be null, and both readers have to allow for
 * that.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { ContentRecord } from './ContentRecord';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type ActionEventTypeRelFields = RecordFields<ActionEventTypeRelEntity>;

/** A type placement: an event type under an action-stage link (table s_action_event_type_rel); equal to another by (id, sid). */
export class ActionEventTypeRelEntity extends ContentRecord {
  id: string;
  sid: string;
  event_type_id: string;
  order: number;
  /**
   * The id of the action-stage link, not of a stage, so one event type can be placed separately
   * under each action that has its stage.
   */
  stage_rel_id: string | null;

  constructor(f: ActionEventTypeRelFields) {
    super();
    this.id = f.id;
    this.sid = f.sid;
    this.event_type_id = f.event_type_id;
    this.order = f.order;
    this.stage_rel_id = f.stage_rel_id;
  }

  static readonly table: TableSpec<ActionEventTypeRelEntity> = {
    table: 's_action_event_type_rel',
    columns: ['id', 'sid', 'event_type_id', 'order', 'stage_rel_id'],
    primaryKey: ['id', 'sid'],
    // The link id comes last here and in the columns, as the two lists must keep the same
    // sequence.
    toRow: (r) => [r.id, r.sid, r.event_type_id, r.order, r.stage_rel_id],
  };

  static fromRow(row: SqlRow): ActionEventTypeRelEntity {
    const r = new RowReader(row, 's_action_event_type_rel');
    return new ActionEventTypeRelEntity({
      id: r.text('id'),
      sid: r.text('sid'),
      event_type_id: r.text('event_type_id'),
      order: r.int('order'),
      stage_rel_id: r.textN('stage_rel_id'),
    });
  }

  /**
   * A null link id is accepted here as it is from a row; the other four fields use the readers for
   * required values.
   */
  static fromJson(o: JsonObject): ActionEventTypeRelEntity {
    return new ActionEventTypeRelEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.text(o, 'sid'),
      event_type_id: SJ.text(o, 'event_type_id'),
      order: SJ.int(o, 'order'),
      stage_rel_id: SJ.textN(o, 'stage_rel_id'),
    });
  }

  /** The wire form is the stored row: every column under its own name. */
  toJson(): Record<string, unknown> {
    return rowObject(ActionEventTypeRelEntity.table, this);
  }
}
