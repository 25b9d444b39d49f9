import { loadSqlite3 } from './loadSqlite3';
import { SerialDriver } from './SerialDriver';
import { SqliteEngine } from './SqliteEngine';

/**
 * The engine in this thread on an in-memory database: Node tests and benchmarks. Nothing persists;
 * the file name only labels the connection.
 */
export async function openMemorySqlDriver(fileName: string): Promise<SerialDriver> {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return new SerialDriver(fileName, new SqliteEngine(sqlite3, db));
}
