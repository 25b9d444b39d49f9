import type { AppDatabase } from './AppDatabase.ts';
import { AppDatabaseBuilder } from './AppDatabaseBuilder.ts';
import { DbMigrations } from './DbMigrations.ts';
import { openMemorySqlDriver } from './driver/MemorySqlDriver.ts';
import type { IdSource } from './IdSource.ts';

/** A fresh database with the full schema in memory, for Node tests and benchmarks. */
export function openMemoryDatabase(ids?: IdSource): Promise<AppDatabase> {
  const builder = new AppDatabaseBuilder('memory_app_database.db')
    .addMigrations(DbMigrations.migrations)
    .withDriverFactory(openMemorySqlDriver);
  return (ids ? builder.withIdSource(ids) : builder).build();
}
