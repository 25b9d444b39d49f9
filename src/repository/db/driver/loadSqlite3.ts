import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engineModule: Promise<Sqlite3Static> | null = null;

/** The sqlite-wasm module of this thread, loaded once. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule().catch((e: unknown) => {
    // A failed fetch of the wasm file is not kept: the next open tries again.
    engineModule = null;
    throw e;
  });
  return engineModule;
}
