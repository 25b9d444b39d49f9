import type { SqlDriver } from './SqlDriver';

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined';
}

/**
 * Starts loading the database engine (its worker and the wasm file, the largest download of a
 * start) so that it arrives while the first screen is being built rather than after it.
 */
export async function preloadSqlDriver(): Promise<void> {
  if (!inBrowser()) return;
  const { preloadWorkerEngine } = await import('./WorkerSqlDriver.ts');
  await preloadWorkerEngine();
}

/** Opens the user's database file: persistent in a browser, in memory elsewhere (Node tests). */
export async function openSqlDriver(fileName: string): Promise<SqlDriver> {
  if (inBrowser()) {
    const { openWorkerSqlDriver } = await import('./WorkerSqlDriver.ts');
    return openWorkerSqlDriver(fileName);
  }
  const { openMemorySqlDriver } = await import('./MemorySqlDriver.ts');
  return openMemorySqlDriver(fileName);
}
