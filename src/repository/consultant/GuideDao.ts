/*
 * Stores guides in c_guide, at most one row per tid. Entities go out through the table spec and
 * its writer and come back through readGuide, so a changed column has to be changed in both.
 */
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { GuideEntity } from './GuideEntity';

const guideTable: TableSpec<GuideEntity> = {
  table: 'c_guide',
  columns: ['tid', 'title', 'content'],
  primaryKey: ['tid'],
  // Values must follow the order of the column list, because only the position ties a value to its
  // column.
  toRow: (g) => [g.tid, g.title, g.content],
};

const writer = new TableWriter(guideTable);

function readGuide(row: SqlRow): GuideEntity {
  const r = new RowReader(row, 'c_guide');
  return new GuideEntity(r.int64('tid'), r.textN('title'), r.textN('content'));
}

export class GuideDao {
  constructor(private readonly db: SqlExecutor) {}

  async selectById(tid: bigint): Promise<GuideEntity | null> {
    return single(await this.db.query('SELECT * FROM c_guide WHERE tid = ?', [tid]), readGuide);
  }

  add(guide: GuideEntity): Promise<bigint> {
    // ABORT makes a second guide for the same tid reject instead of overwriting the saved text.
    return writer.insert(this.db, guide, 'ABORT');
  }

  update(guide: GuideEntity): Promise<number> {
    return writer.update(this.db, guide, 'ABORT');
  }

  remove(guide: GuideEntity): Promise<number> {
    return writer.remove(this.db, guide);
  }
}
