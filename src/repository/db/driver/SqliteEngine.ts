import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStep, SqlValue } from './SqlDriver';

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

type RowMaker = (values: readonly SqlValue[]) => SqlRow;

/**
 * A maker of one statement's result rows. A row filled name by name goes through the generic keyed
 * store, whose cost per value is many times that of reading it from SQLite; an object literal of
 * the statement's columns has its shape from the start. The names are SQLite's own description of
 * the app's statements, quoted as string literals, so no name can become code. Where the page's
 * policy forbids making code, rows are filled name by name.
 */
function rowMakerOf(names: readonly string[]): RowMaker {
  // "__proto__" as a plain key or by assignment would set the prototype and lose the value.
  const field = (name: string, i: number) =>
    name === PROTO ? `[${JSON.stringify(name)}]: v[${i}]` : `${JSON.stringify(name)}: v[${i}]`;
  try {
    return new Function('v', `return { ${names.map(field).join(', ')} };`) as RowMaker;
  } catch {
    // A content security policy without 'unsafe-eval'.
  }
  return (values) => {
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      if (name === PROTO) Object.defineProperty(row, name, { ...OWN, value: values[i] });
      else row[name] = values[i]!;
    }
    return row;
  };
}

const PROTO = '__proto__';
const OWN = { enumerable: true, writable: true, configurable: true } as const;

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

