import type { RunResult, SqlDriver, SqlExecutor, SqlRow, SqlStep, SqlValue } from './SqlDriver';

/** The primitive operations of one connection; results may arrive synchronously or later. */
export interface SqlBackend {
  exec(sql: string): void | Promise<void>;
  query(sql: string, params: readonly SqlValue[] | undefined): SqlRow[] | Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[] | undefined): RunResult | Promise<RunResult>;
  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): RunResult[] | Promise<RunResult[]>;
  /** See `SqlExecutor.batch`; `nested` when a transaction of the driver's is running. */
  batch(steps: readonly SqlStep[], nested: boolean): RunResult[] | Promise<RunResult[]>;
  close(): void | Promise<void>;
}

/**
 * Serialises work on one connection: every call outside a transaction and every transaction runs
 * after the ones issued before it, so no statement of another caller lands inside a transaction.
 */
export class SerialDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  /** Work begun or waiting whose promise has not settled. */
  private busy = 0;
  private isClosed = false;
  readonly inTransaction = false;

  constructor(
    readonly fileName: string,
    private readonly backend: SqlBackend,
  ) {}

  get closed(): boolean {
    return this.isClosed;
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.backend.exec(sql));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.backend.query(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => this.backend.run(sql, params));
  }

  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<RunResult[]> {
    if (paramsList.length === 0) return Promise.resolve([]);
    return this.transaction((tx) => tx.runEach(sql, paramsList));
  }

  batch(steps: readonly SqlStep[]): Promise<RunResult[]> {
    if (steps.length === 0) return Promise.resolve([]);
    return this.enqueue(() => this.backend.batch(steps, false));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      // run, not exec: the engine keeps these as prepared statements instead of parsing them each time.
      await this.backend.run('BEGIN', undefined);
      const tx = new TransactionExecutor(this.backend);
      try {
        const result = await body(tx);
        tx.end();
        await this.backend.run('COMMIT', undefined);
        return result;
      } catch (e) {
        tx.end();
        await rollbackQuietly(this.backend, 'ROLLBACK');
        throw e;
      }
    });
  }

  close(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const done = this.enqueue(() => this.backend.close());
    this.isClosed = true;
    return done;
  }

  private enqueue<T>(work: () => T | Promise<T>): Promise<T> {
    if (this.isClosed) return Promise.reject(new Error(`db_closed: ${this.fileName}`));
    if (this.busy === 0) {
      // Nothing runs or waits: the work may start now instead of a turn later. A synchronous
      // engine then answers a read at once, which is most of what the chat list does.
      let result: T | Promise<T>;
      try {
        result = work();
      } catch (e) {
        return Promise.reject(e);
      }
      return result instanceof Promise ? this.hold(result) : Promise.resolve(result);
    }
    return this.hold(this.tail.then(work));
  }

  /** Makes later work wait for `next`. */
  private hold<T>(next: Promise<T>): Promise<T> {
    this.busy++;
    this.tail = next.then(
      () => void this.busy--,
      () => void this.busy--,
    );
    return next;
  }
}

async function rollbackQuietly(backend: SqlBackend, sql: string): Promise<void> {
  try {
    await backend.exec(sql);
  } catch {
    // SQLite may already have rolled back on its own (for example after SQLITE_FULL).
  }
}

/** Statements of a running transaction; they go straight to the connection, which the driver holds. */
class TransactionExecutor implements SqlExecutor {
  readonly inTransaction = true;
  private active = true;
  private savepoints = 0;

  constructor(private readonly backend: SqlBackend) {}

  end(): void {
    this.active = false;
  }

  async exec(sql: string): Promise<void> {
    this.check();
    await this.backend.exec(sql);
  }

  // Not async: a transaction of many statements pays for one promise per statement, not two.
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      this.check();
      return Promise.resolve(this.backend.query(sql, params));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    try {
      this.check();
      return Promise.resolve(this.backend.run(sql, params));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  async runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<RunResult[]> {
    this.check();
    if (paramsList.length === 0) return [];
    return this.backend.runEach(sql, paramsList);
  }

  async batch(steps: readonly SqlStep[]): Promise<RunResult[]> {
    this.check();
    if (steps.length === 0) return [];
    return this.backend.batch(steps, true);
  }

  /** A nested transaction is a savepoint, so its failure undoes only its own statements. */
  async transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.check();
    const name = `sp${++this.savepoints}`;
    await this.backend.exec(`SAVEPOINT ${name}`);
    try {
      const result = await body(this);
      await this.backend.exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      await rollbackQuietly(this.backend, `ROLLBACK TO ${name}; RELEASE ${name}`);
      throw e;
    } finally {
      this.savepoints--;
    }
  }

  private check(): void {
    // A statement issued after its transaction ended would otherwise run outside any transaction.
    if (!this.active) throw new Error('transaction_ended');
  }
}
