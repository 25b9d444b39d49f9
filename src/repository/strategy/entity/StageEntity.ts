/*
 * Represents one stage of a strategy, including what is set for a failed stage, and converts it
 * between SQL row, JSON object and memory. Both readers fill the same field set and hand it to the
 * constructor, while toRow and toJson work from the one table description. Identity by id and sid
 * comes from ContentRecord, so edits to the other fields leave equality and hash unchanged.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { ContentRecord } from './ContentRecord';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type StageFields = RecordFields<StageEntity>;

/** A stage of a strategy (table s_stage); equal to another by (id, sid). */
export class StageEntity extends ContentRecord {
  id: string;
  sid: string;
  order: number;
  essential: string;
  description: string | null;
  pass_requirement: string | null;
  failure_go: string;
  /**
   * May be null although failure_go is required: the record tests build a stage with failure_go
   * "re" and no value. No rule tying the two together is enforced in this class.
   */
  failure_go_value: string | null;

  constructor(f: StageFields) {
    super();
    this.id = f.id;
    this.sid = f.sid;
    this.order = f.order;
    this.essential = f.essential;
    this.description = f.description;
    this.pass_requirement = f.pass_requirement;
    this.failure_go = f.failure_go;
    this.failure_go_value = f.failure_go_value;
  }

  static readonly table: TableSpec<StageEntity> = {
    table: 's_stage',
    columns: [
      'id',
      'sid',
      'order',
      'essential',
      'description',
      'pass_requirement',
      'failure_go',
      'failure_go_value',
    ],
    primaryKey: ['id', 'sid'],
    // Eight values in the order of the eight columns above. Several neighbours are texts, so two
    // swapped entries would still type-check and land in each other's columns.
    toRow: (r) => [
      r.id,
      r.sid,
      r.order,
      r.essential,
      r.description,
      r.pass_requirement,
      r.failure_go,
      r.failure_go_value,
    ],
  };

  static fromRow(row: SqlRow): StageEntity {
    const r = new RowReader(row, 's_stage');
    return new StageEntity({
      id: r.text('id'),
      sid: r.text('sid'),
      order: r.int('order'),
      essential: r.text('essential'),
      description: r.textN('description'),
      pass_requirement: r.textN('pass_requirement'),
      failure_go: r.text('failure_go'),
      failure_go_value: r.textN('failure_go_value'),
    });
  }

  static fromJson(o: JsonObject): StageEntity {
    return new StageEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.text(o, 'sid'),
      order: SJ.int(o, 'order'),
      essential: SJ.text(o, 'essential'),
      description: SJ.textN(o, 'description'),
      pass_requirement: SJ.textN(o, 'pass_requirement'),
      failure_go: SJ.text(o, 'failure_go'),
      failure_go_value: SJ.textN(o, 'failure_go_value'),
    });
  }

  /** The wire form is the stored row: every column under its own name. */
  toJson(): Record<string, unknown> {
    return rowObject(StageEntity.table, this);
  }
}
