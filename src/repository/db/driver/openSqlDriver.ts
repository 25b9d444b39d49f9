import type { SqlDriver } from './SqlDriver';
// In the first chunk (two small modules): fetched apart, they cost a signed-in start a round trip
// before the engine's own download can begin.
import { openWorkerSqlDriver, preloadWorkerEngine } from './WorkerSqlDriver';

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined';
}

/**
 * Starts loading the database engine (its worker and the wasm file, the largest download of a
 * start) so that it arrives while the first screen is being built rather than after it.
 */
export async function preloadSqlDriver(): Promise<void> {
  if (!inBrowser()) return;
  await preloadWorkerEngine();
}

/** Opens the user's database file: persistent in a browser, in memory elsewhere (Node tests). */
export async function openSqlDriver(fileName: string): Promise<SqlDriver> {
  if (inBrowser()) return openWorkerSqlDriver(fileName);
  const { openMemorySqlDriver } = await import('./MemorySqlDriver.ts');
  return openMemorySqlDriver(fileName);
}
