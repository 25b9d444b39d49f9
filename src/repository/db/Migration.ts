import type { SqlExecutor } from './driver/SqlDriver';

/** One step of the schema from `startVersion` to `endVersion`, run inside the opening transaction. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqlExecutor): Promise<void>;
}
