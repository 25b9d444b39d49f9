import type { SqlRow } from './driver/SqlDriver';

/** The one entity of a keyed query, or null; more than one row means the key is not a key. */
export function single<T>(rows: SqlRow[], read: (row: SqlRow) => T): T | null {
  if (rows.length > 1) throw new Error(`query_not_single: ${rows.length} rows`);
  return rows.length === 0 ? null : read(rows[0]);
}

/** The first column of the only row, as a number (counts). */
export function singleInt(rows: SqlRow[]): number | null {
  if (rows.length > 1) throw new Error(`query_not_single: ${rows.length} rows`);
  if (rows.length === 0) return null;
  const value = Object.values(rows[0])[0];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' && typeof value !== 'bigint')
    throw new TypeError('column_type: not an integer');
  return Number(value);
}
