import type { SqlExecutor, SqlStep, SqlValue } from './driver/SqlDriver';

/** How a table's rows are written: its columns in table order, its key, and the row writer. */
export interface TableSpec<E> {
  readonly table: string;
  readonly columns: readonly string[];
  readonly primaryKey: readonly string[];
  /** The entity's stored values, one per column in table order. */
  toRow(entity: E): SqlValue[];
}

/** An entity's stored values as one object: each under its column's name, in table order. */
export function rowObject<E>(spec: TableSpec<E>, entity: E): Record<string, SqlValue> {
  const row = spec.toRow(entity);
  return Object.fromEntries(spec.columns.map((column, i) => [column, row[i]]));
}

export type ConflictPolicy = 'REPLACE' | 'ABORT' | 'IGNORE';

const nothing = (): void => undefined;

const quote = (name: string) => `\`${name}\``;

/**
 * The shared writes of every data-access object. The SQL text is made once from the table's own
 * column names; values are always bound.
 */
export class TableWriter<E> {
  private readonly insertSql: Record<ConflictPolicy, string>;
  private readonly updateSql: Record<'REPLACE' | 'ABORT', string>;
  private readonly deleteSql: string;
  private readonly keyIndexes: number[];

  constructor(private readonly spec: TableSpec<E>) {
    const table = quote(spec.table);
    const columns = spec.columns.map(quote).join(', ');
    const marks = spec.columns.map(() => '?').join(', ');
    const insert = (policy: ConflictPolicy) =>
      `INSERT OR ${policy} INTO ${table} (${columns}) VALUES (${marks})`;
    this.insertSql = { REPLACE: insert('REPLACE'), ABORT: insert('ABORT'), IGNORE: insert('IGNORE') };
    const where = spec.primaryKey.map((c) => `${quote(c)} = ?`).join(' AND ');
    const set = spec.columns.map((c) => `${quote(c)} = ?`).join(', ');
    this.updateSql = {
      REPLACE: `UPDATE OR REPLACE ${table} SET ${set} WHERE ${where}`,
      ABORT: `UPDATE OR ABORT ${table} SET ${set} WHERE ${where}`,
    };
    this.deleteSql = `DELETE FROM ${table} WHERE ${where}`;
    this.keyIndexes = spec.primaryKey.map((c) => {
      const index = spec.columns.indexOf(c);
      if (index < 0) throw new Error(`key_not_a_column: ${spec.table}.${c}`);
      return index;
    });
  }

  /** Inserts one row; returns its row id. */
  insert(executor: SqlExecutor, entity: E, policy: ConflictPolicy): Promise<bigint> {
    return executor.run(this.insertSql[policy], this.spec.toRow(entity)).then((r) => r.lastInsertRowid);
  }

  /** Inserts one row for a caller that needs no row id: one promise less on a path of many rows. */
  insertOnly(executor: SqlExecutor, entity: E, policy: ConflictPolicy): Promise<void> {
    return executor.run(this.insertSql[policy], this.spec.toRow(entity)).then(nothing);
  }

  /** The insert of one row as a step of a batch. */
  insertStep(entity: E, policy: ConflictPolicy): SqlStep {
    return { sql: this.insertSql[policy], params: this.spec.toRow(entity) };
  }

  /** Updates the row with the entity's key; returns the number of rows changed. */
  async update(executor: SqlExecutor, entity: E, policy: 'REPLACE' | 'ABORT'): Promise<number> {
    const row = this.spec.toRow(entity);
    const params = row.concat(this.keyIndexes.map((i) => row[i]));
    return (await executor.run(this.updateSql[policy], params)).changes;
  }

  /** Deletes the row with the entity's key; returns the number of rows deleted. */
  async remove(executor: SqlExecutor, entity: E): Promise<number> {
    const row = this.spec.toRow(entity);
    return (
      await executor.run(
        this.deleteSql,
        this.keyIndexes.map((i) => row[i]),
      )
    ).changes;
  }

  /** REPLACE inserts of every entity, committed together; the row ids in list order. */
  async addAll(executor: SqlExecutor, entities: readonly E[]): Promise<bigint[]> {
    if (entities.length === 0) return [];
    const rows = entities.map((e) => this.spec.toRow(e));
    const results = await executor.transaction((tx) => tx.runEach(this.insertSql.REPLACE, rows));
    return results.map((r) => r.lastInsertRowid);
  }
}
