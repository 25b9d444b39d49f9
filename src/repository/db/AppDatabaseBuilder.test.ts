/*
 * Checks that building a database gives the expected schema from any starting point: an empty
 * file, an older version or the current one. The expected tables, indexes and views are written
 * out by hand and compared with what SQLite itself reports, so a schema change has to be made here
 * as well. Database tests open an in-memory driver, pass it through buildOn and then query that
 * same driver, which stays readable because the builder only borrows it from the factory. The last
 * group calls migrationPath directly with chains of empty steps and needs no database.
 */
import { readFileSync } from 'node:fs';
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { AppDatabaseBuilder, migrationPath } from './AppDatabaseBuilder';
import { DbMigrations } from './DbMigrations';
import { SCHEMA_VERSION } from './AppSchema';
import { openMemorySqlDriver } from './driver/MemorySqlDriver';
import type { SqlDriver } from './driver/SqlDriver';
import type { Migration } from './Migration';

// Transcribed from the table of the schema: name, columns (name, type, NN = NOT NULL), primary key.
const TABLES: [string, string, string][] = [
  [
    'chat_message',
    'id INTEGER, channel TEXT NN, chatId INTEGER NN, uid INTEGER NN, message TEXT NN, type TEXT NN, duration INTEGER, unread INTEGER, sentStatus INTEGER, timestamp INTEGER NN',
    'id channel',
  ],
  [
    'chat',
    'channel TEXT NN, id INTEGER NN, unread INTEGER NN, updatedTime INTEGER, currentSid TEXT, currentAuxiliarySid TEXT, enabled INTEGER NN, parentId INTEGER, ext TEXT, hidden INTEGER NN',
    'channel id',
  ],
  ['chat_strategy', 'cid INTEGER NN, sid TEXT NN, actionId TEXT, stageId TEXT, state TEXT', 'cid sid'],
  [
    'user',
    'channel TEXT NN, uid INTEGER NN, nickname TEXT NN, gender TEXT, avatar TEXT, inContact INTEGER, alias TEXT',
    'channel uid',
  ],
  ['user_extension', 'uid INTEGER NN, phoneNum TEXT, description TEXT', 'uid'],
  [
    's_action',
    'id TEXT NN, sid TEXT NN, essential TEXT NN, description TEXT, order INTEGER NN, notes TEXT',
    'id sid',
  ],
  ['s_event', 'id TEXT NN, sid TEXT NN, type_id TEXT NN, name TEXT NN, order INTEGER NN', 'id sid'],
  [
    's_event_step',
    'id TEXT NN, sid TEXT, event_id TEXT, type TEXT NN, content TEXT, order INTEGER',
    'id sid',
  ],
  ['s_event_type', 'id TEXT NN, sid TEXT NN, name TEXT NN, order INTEGER NN, stage_id TEXT', 'id sid'],
  ['s_knowledge', 'id TEXT NN, sid TEXT NN, essential TEXT NN, description TEXT, order INTEGER', 'id sid'],
  [
    's_stage',
    'id TEXT NN, sid TEXT NN, order INTEGER NN, essential TEXT NN, description TEXT, pass_requirement TEXT, failure_go TEXT NN, failure_go_value TEXT',
    'id sid',
  ],
  [
    's_strategy',
    'id TEXT NN, uid INTEGER NN, name TEXT NN, version TEXT NN, state TEXT, order INTEGER, category TEXT, description TEXT, likeCount INTEGER, negCount INTEGER, adoptCount INTEGER, coinCount INTEGER, favoriteCount INTEGER, coreVis TEXT, stageVis TEXT, actionVis TEXT, eventLibVis TEXT, eventTypeVis TEXT, eventVis TEXT, visibility TEXT, price INTEGER, charge TEXT, createdTime INTEGER',
    'id',
  ],
  [
    's_action_event_type_rel',
    'id TEXT NN, sid TEXT NN, event_type_id TEXT NN, order INTEGER NN, stage_rel_id TEXT',
    'id sid',
  ],
  [
    's_action_event_type_event_rel',
    'id TEXT NN, sid TEXT NN, type_rel_id TEXT NN, event_id TEXT NN, order INTEGER NN',
    'id sid',
  ],
  ['s_action_stage_rel', 'id TEXT NN, sid TEXT NN, action_id TEXT NN, stage_id TEXT NN', 'id sid'],
  ['s_strategy_key_value', 'key TEXT NN, value TEXT', 'key'],
  [
    't_unfinished_operation',
    'id INTEGER, operation TEXT NN, biz_id TEXT NN, type TEXT, parameter TEXT',
    'id',
  ],
  ['t_preference', 'key TEXT NN, value TEXT', 'key'],
  [
    'c_consultant',
    'uid INTEGER NN, name TEXT NN, gender TEXT, avatar TEXT, introduction TEXT, refBits INTEGER NN',
    'uid',
  ],
  ['c_consultant_follower', 'uid INTEGER NN, cid INTEGER NN, createTime INTEGER NN', 'uid cid'],
  [
    'c_service_session',
    'channel TEXT NN, uid INTEGER NN, curTicketId INTEGER NN, curObjUid INTEGER',
    'channel uid',
  ],
  [
    'c_service_ticket',
    'side TEXT NN, id INTEGER NN, objUid INTEGER, startTime INTEGER, cid INTEGER NN, uid INTEGER NN, serSeq INTEGER NN, serial INTEGER NN, serName TEXT NN, conName TEXT NN, conAvatar TEXT, userName TEXT NN, userAvatar TEXT, emergency INTEGER, endTime INTEGER, accessTime INTEGER NN',
    'side id',
  ],
  ['c_service_chat', 'side TEXT NN, id INTEGER NN, uid INTEGER NN, ticketId INTEGER NN', 'side id'],
  ['c_message_sync', 'ticketId INTEGER NN, uid INTEGER NN, id INTEGER NN', 'ticketId uid id'],
  ['c_guide', 'tid INTEGER NN, title TEXT, content TEXT', 'tid'],
  [
    'n_behavior_memory',
    'behavior TEXT NN, id TEXT NN, value TEXT NN, createdTime INTEGER NN, data TEXT, thresholdTime INTEGER',
    'behavior id',
  ],
  [
    'co_coterie',
    'uid INTEGER NN, seq INTEGER NN, name TEXT NN, gender TEXT, avatar TEXT, intro TEXT, refBits INTEGER NN',
    'uid seq',
  ],
  ['t_cache', 'category TEXT NN, id TEXT NN, body TEXT NN, createdTime INTEGER NN, mark TEXT', 'category id'],
  ['chat_message_key', 'uid INTEGER NN, msgKey TEXT NN, channel TEXT NN, id INTEGER NN', 'uid msgKey'],
];