/** A prepared statement with its pointer read once: the statement object's own getter looks it up each time. */
interface Prepared {
  readonly stmt: PreparedStatement;
  readonly pointer: number;
  /** The result columns, read at the first query; a schema change may alter them. */
  width: number;
  make: RowMaker | null;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/**
 * Synchronous statements on one open sqlite-wasm connection, with prepared statements kept per SQL
 * text. Runs in the same thread as its caller: the Node driver and the browser worker both use it.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, Prepared>();
  /** One row's values as they are read, before the row is made; never held past a query. */
  private readonly values: SqlValue[] = [];
  private readonly raw: RawCalls;
  private readonly dbPointer: number;
  /** Where bound texts are encoded before SQLite copies them; grown as longer texts come. */
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.raw = sqlite3.wasm.exports as RawCalls;
    this.dbPointer = db.pointer as number;
  }

  exec(sql: string): void {
    // A schema change may alter any statement's result columns.
    for (const prepared of this.statements.values()) prepared.make = null;
    this.db.exec(sql);
  }

  query(sql: string, params: readonly SqlValue[] | undefined): SqlRow[] {
    const prepared = this.prepare(sql);
    const pointer = prepared.pointer;
    try {
      if (params && params.length > 0) this.bind(prepared, params);
      const values = this.values;
      const rows: SqlRow[] = [];
      let make: RowMaker | null = null;
      let width = 0;
      while (this.step(pointer)) {
        // After the first step: a statement prepared before a schema change is prepared again there.
        if (make === null) {
          make = this.rowMaker(prepared);
          width = prepared.width;
        }
        for (let i = 0; i < width; i++) values[i] = this.column(pointer, i);
        rows.push(make(values));
      }
      values.length = 0;
      return rows;
    } finally {
      this.reset(pointer);
    }
  }

  run(sql: string, params: readonly SqlValue[] | undefined): RunResult {
    const prepared = this.prepare(sql);
    try {
      if (params && params.length > 0) this.bind(prepared, params);
      this.step(prepared.pointer);
    } finally {
      this.reset(prepared.pointer);
    }
    return this.lastResult();
  }

  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): RunResult[] {
    const prepared = this.prepare(sql);
    const results: RunResult[] = [];
    const pointer = prepared.pointer;
    try {
      for (const params of paramsList) {
        if (params.length > 0) this.bind(prepared, params);
        this.step(pointer);
        this.reset(pointer);
        results.push(this.lastResult());
      }
    } finally {
      this.reset(pointer);
    }
    return results;
  }

  /**
   * The steps in one transaction, or in a savepoint of the running one when `nested`; undone
   * whole when one fails. A step marked `stopUnlessChanged` that changes nothing ends it there; one
   * marked `skipUnlessChanged` passes over that many steps after it.
   */
  batch(steps: readonly SqlStep[], nested: boolean): RunResult[] {
    this.run(nested ? 'SAVEPOINT batch' : 'BEGIN', undefined);
    const results: RunResult[] = [];
    try {
      for (let i = 0; i < steps.length; i++) {
        const step = steps[i]!;
        let result: RunResult;
        let skip: number;
        if (step.skipIfFound !== undefined) {
          const found = this.found(step.sql, step.params);
          result = this.lastResult(0);
          results.push(result);
          if (!found) continue;
          skip = step.skipIfFound;
        } else {
          result = this.run(step.sql, step.params);
          results.push(result);
          if (result.changes !== 0) continue;
          if (step.stopUnlessChanged) break;
          skip = step.skipUnlessChanged ?? 0;
        }
        const skipped = Math.min(skip, steps.length - 1 - i);
        for (let n = 0; n < skipped; n++)
          results.push({ changes: 0, lastInsertRowid: result.lastInsertRowid });
        i += skipped;
      }
      this.run(nested ? 'RELEASE batch' : 'COMMIT', undefined);
    } catch (e) {
      try {
        if (nested) {
          this.run('ROLLBACK TO batch', undefined);
          this.run('RELEASE batch', undefined);
        } else {
          this.run('ROLLBACK', undefined);
        }
      } catch {
        // SQLite may already have rolled back on its own (for example after SQLITE_FULL).
      }
      throw e;
    }
    return results;
  }

  /** Whether the statement gives at least one row; none of its rows is read. */
  private found(sql: string, params: readonly SqlValue[] | undefined): boolean {
    const prepared = this.prepare(sql);
    try {
      if (params && params.length > 0) this.bind(prepared, params);
      return this.step(prepared.pointer);
    } finally {
      this.reset(prepared.pointer);
    }
  }

  /**
   * Binds by position as the statement's own bind does (booleans as 0/1, integers beyond 32 bits as
   * 64-bit, other numbers as doubles), straight through the C functions; anything else goes the
   * statement's way.
   */
  private bind(prepared: Prepared, params: readonly SqlValue[]): void {
    const raw = this.raw;
    const pointer = prepared.pointer;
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
        prepared.stmt.bind(index, value as SqlValue);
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
    if (rc === SQLITE_ROW) return true;
    if (rc !== SQLITE_DONE) this.db.checkRc(rc);
    return false;
  }

  /** Ready for the next use, with no value left bound; a step's error has been thrown already. */
  private reset(pointer: number): void {
    this.raw.sqlite3_clear_bindings(pointer);
    this.raw.sqlite3_reset(pointer);
  }

  private rowMaker(prepared: Prepared): RowMaker {
    const width = this.raw.sqlite3_column_count(prepared.pointer);
    if (prepared.make === null || prepared.width !== width) {
      const names = prepared.stmt.getColumnNames();
      prepared.width = names.length;
      prepared.make = rowMakerOf(names);
    }
    return prepared.make;
  }

  // The bare C accessors are markedly cheaper per value than the statement's generic get and than
  // the argument-checking wrappers; the pointer and index are already plain numbers here.
  private column(pointer: number, i: number): SqlValue {
    const raw = this.raw;
    switch (raw.sqlite3_column_type(pointer, i)) {
      case SQLITE_INTEGER: {
        const value = BigInt(raw.sqlite3_column_int64(pointer, i));
        return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
      }
      case SQLITE_TEXT: {
        // SQLite knows the text's length; the wrapper would count it again in JavaScript.
        const start = raw.sqlite3_column_text(pointer, i);
        const end = start + raw.sqlite3_column_bytes(pointer, i);
        return fromUtf8.decode(this.sqlite3.wasm.heap8u().subarray(start, end));
      }
      case SQLITE_NULL:
        return null;
      case SQLITE_FLOAT:
        return raw.sqlite3_column_double(pointer, i);
      default: {
        const capi = this.sqlite3.capi;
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
    for (const prepared of this.statements.values()) prepared.stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  private lastResult(changes = this.raw.sqlite3_changes(this.dbPointer)): RunResult {
    return {
      changes,
      lastInsertRowid: BigInt(this.raw.sqlite3_last_insert_rowid(this.dbPointer)),
    };
  }

  private prepare(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (prepared) return prepared;
    const stmt = this.db.prepare(sql);
    prepared = { stmt, pointer: stmt.pointer as number, width: 0, make: null };
    this.statements.set(sql, prepared);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, Prepared];
      this.statements.delete(oldestSql);
      oldest.stmt.finalize();
    }
    return prepared;
  }
}
