/** A value bound to a `?` parameter or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  /** Row id of the last row inserted on this connection. */
  readonly lastInsertRowid: bigint;
}

/** One statement of a batch. */
export interface SqlStep {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
  /** When it changes no row, the batch ends there: the steps after it are not run. */
  readonly stopUnlessChanged?: boolean;
  /**
   * When it changes no row, this many steps after it are passed over (each with no change and
   * the last row id of the step before) and the batch goes on behind them: one message of many
   * that is stored already writes nothing, and the others are written.
   */
  readonly skipUnlessChanged?: number;
  /**
   * A step that reads: when it finds a row, this many steps after it are passed over as above. A
   * write that is due only now and then (a separator row) is then asked for by a plain lookup
   * instead of a conditional insert, which opens the table for writing every time.
   */
  readonly skipIfFound?: number;
}

/** Statements on one connection, or on the transaction currently running on it. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters or results. */
  exec(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** The same statement once per parameter list, in order; one result per list. */
  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<RunResult[]>;
  /**
   * The statements in order, all or none, in one call to the connection (one trip where the
   * connection is in a worker): a transaction of its own, or a savepoint of the running one. The
   * results of the steps run; a step that stops the batch keeps what the steps before it wrote.
   */
  batch(steps: readonly SqlStep[]): Promise<RunResult[]>;
  /**
   * Runs `body` in a transaction that commits when it resolves and rolls back whole when it throws.
   * Inside a transaction this joins the running one.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  readonly inTransaction: boolean;
}

export interface SqlDriver extends SqlExecutor {
  /** Name of the file the connection was opened on. */
  readonly fileName: string;
  readonly closed: boolean;
  /** Waits for queued work, then closes the connection; later calls fail. */
  close(): Promise<void>;
}

export type SqlDriverFactory = (fileName: string) => Promise<SqlDriver>;