/**
 * Index name, table and columns in index order. The entries themselves also stand in the order in
 * which sqlite_master returns them, since the name lists are compared position by position.
 */
const INDEXES: [string, string, string][] = [
  ['index_chat_message_channel_chatId_id', 'chat_message', 'channel chatId id'],
  ['index_chat_enabled_hidden_updatedTime', 'chat', 'enabled hidden updatedTime'],
  ['index_user_inContact_nickname', 'user', 'inContact nickname'],
  ['index_s_action_sid_order', 's_action', 'sid order'],
  ['index_s_event_sid_type_id_order', 's_event', 'sid type_id order'],
  ['index_s_event_step_sid_event_id_order', 's_event_step', 'sid event_id order'],
  ['index_s_event_type_sid_stage_id_order', 's_event_type', 'sid stage_id order'],
  ['index_s_knowledge_sid_order', 's_knowledge', 'sid order'],
  ['index_s_stage_sid_order', 's_stage', 'sid order'],
  [
    'index_s_action_event_type_rel_sid_stage_rel_id_order',
    's_action_event_type_rel',
    'sid stage_rel_id order',
  ],
  [
    'index_s_action_event_type_event_rel_sid_type_rel_id_order',
    's_action_event_type_event_rel',
    'sid type_rel_id order',
  ],
  ['index_s_action_stage_rel_sid_action_id', 's_action_stage_rel', 'sid action_id'],
  ['index_t_unfinished_operation_operation_biz_id', 't_unfinished_operation', 'operation biz_id'],
  ['index_c_service_ticket_side_cid_accessTime', 'c_service_ticket', 'side cid accessTime'],
  ['index_t_cache_category_mark', 't_cache', 'category mark'],
];

