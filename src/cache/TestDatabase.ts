import { SCHEMA_STATEMENTS } from '../repository/db/AppSchema';
import { openMemorySqlDriver } from '../repository/db/driver/MemorySqlDriver';
import type { SqlDriver } from '../repository/db/driver/SqlDriver';

/** A fresh in-memory database with the whole schema, for tests of services over the real DAOs. */
export async function openTestDatabase(): Promise<SqlDriver> {
  const driver = await openMemorySqlDriver('test');
  for (const statement of SCHEMA_STATEMENTS) await driver.exec(statement);
  return driver;
}
