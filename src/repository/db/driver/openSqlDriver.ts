import type { SqlDriver } from './SqlDriver';

/** Opens the user's database file: persistent in a browser, in memory elsewhere (Node tests). */
export async function openSqlDriver(fileName: string): Promise<SqlDriver> {
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
    const { openWorkerSqlDriver } = await import('./WorkerSqlDriver.ts');
    return openWorkerSqlDriver(fileName);
  }
  const { openMemorySqlDriver } = await import('./MemorySqlDriver.ts');
  return openMemorySqlDriver(fileName);
}
