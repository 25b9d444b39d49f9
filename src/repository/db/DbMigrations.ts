import { MESSAGE_KEY_TABLE } from './AppSchema';
import type { Migration } from './Migration';

/** Version 2 changed nothing that a version-1 file holds. */
const migration1: Migration = {
  startVersion: 1,
  endVersion: 2,
  migrate: async () => {},
};

/** Version 3 adds the message keys; messages stored before it have none. */
const migration2: Migration = {
  startVersion: 2,
  endVersion: 3,
  migrate: async (db) => {
    await db.exec(MESSAGE_KEY_TABLE);
  },
};

/**
 * Every schema step in order: the step at index i takes a file from version i + 1 to i + 2, and
 * the last ends at the schema version. A new schema version appends its step here.
 */
export const DbMigrations = Object.freeze({
  migration1,
  migration2,
  migrations: Object.freeze([migration1, migration2]) as readonly Migration[],
});
