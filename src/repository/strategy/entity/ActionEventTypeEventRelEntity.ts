/*
 * Holds one event placement and carries it between database row, JSON and object. The two readers
 * build it field by field through the constructor, and the table description serves the way back
 * to a row and to JSON, so a column change touches all of them.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { ContentRecord } from './ContentRecord';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type ActionEventTypeEventRelFields = RecordFields<ActionEventTypeEventRelEntity>;

/** An event placement: an event under a type placement (table s_action_event_type_event_rel); equal to another by (id, sid). */
export class ActionEventTypeEventRelEntity extends ContentRecord {
  id: string;
  sid: string;
  /**
   * The id of a type placement, not of an event type; the same event can be placed under several
   * of them.
   */
  type_rel_id: string;
  event_id: string;
  /**
   * The position within the type placement, separate from the order the event has under its own
   * type.
   */
  order: number;

  constructor(f: ActionEventTypeEventRelFields) {
    super();
    this.id = f.id;
    this.sid = f.sid;
    this.type_rel_id = f.type_rel_id;
    this.event_id = f.event_id;
    this.order = f.order;
  }

  static readonly table: TableSpec<ActionEventTypeEventRelEntity> = {
    table: 's_action_event_type_event_rel',
    columns: ['id', 'sid', 'type_rel_id', 'event_id', 'order'],
    primaryKey: ['id', 'sid'],
    // Values follow the sequence of the columns above; a change to one list needs the same change
    // in the other.
    toRow: (r) => [r.id, r.sid, r.type_rel_id, r.event_id, r.order],
  };

  /**
   * No field uses a nullable reader, here or in the JSON reader, because every column is typed as
   * required.
   */
  static fromRow(row: SqlRow): ActionEventTypeEventRelEntity {
    const r = new RowReader(row, 's_action_event_type_event_rel');
    return new ActionEventTypeEventRelEntity({
      id: r.text('id'),
      sid: r.text('sid'),
      type_rel_id: r.text('type_rel_id'),
      event_id: r.text('event_id'),
      order: r.int('order'),
    });
  }

  static fromJson(o: JsonObject): ActionEventTypeEventRelEntity {
    return new ActionEventTypeEventRelEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.text(o, 'sid'),
      type_rel_id: SJ.text(o, 'type_rel_id'),
      event_id: SJ.text(o, 'event_id'),
      order: SJ.int(o, 'order'),
    });
  }

  /** The wire form is the stored row: every column under its own name. */
  toJson(): Record<string, unknown> {
    return rowObject(ActionEventTypeEventRelEntity.table, this);
  }
}
