import { loadSqlite3 } from './loadSqlite3';
import { SerialDriver } from './SerialDriver';
import { SqliteEngine } from './SqliteEngine';

/** The engine in this thread on a fresh in-memory database; nothing persists. */
export async function openMemoryEngine(): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite3();
  return new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/**
 * The engine in this thread on an in-memory database: Node tests and benchmarks. Nothing persists;
 * the file name only labels the connection.
 */
export async function openMemorySqlDriver(fileName: string): Promise<SerialDriver> {
  return new SerialDriver(fileName, await openMemoryEngine());
}
