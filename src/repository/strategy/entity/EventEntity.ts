/*
 * Holds one event as a flat record that is read from a SQL row or a JSON object and written back
 * to either. Both readers pass through the constructor, and toRow and toJson share one table
 * description, so the stored and wire forms keep the same columns. Equality, hashing and the
 * toJSON hook come from ContentRecord, which relies on the id, sid and toJson given here.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { ContentRecord } from './ContentRecord';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type EventFields = RecordFields<EventEntity>;

/** An event of one event type (table s_event); equal to another by (id, sid). */
export class EventEntity extends ContentRecord {
  id: string;
  sid: string;
  type_id: string;
  name: string;
  order: number;

  constructor(f: EventFields) {
    super();
    this.id = f.id;
    this.sid = f.sid;
    this.type_id = f.type_id;
    this.name = f.name;
    this.order = f.order;
  }

  static readonly table: TableSpec<EventEntity> = {
    table: 's_event',
    columns: ['id', 'sid', 'type_id', 'name', 'order'],
    primaryKey: ['id', 'sid'],
    toRow: (r) => [r.id, r.sid, r.type_id, r.name, r.order],
  };

  static fromRow(row: SqlRow): EventEntity {
    const r = new RowReader(row, 's_event');
    return new EventEntity({
      id: r.text('id'),
      sid: r.text('sid'),
      type_id: r.text('type_id'),
      name: r.text('name'),
      order: r.int('order'),
    });
  }

  /**
   * No key is optional here. For order, 2 and 2n both give 2, while null and 1.5 throw a
   * JsonDecodeError.
   */
  static fromJson(o: JsonObject): EventEntity {
    return new EventEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.text(o, 'sid'),
      type_id: SJ.text(o, 'type_id'),
      name: SJ.text(o, 'name'),
      order: SJ.int(o, 'order'),
    });
  }

  /** The wire form is the stored row: every column under its own name. */
  toJson(): Record<string, unknown> {
    return rowObject(EventEntity.table, this);
  }

  /**
   * The record tests compare this text exactly, so a changed label or field order breaks them.
   */
  override toString(): string {
    return `EventEntity{id: ${this.id}, sid: ${this.sid}, type_id: ${this.type_id}, name: ${this.name}, order: ${this.order}}`;
  }
}