/**
 * View name and its column names in select order. Types and keys are not listed, because the test
 * compares only names for views.
 */
const VIEWS: [string, string][] = [
  ['chat_view', 'channel id parentId unread updatedTime enabled hidden nickname avatar alias'],
  [
    's_action_event_view',
    'sid action_id asr_id stage_id stage_essential stage_order atr_id type_order type_id type_name id event_order event_id event_name',
  ],
  [
    's_event_action_dependant_view',
    'sid action_id action_essential action_order stage_id stage_essential stage_order type_id event_id',
  ],
  [
    's_event_type_action_dependant_view',
    'sid action_id action_essential action_order stage_id stage_essential stage_order type_id',
  ],
  [
    's_strategy_detail_view',
    'id uid name version description likeCount negCount adoptCount coinCount category state favoriteCount visibility ' +
      'coreVis stageVis actionVis eventLibVis eventTypeVis eventVis price charge userNickname userAvatar userIntro',
  ],
  ['c_consultant_followed_view', 'uid cid createTime name avatar introduction'],
];

/**
 * The factory ignores the file name and hands back the given driver, so a test can prepare a file
 * first, build on it, and even build twice on the same connection. Passing another migrations list
 * replaces the shipped one.
 */
async function buildOn(driver: SqlDriver, migrations: readonly Migration[] = DbMigrations.migrations) {
  return new AppDatabaseBuilder('u1024_app_database.db')
    .addMigrations(migrations)
    .withDriverFactory(async () => driver)
    .build();
}

/**
 * Leaves out SQLite's own objects, such as the sqlite_autoindex entries it creates for primary
 * keys, which would otherwise appear among the declared indexes. Without an ORDER BY the names
 * come in table order of sqlite_master, and the expected lists rely on that.
 */
async function names(driver: SqlDriver, type: string): Promise<string[]> {
  const rows = await driver.query(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%'",
    [type],
  );
  return rows.map((r) => String(r.name));
}

/**
 * Converted with Number so that toBe compares plain numbers whichever integer form the driver
 * returns.
 */
async function userVersion(driver: SqlDriver): Promise<number> {
  return Number((await driver.query('PRAGMA user_version'))[0].user_version);
}

// Written out as the version-1 app created it, so that a change of today's schema cannot change it.
const VERSION_1_SQL = readFileSync(new URL('./fixtures/version1.sql', import.meta.url), 'utf8');

/** A file as version 1 left it, with a row. */
async function versionOneFile(): Promise<SqlDriver> {
  const driver = await openMemorySqlDriver('old.db');
  await driver.exec(VERSION_1_SQL);
  // The fixture has to set the version itself. At 0 the builder would take the file for a new one
  // and run the whole schema instead of the migrations.
  expect(await userVersion(driver)).toBe(1);
  // The id is 9007199254740993, the first positive integer a JavaScript number cannot hold. A trip
  // through number would turn it into 9007199254740992, so an exact match later proves that ids
  // stay bigint.
  await driver.run("INSERT INTO chat_message VALUES (?, 'cha', 7, 7, 'hi', 'text', NULL, NULL, 1, 1000)", [
    2n ** 53n + 1n,
  ]);
  return driver;
}

