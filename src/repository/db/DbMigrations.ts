import type { Migration } from './Migration.ts';

/** Version 2 changed nothing that a version-1 file holds. */
const migration1: Migration = {
  startVersion: 1,
  endVersion: 2,
  migrate: async () => {},
};

export const DbMigrations = Object.freeze({
  migration1,
  migrations: Object.freeze([migration1]) as readonly Migration[],
});
