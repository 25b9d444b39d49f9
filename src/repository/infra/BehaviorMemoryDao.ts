/*
 * Stores and reads remembered user actions in `n_behavior_memory`, keyed by behaviour and id.
 * Inserts and updates go through one shared table writer, which gets its column values from the
 * table description; reads and deletes run their own SQL with bound parameters. Times and the data
 * map pass through converters in both directions, so SQL sorts and compares encoded times, not
 * Date objects.
 */
import { DateTimeConverter } from '../db/converter/DateTimeConverter';
import { DateTimeNullableConverter } from '../db/converter/DateTimeNullableConverter';
import { JsonNullableConverter } from '../db/converter/JsonNullableConverter';
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { BehaviorMemoryEntity } from './BehaviorMemoryEntity';

const time = DateTimeConverter.instance;
const timeN = DateTimeNullableConverter.instance;
const json = JsonNullableConverter.instance;

const behaviorTable: TableSpec<BehaviorMemoryEntity> = {
  table: 'n_behavior_memory',
  columns: ['behavior', 'id', 'value', 'createdTime', 'data', 'thresholdTime'],
  primaryKey: ['behavior', 'id'],
  // The array carries no column names, so its order has to match `columns`: the fourth value, for
  // example, is the one for `createdTime`.
  toRow: (b) => [
    b.behavior,
    b.id,
    b.value,
    time.encode(b.createdTime),
    json.encode(b.data),
    timeN.encode(b.thresholdTime),
  ],
};

const writer = new TableWriter(behaviorTable);

/**
 * `createdTime` is decoded as nullable although the entity's field is not: a null handed to the
 * constructor becomes the moment of reading.
 */
function readBehavior(row: SqlRow): BehaviorMemoryEntity {
  const r = new RowReader(row, 'n_behavior_memory');
  return new BehaviorMemoryEntity(r.text('behavior'), r.text('id'), r.text('value'), {
    createdTime: timeN.decode(r.rawIntN('createdTime')),
    data: json.decode(r.textN('data')),
    thresholdTime: timeN.decode(r.rawIntN('thresholdTime')),
  });
}

/** The log of the user's own actions. */
export class BehaviorMemoryDao {
  constructor(private readonly db: SqlExecutor) {}

  insert(entity: BehaviorMemoryEntity): Promise<bigint> {
    // Under SQLite's REPLACE rule a row with the same behavior and id gives way to the new one
    // instead of raising a conflict.
    return writer.insert(this.db, entity, 'REPLACE');
  }

  update(entity: BehaviorMemoryEntity): Promise<number> {
    return writer.update(this.db, entity, 'REPLACE');
  }

  async selectByPK(behavior: string, id: string): Promise<BehaviorMemoryEntity | null> {
    return single(
      await this.db.query('SELECT * FROM n_behavior_memory WHERE behavior = ? AND id = ?', [behavior, id]),
      readBehavior,
    );
  }

  /** Newest first. */
  async list(behavior: string, limit: number, offset: number): Promise<BehaviorMemoryEntity[]> {
    // With limit 20 and offset 40 this skips the 40 newest rows and returns the next 20 at most.
    const rows = await this.db.query(
      'SELECT * FROM n_behavior_memory WHERE behavior = ? ORDER BY createdTime DESC LIMIT ? OFFSET ?',
      [behavior, limit, offset],
    );
    return rows.map(readBehavior);
  }

  /** Rows whose deadline is at or after the time; rows without a deadline never match. */
  async selectByThresholdNewThan(behavior: string, since: Date): Promise<BehaviorMemoryEntity[]> {
    const rows = await this.db.query(
      'SELECT * FROM n_behavior_memory WHERE behavior = ? AND thresholdTime >= ?',
      [behavior, time.encode(since)],
    );
    return rows.map(readBehavior);
  }

  async remove(behavior: string, id: string): Promise<number> {
    // Behavior and id form the primary key, so the count is 1 for a deleted row and 0 when none
    // matched.
    return (await this.db.run('DELETE FROM n_behavior_memory WHERE behavior = ? AND id = ?', [behavior, id]))
      .changes;
  }
}