describe('a new database file', () => {
  // The name lists are compared whole, so an extra object fails as surely as a missing one. The
  // second argument of expect names the object in the failure message, since one test loops over
  // all of them.
  it('holds exactly the schema: tables with columns, types, NOT NULL and keys, indexes and views', async () => {
    const driver = await openMemorySqlDriver('new.db');
    await buildOn(driver);

    expect(await names(driver, 'table')).toEqual(TABLES.map(([t]) => t));
    for (const [table, columns, key] of TABLES) {
      const info = await driver.query('SELECT * FROM pragma_table_info(?) ORDER BY cid', [table]);
      // Rebuilds the notation of the expected table: a column channel of type TEXT with notnull 1
      // becomes "channel TEXT NN", and with notnull 0 just "channel TEXT".
      const described = info.map((c) => `${c.name} ${c.type}${c.notnull ? ' NN' : ''}`).join(', ');
      expect(described, table).toBe(columns);
      // pk is 0 for a column outside the key and otherwise its place in the key, counted from 1.
      // Sorting by it gives key order, not column order: a key (b, a) over columns a, b reads "b
      // a".
      const keyColumns = info
        .filter((c) => Number(c.pk) > 0)
        .sort((a, b) => Number(a.pk) - Number(b.pk))
        .map((c) => c.name);
      expect(keyColumns.join(' '), table).toBe(key);
    }

    expect(await names(driver, 'index')).toEqual(INDEXES.map(([i]) => i));
    for (const [index, table, columns] of INDEXES) {
      const [meta] = await driver.query('SELECT tbl_name FROM sqlite_master WHERE name = ?', [index]);
      expect(meta.tbl_name, index).toBe(table);
      // seqno is the column's place in the index. The order matters because an index on sid then
      // order serves lookups by sid, while the reverse would not.
      const info = await driver.query('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [index]);
      expect(info.map((c) => c.name).join(' '), index).toBe(columns);
      // The word unique is quoted because it is an SQL keyword. A value of 0 means that rows may
      // share the same indexed values; a unique index would reject the second of them.
      const [list] = await driver.query('SELECT "unique" FROM pragma_index_list(?) WHERE name = ?', [
        table,
        index,
      ]);
      expect(list.unique, index).toBe(0);
    }

    expect(await names(driver, 'view')).toEqual(VIEWS.map(([v]) => v));
    for (const [view, columns] of VIEWS) {
      const info = await driver.query('SELECT name FROM pragma_table_info(?) ORDER BY cid', [view]);
      expect(info.map((c) => c.name).join(' '), view).toBe(columns);
    }

    expect(await userVersion(driver)).toBe(3);
    // SQLite keeps this setting per connection and not in the file, so it has to be read on the
    // very driver that the builder opened.
    expect((await driver.query('PRAGMA foreign_keys'))[0].foreign_keys).toBe(1);
  });

  // A single INTEGER primary key is an alias of SQLite's row id, so an omitted id becomes the
  // largest one plus one: after 41 comes 42. A key declared with another type or over two columns
  // would lose this. The driver reports the id as a bigint.
  it('gives t_unfinished_operation the next row id when no id is written', async () => {
    const driver = await openMemorySqlDriver('new.db');
    await buildOn(driver);
    await driver.run("INSERT INTO t_unfinished_operation VALUES (41, 'op', 'b', NULL, NULL)");
    const result = await driver.run(
      "INSERT INTO t_unfinished_operation (operation, biz_id) VALUES ('op', 'c')",
    );
    expect(result.lastInsertRowid).toBe(42n);
  });
});

describe('opening an existing file', () => {
  it('upgrades a version-1 file to version 3 and keeps its rows exactly', async () => {
    const driver = await versionOneFile();
    await buildOn(driver);
    expect(await userVersion(driver)).toBe(3);
    const rows = await driver.query('SELECT id, message FROM chat_message');
    expect(rows).toEqual([{ id: 2n ** 53n + 1n, message: 'hi' }]);
  });

  it('adds the message key table to a version-2 file', async () => {
    // Version 2 holds what version 1 held.
    const driver = await versionOneFile();
    // Only the version number moves, so the builder sees 2 and migrationPath drops every step that
    // starts below it. The table checked afterwards must therefore come from the step that starts
    // at 2.
    await driver.exec('PRAGMA user_version = 2');
    await buildOn(driver);
    expect(await userVersion(driver)).toBe(3);
    expect(await names(driver, 'table')).toContain('chat_message_key');
  });

  it('opens the version-1 fixture as shipped: it is never edited to suit a later schema', () => {
    // The hash covers the whole text, so even a changed space or line ending fails here. A later
    // schema belongs in a migration, while this file keeps standing for what old installations
    // have on disk.
    expect(SparkMD5.hash(VERSION_1_SQL)).toBe('c8a0e14bae56b05ab4a72ca70e5c17cb');
  });

  // The comparison includes the stored CREATE text, so a migration has to create its objects with
  // the same wording and spacing as the schema statements, not merely with the same columns. The
  // version is compared separately because sqlite_master does not hold it.
  it('upgrades the frozen version-1 file to exactly what a new file holds', async () => {
    const upgraded = await versionOneFile();
    await buildOn(upgraded);
    const created = await openMemorySqlDriver('new.db');
    await buildOn(created);
    expect(await master(upgraded)).toEqual(await master(created));
    expect(await userVersion(upgraded)).toBe(await userVersion(created));
  });

  it('leaves a current file alone: no schema statement runs again', async () => {
    const driver = await openMemorySqlDriver('same.db');
    await buildOn(driver);
    // The missing view is the probe: had the second build run the schema statements again,
    // chat_view would be back. With the version already at 3, open returns before it starts a
    // transaction.
    await driver.exec('DROP VIEW chat_view');
    await driver.run("INSERT INTO t_preference VALUES ('k', 'v')");
    await buildOn(driver);
    expect(await names(driver, 'view')).not.toContain('chat_view');
    expect(await driver.query('SELECT * FROM t_preference')).toEqual([{ key: 'k', value: 'v' }]);
  });

  // Against current version 3, the first chain reaches 4 and the second has no steps, so
  // migrationPath throws for both. It runs before the transaction starts, and the builder closes
  // the driver before it passes the error on.
  it.each([
    [
      'a chain ending past the current version',
      [{ startVersion: 1, endVersion: 4, migrate: async () => {} }],
    ],
    ['no migrations at all', []],
  ] satisfies [string, Migration[]][])(
    'fails to open a version-1 file with %s and closes it',
    async (_, chain) => {
      const driver = await versionOneFile();
      await expect(buildOn(driver, chain)).rejects.toThrow(/no_migration_path/);
      expect(driver.closed).toBe(true);
    },
  );

  it('rolls back a failed migration step, so the file stays at version 1', async () => {
    const driver = await versionOneFile();
    const statements: string[] = [];
    const failing: Migration = {
      startVersion: 1,
      endVersion: 2,
      // The step deletes the only row before it throws. Finding that row afterwards shows that the
      // write was undone, which a step failing before any write could not show.
      migrate: async (db) => {
        statements.push('ran');
        await db.exec("DELETE FROM chat_message WHERE channel = 'cha'");
        throw new Error('step failed');
      },
    };
    // migration2 completes the chain up to the current version. Without it migrationPath would
    // refuse the list with its own error and the failing step would never start. The wrapper is
    // needed because the builder closes its driver on failure, and the checks below still query
    // this one.
    await expect(
      new AppDatabaseBuilder('x')
        .addMigrations([failing, DbMigrations.migration2])
        .withDriverFactory(async () => wrapWithoutClose(driver))
        .build(),
    ).rejects.toThrow('step failed');
    expect(statements).toEqual(['ran']);
    // The version is written in the same transaction as the steps, after the last of them, so a
    // failure keeps the old number together with the old rows and the next open can try the
    // upgrade again.
    expect(await userVersion(driver)).toBe(1);
    expect(await driver.query('SELECT count(*) AS n FROM chat_message')).toEqual([{ n: 1 }]);
  });

  it('refuses a file written by a newer version instead of touching it', async () => {
    const driver = await openMemorySqlDriver('newer.db');
    // One above the current version 3 is enough. The builder compares versions before it looks for
    // migrations or opens a transaction, so no schema statement reaches the file.
    await driver.exec('PRAGMA user_version = 4');
    await expect(buildOn(driver)).rejects.toThrow(/db_version_newer/);
  });
});

/** What a file holds, apart from where each object's pages start. */
async function master(driver: SqlDriver) {
  // Sorted by type and name because an upgraded file may have created its objects in another order
  // than a new one.
  return driver.query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');
}

/**
 * migrate does nothing because migrationPath reads only the two version numbers and never runs a
 * step.
 */
const step = (startVersion: number, endVersion: number): Migration => ({
  startVersion,
  endVersion,
  migrate: async () => {},
});

type PathCase = [label: string, chain: Migration[], from: number, to: number];

describe('migrationPath', () => {
  // Each chain breaks one rule. In the gap case, step 1 to 2 moves the reached version to 2, and
  // the next step starts at 3, so it is refused. The repeated step fails likewise, starting at 1
  // when 2 is reached. A step from 1 to 1 is refused because it makes no progress, and chains
  // ending at 3 fail against a target of 4 or 2.
  it.each([
    ['a gap between two steps', [step(1, 2), step(3, 4)], 1, 4],
    ['a missing first step', [step(2, 3)], 1, 3],
    ['a chain ending short', [step(1, 2), step(2, 3)], 1, 4],
    ['a chain ending past the version', [step(1, 3)], 1, 2],
    ['the same step twice', [step(1, 2), step(1, 2)], 1, 2],
    ['a step that goes nowhere', [step(1, 1), step(1, 2)], 1, 2],
    ['no steps', [], 1, 2],
  ] satisfies PathCase[])('refuses %s', (_label, chain, from, to) => {
    expect(() => migrationPath(chain, from, to)).toThrow(/^no_migration_path: /);
  });

  // Steps are sorted by start version, so the order of the list does not matter. From version 2,
  // step 1 to 2 is filtered out and 2 to 3, then 3 to 4 remain.
  it.each([
    ['one step', [step(1, 2)], 1, 2, ['1-2']],
    ['steps given out of order', [step(3, 4), step(1, 2), step(2, 3)], 1, 4, ['1-2', '2-3', '3-4']],
    ['only the steps from the file version on', [step(1, 2), step(2, 3), step(3, 4)], 2, 4, ['2-3', '3-4']],
  ] satisfies [...PathCase, string[]][])('runs %s in order', (_label, chain, from, to, expected) => {
    expect(migrationPath(chain, from, to).map((m) => `${m.startVersion}-${m.endVersion}`)).toEqual(expected);
  });

  // Guards a raised SCHEMA_VERSION: without a matching migration in the shipped list,
  // migrationPath throws here for the older versions. With version 3 the loop covers 1 and 2.
  it('leads every older version of the app to the current one with the shipped list', () => {
    for (let version = 1; version < SCHEMA_VERSION; version++) {
      expect(migrationPath(DbMigrations.migrations, version, SCHEMA_VERSION).at(-1)?.endVersion).toBe(
        SCHEMA_VERSION,
      );
    }
  });
});

/** The driver with a close that does nothing, so a test can look at it after a failed open. */
function wrapWithoutClose(driver: SqlDriver): SqlDriver {
  // closed and inTransaction are fixed values that do not follow the real driver, so a test has to
  // make its checks on the wrapped driver and not on this object.
  return {
    fileName: driver.fileName,
    closed: false,
    inTransaction: false,
    exec: (sql) => driver.exec(sql),
    query: (sql, params) => driver.query(sql, params),
    run: (sql, params) => driver.run(sql, params),
    runEach: (sql, list) => driver.runEach(sql, list),
    batch: (steps) => driver.batch(steps),
    transaction: (body) => driver.transaction(body),
    close: async () => {},
  };
}
