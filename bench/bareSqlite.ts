/**
 * The bare path of the database benches: the app's schema in an in-memory sqlite-wasm database of
 * this thread, opened as the app opens its own (foreign keys on, the same journal), written and read
 * by statements prepared once and driven through the wasm module's own C functions, texts bound
 * from one reused buffer. No layer of the app in between: no queue, no promise per statement, no
 * row objects, no entities.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SCHEMA_STATEMENTS } from '../src/repository/db/AppSchema';
import { loadSqlite3 } from '../src/repository/db/driver/loadSqlite3';
import type { SqlValue } from '../src/repository/db/driver/SqlDriver';
// The wasm module's C functions, as the app's engine declares them: the bare path calls the same.
import type { RawCalls as CCalls } from '../src/repository/db/driver/SqliteEngine';
import type { TableSpec } from '../src/repository/db/TableWriter';

/** The name each bench prints beside the bare path's figure. */
export const BARE_SQLITE = 'bare sqlite-wasm C calls';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_TRANSIENT = -1;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** One connection of the bare path. */
export class BareSqlite {
  private readonly c: CCalls;
  private scratch = 0;
  private scratchSize = 0;
  private readonly begin: BareStatement;
  private readonly commit: BareStatement;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.c = sqlite3.wasm.exports as unknown as CCalls;
    this.begin = this.prepare('BEGIN');
    this.commit = this.prepare('COMMIT');
  }

  /** A fresh in-memory database with the app's schema. */
  static async open(): Promise<BareSqlite> {
    const sqlite3 = await loadSqlite3();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec('PRAGMA foreign_keys = ON');
    db.exec('BEGIN');
    for (const statement of SCHEMA_STATEMENTS) db.exec(statement);
    db.exec('COMMIT');
    return new BareSqlite(sqlite3, db);
  }

  prepare(sql: string): BareStatement {
    return new BareStatement(this, this.db.prepare(sql).pointer as number);
  }

  /** `work` between one BEGIN and one COMMIT. */
  inTransaction<T>(work: () => T): T {
    this.begin.run();
    const result = work();
    this.commit.run();
    return result;
  }

  close(): void {
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.db.close();
  }

  /** @internal */
  calls(): CCalls {
    return this.c;
  }

  /** @internal Binds by position: texts encoded into the reused buffer, SQLite takes its copy. */
  bind(stmt: number, params: readonly SqlValue[]): void {
    const c = this.c;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      let rc: number;
      if (value === null) rc = c.sqlite3_bind_null(stmt, i + 1);
      else if (typeof value === 'string') rc = this.bindText(stmt, i + 1, value);
      else if (typeof value === 'number') {
        rc =
          (value | 0) === value
            ? c.sqlite3_bind_int(stmt, i + 1, value)
            : Number.isInteger(value)
              ? c.sqlite3_bind_int64(stmt, i + 1, BigInt(value))
              : c.sqlite3_bind_double(stmt, i + 1, value);
      } else if (typeof value === 'bigint') rc = c.sqlite3_bind_int64(stmt, i + 1, value);
      else throw new Error('bare_bind_blob_not_used');
      if (rc !== 0) this.db.checkRc(rc);
    }
  }

  private bindText(stmt: number, index: number, value: string): number {
    const room = value.length * 3;
    if (room > this.scratchSize) {
      if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
      this.scratchSize = Math.max(room, 1024);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchSize) as number;
    }
    const heap = this.sqlite3.wasm.heap8u();
    const { written } = encoder.encodeInto(value, heap.subarray(this.scratch, this.scratch + room));
    return this.c.sqlite3_bind_text(stmt, index, this.scratch, written, SQLITE_TRANSIENT);
  }

  /** @internal One column's value: integers as numbers while they are safe, texts decoded. */
  column(stmt: number, i: number): SqlValue {
    const c = this.c;
    switch (c.sqlite3_column_type(stmt, i)) {
      case SQLITE_INTEGER: {
        const value = BigInt(c.sqlite3_column_int64(stmt, i));
        return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
      }
      case SQLITE_TEXT: {
        const start = c.sqlite3_column_text(stmt, i);
        const heap = this.sqlite3.wasm.heap8u();
        return decoder.decode(heap.subarray(start, start + c.sqlite3_column_bytes(stmt, i)));
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(stmt, i);
      default:
        return null;
    }
  }

  /** @internal */
  step(stmt: number): boolean {
    const rc = this.c.sqlite3_step(stmt);
    if (rc === SQLITE_ROW) return true;
    if (rc !== SQLITE_DONE) this.db.checkRc(rc);
    return false;
  }
}

/** A statement prepared once; each use binds, steps and resets it. */
export class BareStatement {
  constructor(
    private readonly conn: BareSqlite,
    private readonly pointer: number,
  ) {}

  /** One execution for its effect. */
  run(params?: readonly SqlValue[]): void {
    const c = this.conn.calls();
    if (params) this.conn.bind(this.pointer, params);
    try {
      this.conn.step(this.pointer);
    } finally {
      c.sqlite3_clear_bindings(this.pointer);
      c.sqlite3_reset(this.pointer);
    }
  }

  /** Every result row as its column values in order. */
  rows(params?: readonly SqlValue[]): SqlValue[][] {
    const c = this.conn.calls();
    const p = this.pointer;
    if (params) this.conn.bind(p, params);
    const rows: SqlValue[][] = [];
    try {
      const width = c.sqlite3_column_count(p);
      while (this.conn.step(p)) {
        const row = new Array<SqlValue>(width);
        for (let i = 0; i < width; i++) row[i] = this.conn.column(p, i);
        rows.push(row);
      }
    } finally {
      c.sqlite3_clear_bindings(p);
      c.sqlite3_reset(p);
    }
    return rows;
  }
}

/** One table's insert and its rows as bound values, made before the clock starts. */
export type BareTable = { readonly sql: string; readonly rows: SqlValue[][] };

/** The insert a hand-written store would prepare for `spec`'s table, with `list` as bound rows. */
export function bareTable<E>(spec: TableSpec<E>, list: readonly E[], policy = 'REPLACE'): BareTable {
  return {
    sql:
      `INSERT OR ${policy} INTO \`${spec.table}\` (${spec.columns.map((col) => `\`${col}\``).join(', ')}) ` +
      `VALUES (${spec.columns.map(() => '?').join(', ')})`,
    rows: list.map((e) => spec.toRow(e)),
  };
}

/** Every table's rows inserted in one transaction, each table's insert prepared once. */
export function insertTables(db: BareSqlite, tables: readonly BareTable[]): void {
  const statements = tables.map((t) => db.prepare(t.sql));
  db.inTransaction(() => {
    tables.forEach(({ rows }, i) => {
      for (const row of rows) statements[i]!.run(row);
    });
  });
}
