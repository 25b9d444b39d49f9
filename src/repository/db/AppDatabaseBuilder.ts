import { Logger } from '../../logs/Logger';
import { IdGenerator } from '../../util/IdGenerator';
import { AppDatabase } from './AppDatabase';
import { SCHEMA_STATEMENTS, SCHEMA_VERSION } from './AppSchema';
import { openSqlDriver } from './driver/openSqlDriver';
import type { SqlDriver, SqlDriverFactory, SqlExecutor } from './driver/SqlDriver';
import type { IdSource } from './IdSource';
import type { Migration } from './Migration';

const log = Logger.get('AppDatabaseBuilder');

/**
 * Opens one database file at the current schema version: a new file gets the whole schema, an
 * older one runs its migrations, both in one transaction that also records the version.
 */
export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];
  private driverFactory: SqlDriverFactory = openSqlDriver;
  private ids: IdSource = IdGenerator.instance;

  constructor(readonly name: string) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  /** Where the file is opened (tests hand in a prepared in-memory connection). */
  withDriverFactory(factory: SqlDriverFactory): this {
    this.driverFactory = factory;
    return this;
  }

  withIdSource(ids: IdSource): this {
    this.ids = ids;
    return this;
  }

  async build(): Promise<AppDatabase> {
    const database = new AppDatabase(this.ids);
    const driver = await this.driverFactory(this.name);
    try {
      await this.open(driver);
    } catch (e) {
      log.severe(`build_fail: ${this.name}`, e);
      await driver.close().catch(() => undefined);
      throw e;
    }
    database.database = driver;
    return database;
  }

  private async open(driver: SqlDriver): Promise<void> {
    // Switched on for every connection; no table declares a foreign key.
    await driver.exec('PRAGMA foreign_keys = ON');
    const oldVersion = await userVersion(driver);
    if (oldVersion === SCHEMA_VERSION) return;
    if (oldVersion > SCHEMA_VERSION) {
      // A newer app wrote this file; opening it with an older schema could lose its rows.
      throw new Error(`db_version_newer: ${oldVersion} > ${SCHEMA_VERSION}`);
    }
    const steps = oldVersion === 0 ? null : migrationPath(this.migrations, oldVersion, SCHEMA_VERSION);
    await driver.transaction(async (tx) => {
      if (steps === null) {
        for (const statement of SCHEMA_STATEMENTS) await tx.exec(statement);
      } else {
        for (const step of steps) await step.migrate(tx);
      }
      await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    log.info(
      `open_${steps === null ? 'created' : 'upgraded'}: ${this.name} ${oldVersion} -> ${SCHEMA_VERSION}`,
    );
  }
}

async function userVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * The migrations from `oldVersion` on, by start version. They must form one unbroken chain from
 * `oldVersion` to `newVersion`: a step missing in between would leave the file at a schema that no
 * code of this version reads, so such a list is refused rather than run in part.
 */
export function migrationPath(
  migrations: readonly Migration[],
  oldVersion: number,
  newVersion: number,
): Migration[] {
  const steps = migrations
    .filter((m) => m.startVersion >= oldVersion)
    .sort((a, b) => a.startVersion - b.startVersion);
  let reached = oldVersion;
  for (const step of steps) {
    if (step.startVersion !== reached || step.endVersion <= step.startVersion) {
      throw noPath(
        oldVersion,
        newVersion,
        `step ${step.startVersion} -> ${step.endVersion} after ${reached}`,
      );
    }
    reached = step.endVersion;
  }
  if (steps.length === 0 || reached !== newVersion) {
    throw noPath(oldVersion, newVersion, `the steps end at ${reached}`);
  }
  return steps;
}

function noPath(oldVersion: number, newVersion: number, detail: string): Error {
  return new Error(
    `no_migration_path: there is no migration from ${oldVersion} to the current version ${newVersion} (${detail})`,
  );
}
