/*
 * Keeps one knowledge item of a strategy and converts it between SQL row, JSON object and memory.
 * The two readers accept the same nullable fields and meet in the constructor; toRow feeds the
 * table description that toJson also uses. Comparison and hashing are inherited from
 * ContentRecord.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { ContentRecord } from './ContentRecord';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type KnowledgeFields = RecordFields<KnowledgeEntity>;

/** A knowledge item (table s_knowledge); equal to another by (id, sid). */
export class KnowledgeEntity extends ContentRecord {
  id: string;
  sid: string;
  essential: string;
  description: string | null;
  order: number | null;

  constructor(f: KnowledgeFields) {
    super();
    this.id = f.id;
    this.sid = f.sid;
    this.essential = f.essential;
    this.description = f.description;
    this.order = f.order;
  }

  static readonly table: TableSpec<KnowledgeEntity> = {
    table: 's_knowledge',
    columns: ['id', 'sid', 'essential', 'description', 'order'],
    primaryKey: ['id', 'sid'],
    // Same order as columns, because a value's position is its only tie to a column name.
    toRow: (r) => [r.id, r.sid, r.essential, r.description, r.order],
  };

  static fromRow(row: SqlRow): KnowledgeEntity {
    const r = new RowReader(row, 's_knowledge');
    return new KnowledgeEntity({
      id: r.text('id'),
      sid: r.text('sid'),
      essential: r.text('essential'),
      description: r.textN('description'),
      order: r.intN('order'),
    });
  }

  /**
   * An absent description or order reads as null, the same as an explicit null, and toJson then
   * writes the key out as null. An order of 0 stays 0. An absent id, sid or essential throws.
   */
  static fromJson(o: JsonObject): KnowledgeEntity {
    return new KnowledgeEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.text(o, 'sid'),
      essential: SJ.text(o, 'essential'),
      description: SJ.textN(o, 'description'),
      order: SJ.intN(o, 'order'),
    });
  }

  /** The wire form is the stored row: every column under its own name. */
  toJson(): Record<string, unknown> {
    return rowObject(KnowledgeEntity.table, this);
  }
}
