import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { ContentRecord } from './ContentRecord';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type EventTypeFields = RecordFields<EventTypeEntity>;

/** An event type, filed under a stage or, with null or "em", under none (table s_event_type); equal to another by (id, sid). */
export class EventTypeEntity extends ContentRecord {
  id: string;
  sid: string;
  name: string;
  order: number;
  stage_id: string | null;

  constructor(f: EventTypeFields) {
    super();
    this.id = f.id;
    this.sid = f.sid;
    this.name = f.name;
    this.order = f.order;
    this.stage_id = f.stage_id;
  }

  static readonly table: TableSpec<EventTypeEntity> = {
    table: 's_event_type',
    columns: ['id', 'sid', 'name', 'order', 'stage_id'],
    primaryKey: ['id', 'sid'],
    toRow: (r) => [r.id, r.sid, r.name, r.order, r.stage_id],
  };

  static fromRow(row: SqlRow): EventTypeEntity {
    const r = new RowReader(row, 's_event_type');
    return new EventTypeEntity({
      id: r.text('id'),
      sid: r.text('sid'),
      name: r.text('name'),
      order: r.int('order'),
      stage_id: r.textN('stage_id'),
    });
  }

  static fromJson(o: JsonObject): EventTypeEntity {
    return new EventTypeEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.text(o, 'sid'),
      name: SJ.text(o, 'name'),
      order: SJ.int(o, 'order'),
      stage_id: SJ.textN(o, 'stage_id'),
    });
  }

  /** The wire form is the stored row: every column under its own name. */
  toJson(): Record<string, unknown> {
    return rowObject(EventTypeEntity.table, this);
  }

  override toString(): string {
    return `{name: ${this.name}}`;
  }
}
