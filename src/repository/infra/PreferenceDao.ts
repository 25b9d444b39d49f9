/*
 * Reads and writes text values by key in t_preference. Writes pass through one shared table
 * writer; the upsert first looks up the current value and picks insert or update from the answer.
 */
import type { SqlExecutor } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { PreferenceEntity } from './PreferenceEntity';

const preferenceTable: TableSpec<PreferenceEntity> = {
  table: 't_preference',
  columns: ['key', 'value'],
  primaryKey: ['key'],
  toRow: (p) => [p.key, p.value],
};

const writer = new TableWriter(preferenceTable);

export class PreferenceDao {
  constructor(private readonly db: SqlExecutor) {}

  insert(preference: PreferenceEntity): Promise<bigint> {
    return writer.insert(this.db, preference, 'REPLACE');
  }

  update(preference: PreferenceEntity): Promise<number> {
    return writer.update(this.db, preference, 'REPLACE');
  }

  async selectValueByPK(key: string): Promise<string | null> {
    const rows = await this.db.query('SELECT `value` FROM t_preference WHERE `key` = ?', [key]);
    return single(rows, (row) => new RowReader(row, 't_preference').textN('value'));
  }

  /** Inserts a key that has no value yet (the row id) or updates it (the count). */
  async upsertValueByPK(key: string, value: string): Promise<number> {
    const current = await this.selectValueByPK(key);
    const entity = new PreferenceEntity(key, value);
    // A row whose stored value is null also reads as null, so it takes the insert path too; the
    // REPLACE mode there lets the new row take its place instead of failing on the key.
    if (current === null) return Number(await this.insert(entity));
    return this.update(entity);
  }
}
