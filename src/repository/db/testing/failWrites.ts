import type { SqlExecutor } from '../driver/SqlDriver';

export type WriteKind = 'INSERT' | 'UPDATE' | 'DELETE';

/**
 * Makes every write of one kind to one table fail inside SQLite, the way a full disk or a broken
 * row would, so that a test can see what the writes before it in the same step left behind.
 */
export async function failWrites(db: SqlExecutor, table: string, kind: WriteKind): Promise<void> {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`failWrites_table_name: ${table}`);
  await db.exec(
    `CREATE TRIGGER \`fail_${kind.toLowerCase()}_${table}\` BEFORE ${kind} ON \`${table}\` ` +
      `BEGIN SELECT RAISE(ABORT, 'injected_failure'); END`,
  );
}
