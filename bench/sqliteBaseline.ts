/**
 * The baseline of the database benches: the app's schema in an in-memory sqlite-wasm database of
 * this process, written by prepared statements with no layer of the app in between.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SCHEMA_STATEMENTS } from '../src/repository/db/AppSchema';
import type { SqlValue } from '../src/repository/db/driver/SqlDriver';
import type { TableSpec } from '../src/repository/db/TableWriter';

export function rawDatabase(sqlite3: Sqlite3Static): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const statement of SCHEMA_STATEMENTS) db.exec(statement);
  return db;
}

/** One table's insert and its rows as bound values, made before the clock starts. */
export type RawTable = { readonly sql: string; readonly rows: SqlValue[][] };

/** The insert a hand-written store would prepare for `spec`'s table, with `list` as bound rows. */
export function rawTable<E>(spec: TableSpec<E>, list: readonly E[], policy = 'REPLACE'): RawTable {
  return {
    sql:
      `INSERT OR ${policy} INTO \`${spec.table}\` (${spec.columns.map((col) => `\`${col}\``).join(', ')}) ` +
      `VALUES (${spec.columns.map(() => '?').join(', ')})`,
    rows: list.map((e) => spec.toRow(e)),
  };
}
