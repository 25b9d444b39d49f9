/*
 * Holds one action of a strategy and carries it between database row, JSON and object. Both
 * readers pick the fields one by one and pass them to the constructor, while the table description
 * serves the way back to a row and to JSON. A new column therefore has to be added in the fields,
 * the constructor, the table description and both readers together.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { ContentRecord } from './ContentRecord';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type ActionFields = RecordFields<ActionEntity>;

/** An action of a strategy (table s_action); equal to another by (id, sid). */
export class ActionEntity extends ContentRecord {
  id: string;
  sid: string;
  essential: string;
  description: string | null;
  order: number;
  notes: string | null;

  constructor(f: ActionFields) {
    super();
    this.id = f.id;
    this.sid = f.sid;
    this.essential = f.essential;
    this.description = f.description;
    this.order = f.order;
    this.notes = f.notes;
  }

  static readonly table: TableSpec<ActionEntity> = {
    table: 's_action',
    columns: ['id', 'sid', 'essential', 'description', 'order', 'notes'],
    primaryKey: ['id', 'sid'],
    // Same sequence as the columns above; keep the two lists in step, or a value lands under the
    // wrong name.
    toRow: (r) => [r.id, r.sid, r.essential, r.description, r.order, r.notes],
  };

  /**
   * Only description and notes go through the nullable reader, matching the field types.
   */
  static fromRow(row: SqlRow): ActionEntity {
    const r = new RowReader(row, 's_action');
    return new ActionEntity({
      id: r.text('id'),
      sid: r.text('sid'),
      essential: r.text('essential'),
      description: r.textN('description'),
      order: r.int('order'),
      notes: r.textN('notes'),
    });
  }

  static fromJson(o: JsonObject): ActionEntity {
    return new ActionEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.text(o, 'sid'),
      essential: SJ.text(o, 'essential'),
      description: SJ.textN(o, 'description'),
      order: SJ.int(o, 'order'),
      notes: SJ.textN(o, 'notes'),
    });
  }

  /** The wire form is the stored row: every column under its own name. */
  toJson(): Record<string, unknown> {
    return rowObject(ActionEntity.table, this);
  }

  /**
   * Leaves out the sid, so copies of an action under two strategies print alike.
   */
  override toString(): string {
    return `{id: ${this.id}, essential: ${this.essential}}`;
  }
}
