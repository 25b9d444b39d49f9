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
  // The statement as version 3 shipped it, not today's: a later change of the table comes as its own step.
  migrate: async (db) => {
    await db.exec(
      'CREATE TABLE IF NOT EXISTS `chat_message_key` (`uid` INTEGER NOT NULL, `msgKey` TEXT NOT NULL, `channel` TEXT NOT NULL, `id` INTEGER NOT NULL, PRIMARY KEY (`uid`, `msgKey`))',
    );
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
