import type { AppDatabase } from './AppDatabase';
import { AppDatabaseBuilder } from './AppDatabaseBuilder';
import { DbMigrations } from './DbMigrations';
import { openMemorySqlDriver } from './driver/MemorySqlDriver';
import type { IdSource } from './IdSource';

/** A fresh database with the full schema in memory, for Node tests and benchmarks. */
export function openMemoryDatabase(ids?: IdSource): Promise<AppDatabase> {
  const builder = new AppDatabaseBuilder('memory_app_database.db')
    .addMigrations(DbMigrations.migrations)
    .withDriverFactory(openMemorySqlDriver);
  return (ids ? builder.withIdSource(ids) : builder).build();
}
