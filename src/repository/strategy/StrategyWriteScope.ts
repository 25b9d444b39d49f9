import type { SqlExecutor } from '../db/driver/SqlDriver';
import type { StrategyChangeStream } from './StrategyChangeStream';

/**
 * Where the strategy data-access objects' statements run and where their notices go. Outside a
 * transaction a notice goes to the change stream; inside one it waits, and reaches the stream only
 * once the transaction has committed, so no listener re-reads rows that a rollback then restores.
 */
export class StrategyWriteScope {
  constructor(
    readonly executor: SqlExecutor,
    readonly changes: StrategyChangeStream,
    /** Notices held back until the enclosing transaction commits; null outside one. */
    private readonly pending: string[] | null = null,
  ) {}

  announce(sid: string): void {
    if (this.pending !== null) this.pending.push(sid);
    else this.changes.announce(sid);
  }

  /**
   * Runs `body` in one transaction (joining the running one), then passes its notices on: to the
   * stream after the commit, or to the enclosing transaction. A failure rolls everything back and
   * drops them.
   */
  async write<T>(body: (tx: StrategyWriteScope) => Promise<T>): Promise<T> {
    if (this.pending !== null) return body(this);
    const pending: string[] = [];
    const result = await this.executor.transaction((tx) =>
      body(new StrategyWriteScope(tx, this.changes, pending)),
    );
    for (const sid of pending) this.changes.announce(sid);
    return result;
  }
}
