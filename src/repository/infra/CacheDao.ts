/*
 * Keeps cached list items in `t_cache`, keyed by category and id. Writes go through one shared
 * table writer, and rows read back are rebuilt into entities by a single function. A row with a
 * non-null `mark` is a marker: paging skips it, while lookups by key and the deletes treat it like
 * any other row.
 */
import { DateTimeConverter } from '../db/converter/DateTimeConverter';
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { CacheEntity } from './CacheEntity';

const time = DateTimeConverter.instance;

const cacheTable: TableSpec<CacheEntity> = {
  table: 't_cache',
  columns: ['category', 'id', 'body', 'createdTime', 'mark'],
  primaryKey: ['category', 'id'],
  // Values are matched to `columns` by position, so a column added or moved there needs the same
  // change here.
  toRow: (c) => [c.category, c.id, c.body, time.encode(c.createdTime), c.mark],
};

const writer = new TableWriter(cacheTable);

function readCache(row: SqlRow): CacheEntity {
  const r = new RowReader(row, 't_cache');
  return new CacheEntity({
    category: r.text('category'),
    id: r.text('id'),
    body: r.text('body'),
    createdTime: time.decode(r.rawInt('createdTime')),
    mark: r.textN('mark'),
  });
}

/** The local mirror of server lists. */
export class CacheDao {
  constructor(private readonly db: SqlExecutor) {}

  insert(entity: CacheEntity): Promise<bigint> {
    return writer.insert(this.db, entity, 'REPLACE');
  }

  addAll(entities: readonly CacheEntity[]): Promise<bigint[]> {
    // Unlike `insert`, this passes no conflict rule, so the writer's own default decides what
    // happens to a key that is already stored.
    return writer.addAll(this.db, entities);
  }

  /** Items of the list, oldest first; marker rows are left out. */
  async list(category: string, limit: number, offset: number): Promise<CacheEntity[]> {
    // Markers are filtered out before LIMIT and OFFSET count, so they take no place in a page:
    // limit 10 with offset 10 gives the 11th to 20th unmarked item.
    const rows = await this.db.query(
      'SELECT * FROM t_cache WHERE category = ? AND mark IS NULL ORDER BY createdTime ASC LIMIT ? OFFSET ?',
      [category, limit, offset],
    );
    return rows.map(readCache);
  }

  async selectByPK(category: string, id: string): Promise<CacheEntity | null> {
    // There is no filter on `mark` here, so a marker row can be fetched by its key.
    return single(
      await this.db.query('SELECT * FROM t_cache WHERE category = ? AND id = ?', [category, id]),
      readCache,
    );
  }

  async remove(category: string, id: string): Promise<number> {
    // Gives 0 when no such row exists, which is not treated as an error.
    return (await this.db.run('DELETE FROM t_cache WHERE category = ? AND id = ?', [category, id])).changes;
  }

  /** Every row of one category, marker rows too. */
  async clearCategory(category: string): Promise<number> {
    return (await this.db.run('DELETE FROM t_cache WHERE category = ?', [category])).changes;
  }

  async clearAll(): Promise<number> {
    return (await this.db.run('DELETE FROM t_cache')).changes;
  }
}
