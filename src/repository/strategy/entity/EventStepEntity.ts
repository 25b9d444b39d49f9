import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { ContentRecord } from './ContentRecord';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type EventStepFields = Omit<RecordFields<EventStepEntity>, 'isPlaceholder'> & {
  /** Only a step the event editor shows before it is saved; never stored. */
  isPlaceholder?: boolean;
};

/** A text or image step of an event (table s_event_step); equal to another by (id, sid). */
export class EventStepEntity extends ContentRecord {
  id: string;
  sid: string | null;
  event_id: string | null;
  type: string;
  content: string | null;
  order: number | null;
  isPlaceholder: boolean;

  constructor(f: EventStepFields) {
    super();
    this.id = f.id;
    this.sid = f.sid;
    this.event_id = f.event_id;
    this.type = f.type;
    this.content = f.content;
    this.order = f.order;
    this.isPlaceholder = f.isPlaceholder ?? false;
  }

  /** A step the editor shows before it is saved: no event, content or order yet. */
  static placeholder(sid: string, id: string, type: string): EventStepEntity {
    return new EventStepEntity({
      id,
      sid,
      event_id: null,
      type,
      content: null,
      order: null,
      isPlaceholder: true,
    });
  }

  static readonly table: TableSpec<EventStepEntity> = {
    table: 's_event_step',
    columns: ['id', 'sid', 'event_id', 'type', 'content', 'order'],
    primaryKey: ['id', 'sid'],
    toRow: (r) => [r.id, r.sid, r.event_id, r.type, r.content, r.order],
  };

  static fromRow(row: SqlRow): EventStepEntity {
    const r = new RowReader(row, 's_event_step');
    return new EventStepEntity({
      id: r.text('id'),
      sid: r.textN('sid'),
      event_id: r.textN('event_id'),
      type: r.text('type'),
      content: r.textN('content'),
      order: r.intN('order'),
    });
  }

  static fromJson(o: JsonObject): EventStepEntity {
    return new EventStepEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.textN(o, 'sid'),
      event_id: SJ.textN(o, 'event_id'),
      type: SJ.text(o, 'type'),
      content: SJ.textN(o, 'content'),
      order: SJ.intN(o, 'order'),
      isPlaceholder: SJ.boolN(o, 'isPlaceholder') ?? false,
    });
  }

  /** The stored row, and whether the step is only the editor's placeholder. */
  toJson(): Record<string, unknown> {
    return { ...rowObject(EventStepEntity.table, this), isPlaceholder: this.isPlaceholder };
  }
}
