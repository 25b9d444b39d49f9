import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from './SqlDriver';

// More than the app's data-access objects use; past it the oldest prepared statement is dropped.
const STATEMENT_CACHE_SIZE = 256;

// Integers in this range read as numbers; beyond it as bigint, so nothing is rounded.
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const INT64_LIMIT = 2 ** 63;

/** SQLite's destructor value that has it copy a bound text before the call returns. */
const SQLITE_TRANSIENT = -1;
const MIN_SCRATCH_BYTES = 1024;
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** The wasm module's own binds, column reads and row counts, without the argument adapters of the C API wrappers. */
export interface RawCalls {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint | number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

/**
 * Synchronous statements on one open sqlite-wasm connection, with prepared statements kept per SQL
 * text. Runs in the same thread as its caller: the Node driver and the browser worker both use it.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();
  // Result column names per statement; a schema change may alter them, so exec forgets them all.
  private readonly columnNames = new Map<PreparedStatement, string[]>();
  private readonly raw: RawCalls;
  /** Where bound texts are encoded before SQLite copies them; grown as longer texts come. */
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.raw = sqlite3.wasm.exports as RawCalls;
  }

  exec(sql: string): void {
    this.columnNames.clear();
    this.db.exec(sql);
  }

  query(sql: string, params: readonly SqlValue[] | undefined): SqlRow[] {
    const stmt = this.prepare(sql);
    try {
      if (params && params.length > 0) this.bind(stmt, params);
      const names = this.namesOf(stmt);
      const width = names.length;
      const pointer = stmt.pointer as number;
      const rows: SqlRow[] = [];
      while (this.step(pointer)) {
        const row: SqlRow = {};
        for (let i = 0; i < width; i++) row[names[i]] = this.column(pointer, i);
        rows.push(row);
      }
      return rows;
    } finally {
      this.reset(stmt);
    }
  }

  run(sql: string, params: readonly SqlValue[] | undefined): RunResult {
    const stmt = this.prepare(sql);
    try {
      if (params && params.length > 0) this.bind(stmt, params);
      this.step(stmt.pointer as number);
    } finally {
      this.reset(stmt);
    }
    return this.lastResult();
  }

  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): RunResult[] {
    const stmt = this.prepare(sql);
    const results: RunResult[] = [];
    const pointer = stmt.pointer as number;
    try {
      for (const params of paramsList) {
        if (params.length > 0) this.bind(stmt, params);
        this.step(pointer);
        this.reset(stmt);
        results.push(this.lastResult());
      }
    } finally {
      this.reset(stmt);
    }
    return results;
  }

  /**
   * Binds by position as the statement's own bind does (booleans as 0/1, integers beyond 32 bits as
   * 64-bit, other numbers as doubles), straight through the C functions; anything else goes the
   * statement's way.
   */
  private bind(stmt: PreparedStatement, params: readonly SqlValue[]): void {
    const raw = this.raw;
    const pointer = stmt.pointer as number;
    for (let i = 0; i < params.length; i++) {
      const value: unknown = params[i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) {
        rc = raw.sqlite3_bind_null(pointer, index);
      } else if (typeof value === 'string') {
        rc = this.bindText(pointer, index, value);
      } else if (typeof value === 'number') {
        if ((value | 0) === value) rc = raw.sqlite3_bind_int(pointer, index, value);
        else if (Number.isInteger(value) && Math.abs(value) < INT64_LIMIT)
          rc = raw.sqlite3_bind_int64(pointer, index, BigInt(value));
        else rc = raw.sqlite3_bind_double(pointer, index, value);
      } else if (typeof value === 'bigint' && value >= MIN_INT64 && value <= MAX_INT64) {
        rc = raw.sqlite3_bind_int64(pointer, index, value);
      } else if (typeof value === 'boolean') {
        rc = raw.sqlite3_bind_int(pointer, index, value ? 1 : 0);
      } else {
        stmt.bind(index, value as SqlValue);
        continue;
      }
      if (rc !== 0) this.db.checkRc(rc);
    }
  }

  /**
   * The text is encoded straight into a buffer of the engine's in wasm memory, and SQLite takes
   * its own copy: no encoded copy in JavaScript and no allocation per value.
   */
  private bindText(pointer: number, index: number, value: string): number {
    // A UTF-16 code unit never takes more than three bytes of UTF-8.
    const room = value.length * 3;
    if (this.scratch === 0 || room > this.scratchSize) {
      if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
      this.scratch = 0;
      this.scratchSize = Math.max(room, MIN_SCRATCH_BYTES);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchSize) as number;
    }
    // Memory may have grown since the last view was taken: a fresh one each time.
    const heap = this.sqlite3.wasm.heap8u();
    const { written } = utf8.encodeInto(value, heap.subarray(this.scratch, this.scratch + room));
    return this.raw.sqlite3_bind_text(pointer, index, this.scratch, written, SQLITE_TRANSIENT);
  }

  /**
   * One step straight through the C function: the statement object's own step and reset keep
   * book of which statement may be read, at a cost every statement pays, and this engine reads
   * columns through the C accessors anyway. False once done; an error throws with the message.
   */
  private step(pointer: number): boolean {
    const rc = this.raw.sqlite3_step(pointer);
    if (rc === this.sqlite3.capi.SQLITE_ROW) return true;
    if (rc !== this.sqlite3.capi.SQLITE_DONE) this.db.checkRc(rc);
    return false;
  }

  /** Ready for the next use, with no value left bound; a step's error has been thrown already. */
  private reset(stmt: PreparedStatement): void {
    const pointer = stmt.pointer as number;
    this.raw.sqlite3_clear_bindings(pointer);
    this.raw.sqlite3_reset(pointer);
  }

  private namesOf(stmt: PreparedStatement): string[] {
    let names = this.columnNames.get(stmt);
    if (names === undefined || names.length !== this.raw.sqlite3_column_count(stmt.pointer as number)) {
      names = stmt.getColumnNames();
      this.columnNames.set(stmt, names);
    }
    return names;
  }

  // The bare C accessors are markedly cheaper per value than the statement's generic get and than
  // the argument-checking wrappers; the pointer and index are already plain numbers here.
  private column(pointer: number, i: number): SqlValue {
    const capi = this.sqlite3.capi;
    const raw = this.raw;
    switch (raw.sqlite3_column_type(pointer, i)) {
      case capi.SQLITE_INTEGER: {
        const value = BigInt(raw.sqlite3_column_int64(pointer, i));
        return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
      }
      case capi.SQLITE_TEXT: {
        // SQLite knows the text's length; the wrapper would count it again in JavaScript.
        const start = raw.sqlite3_column_text(pointer, i);
        const end = start + raw.sqlite3_column_bytes(pointer, i);
        return fromUtf8.decode(this.sqlite3.wasm.heap8u().subarray(start, end));
      }
      case capi.SQLITE_NULL:
        return null;
      case capi.SQLITE_FLOAT:
        return raw.sqlite3_column_double(pointer, i);
      default: {
        const bytes = capi.sqlite3_column_bytes(pointer, i);
        const start = Number(capi.sqlite3_column_blob(pointer, i));
        return this.sqlite3.wasm.heap8u().slice(start, start + bytes);
      }
    }
  }

  close(): void {
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.columnNames.clear();
    this.db.close();
  }

  private lastResult(): RunResult {
    return {
      changes: this.raw.sqlite3_changes(this.db.pointer as number),
      lastInsertRowid: BigInt(this.raw.sqlite3_last_insert_rowid(this.db.pointer as number)),
    };
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (stmt) return stmt;
    stmt = this.db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldestSql);
      this.columnNames.delete(oldest);
      oldest.finalize();
    }
    return stmt;
  }
}
