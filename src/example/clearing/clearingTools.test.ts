/*
 * Runs the clearing functions against an in-memory database and checks which rows survive. The
 * tests that need existing rows call seeded(), run one or two tools, and read the tables back as
 * colon-joined strings through the small query helpers. The snack callback is a mock, so the texts
 * and their order can be checked without any UI. The last test also replaces the progress dialog's
 * wrapper, since only its text and its call count matter there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { DevDaos } from '../../repository/dev/devDaos';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { Invoker } from '../../util/invoker/Invoker';
import {
  clearChatStrategies,
  clearEnrolBehaviors,
  clearLocalStrategies,
  clearNotices,
  hubClearing,
} from './clearingTools';

/**
 * The threshold of the time-based tools. Rows are seeded at T - 1, T and T + 1, so "at or after"
 * and "strictly after" give different survivors.
 */
const T = 1_700_000_000_000;

async function seeded() {
  const db = await openMemoryDatabase();
  const x = db.database;
  // Two channels differ by a single letter, so a tool that clears csCotHos must be seen to leave
  // csConHos alone. The row with id -7 is the notices folder: it sits in channel cha and has no
  // strategy.
  for (const [channel, id, sid] of [
    ['cha', 1, 's1'],
    ['cha', -7, null],
    ['csCotHos', 2, 's2'],
    ['csConHos', 3, 's3'],
  ] as const) {
    // A null sid short-circuits, so the auxiliary sid is null too and not the text 'nullx'; 's1'
    // gives 's1x'.
    await x.run(
      'insert into chat (channel, id, unread, currentSid, currentAuxiliarySid, enabled, hidden) values (?, ?, 0, ?, ?, 1, 0)',
      [channel, id, sid, sid && `${sid}x`],
    );
    // Each chat has a user with the same channel and id, which shows when a tool for one table
    // wrongly touches the other.
    await x.run('insert into user (channel, uid, nickname) values (?, ?, ?)', [channel, id, `u${id}`]);
  }
  // Three notices surround the threshold. The two messages of other channels are also newer than
  // T, so they survive only if the removal filters by channel as well as by time.
  for (const [id, channel, chatId, timestamp] of [
    [1, 'serverPush', -7, T - 1],
    [2, 'serverPush', -7, T],
    [3, 'serverPush', -7, T + 1],
    [4, 'cha', 1, T + 1],
    [5, 'csCotHos', 2, T + 1],
  ] as const) {
    await x.run(
      "insert into chat_message (id, channel, chatId, uid, message, type, timestamp) values (?, ?, ?, 1, 'm', 'text', ?)",
      [id, channel, chatId, timestamp],
    );
  }
  // Only 'b' and 'c' are both newer than T and named in enrolBehaviors. 'a' lies exactly at T, 'd'
  // is older, and 'e' is newer but has a name outside the list.
  for (const [behavior, id, createdTime] of [
    ['recruit_enrolled', 'a', T],
    ['recruit_enrolled', 'b', T + 1],
    ['recruit_enrol_dayChances', 'c', T + 1],
    ['recruit_enrol_paid', 'd', T - 1],
    ['coterie_agree', 'e', T + 1],
  ] as const) {
    await x.run("insert into n_behavior_memory (behavior, id, value, createdTime) values (?, ?, '1', ?)", [
      behavior,
      id,
      createdTime,
    ]);
  }
  // Chat 1 refers to s1 twice, here and in its currentSid column, and clearing the chat strategies
  // has to remove both traces.
  await x.run('insert into chat_strategy (cid, sid) values (1, ?)', ['s1']);
  for (const [category, id] of [
    ['strategyMyPub', '1'],
    ['co_folCot', '2'],
  ]) {
    await x.run("insert into t_cache (category, id, body, createdTime) values (?, ?, '{}', 0)", [
      category,
      id,
    ]);
    // The column name is quoted because KEY is an SQL keyword. The flag is stored under the
    // category's own name, so one name finds both the cache rows and the flag.
    await x.run('insert into t_preference ("key", value) values (?, ?)', [category, 'true']);
  }
  return db;
}

/**
 * join writes null as an empty string, so the folder row reads 'cha:-7::', and numbers turn into
 * text, so a count of zero is '0'.
 */
const keys = async (db: AppDatabase, sql: string) =>
  (await db.database.query(sql)).map((r) => Object.values(r).join(':'));
const chats = (db: AppDatabase) =>
  keys(db, 'select channel, id, currentSid, currentAuxiliarySid from chat order by channel, id');
const users = (db: AppDatabase) => keys(db, 'select channel, uid from user order by channel, uid');
const messageIds = (db: AppDatabase) => keys(db, 'select id from chat_message order by id');

describe('developer clearing tools', () => {
  // Each case holds a title, the tool, its one snack text and the users and chats that remain. The
  // tools can be passed without hubClearing because none of them uses this.
  it.each([
    [
      'clear user by channel: only csCotHos users, no chat or message',
      hubClearing.userByChannel,
      'cleared channel:csCotHos',
      {
        users: ['cha:-7', 'cha:1', 'csConHos:3'],
        chats: ['cha:-7::', 'cha:1:s1:s1x', 'csConHos:3:s3:s3x', 'csCotHos:2:s2:s2x'],
      },
    ],
    [
      'clear chat by channel: only csCotHos chats, their messages stay',
      hubClearing.chatByChannel,
      'cleared channel:csCotHos',
      {
        users: ['cha:-7', 'cha:1', 'csConHos:3', 'csCotHos:2'],
        chats: ['cha:-7::', 'cha:1:s1:s1x', 'csConHos:3:s3:s3x'],
      },
    ],
    [
      'clear chat all: every chat, users and messages stay',
      hubClearing.chatAll,
      'cleared',
      { users: ['cha:-7', 'cha:1', 'csConHos:3', 'csCotHos:2'], chats: [] },
    ],
    [
      'clear serverPush chat id: the notices folder row and its pseudo-user',
      hubClearing.serverPushChat,
      'cleared',
      {
        users: ['cha:1', 'csConHos:3', 'csCotHos:2'],
        chats: ['cha:1:s1:s1x', 'csConHos:3:s3:s3x', 'csCotHos:2:s2:s2x'],
      },
    ],
  ])('%s', async (_name, tool, text, expected) => {
    const db = await seeded();
    const snack = vi.fn();
    await tool({ dev: new DevDaos(db.database), chatDao: db.chatDao, snack });
    expect(snack.mock.calls).toEqual([[text]]);
    expect(await users(db)).toEqual(expected.users);
    expect(await chats(db)).toEqual(expected.chats);
    // The same five ids are expected in every case, since none of these tools deletes messages.
    expect(await messageIds(db)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('clear cache by category drops the category rows and its end flag only', async () => {
    const db = await seeded();
    const snack = vi.fn();
    await hubClearing.cacheByCategory({ dev: new DevDaos(db.database), chatDao: db.chatDao, snack });
    expect(snack.mock.calls).toEqual([['cleared: strategyMyPub']]);
    expect(await keys(db, 'select category, id from t_cache')).toEqual(['co_folCot:2']);
    expect(await keys(db, 'select "key" from t_preference')).toEqual(['co_folCot']);
  });

  it('a message exactly at the threshold goes, while a behaviour row exactly at it stays', async () => {
    const db = await seeded();
    const dev = new DevDaos(db.database);
    const snack = vi.fn();
    await clearNotices(dev, T, snack);
    expect(snack.mock.calls).toEqual([['successful']]);
    // Only notices at or after the threshold; the folder row and other channels stay.
    expect(await messageIds(db)).toEqual(['1', '4', '5']);
    expect(await chats(db)).toContain('cha:-7::');

    // Drops the calls recorded for the notices, so the next check sees only the texts of the
    // second tool.
    snack.mockClear();
    await clearEnrolBehaviors(dev, T, snack);
    // 'completed' is first because it is called synchronously, while each 'removed' waits for its
    // promise.
    expect(snack.mock.calls.map(([t]) => t)).toEqual([
      'completed',
      'removed recruit_enrolled',
      'removed recruit_enrol_dayChances',
      'removed recruit_enrol_paid',
    ]);
    expect(await keys(db, 'select id from n_behavior_memory order by id')).toEqual(['a', 'd', 'e']);
  });

  it('clear chat_strategy detaches every strategy but keeps every chat and the other channels', async () => {
    const db = await seeded();
    const snack = vi.fn();
    await clearChatStrategies(new DevDaos(db.database), snack);
    expect(snack.mock.calls).toEqual([['done']]);
    expect(await keys(db, 'select count(*) from chat_strategy')).toEqual(['0']);
    expect(await chats(db)).toEqual(['cha:-7::', 'cha:1::', 'csConHos:3:s3:s3x', 'csCotHos:2:s2:s2x']);
  });

  it('findAll orders by "order" and keeps a stored null time null', async () => {
    const db = await openMemoryDatabase();
    const created = new Date(T);
    // 'b' is added first but has the higher order, so returning rows in insertion order would
    // fail.
    await db.strategyDao.add(
      new StrategyEntity({ id: 'b', uid: 1n, name: 'B', version: '1', order: 2, createdTime: created }),
    );
    await db.strategyDao.add(new StrategyEntity({ id: 'a', uid: 1n, name: 'A', version: '1', order: 1 }));
    // Writes the null by SQL, so the test does not depend on what the DAO stores for an entity
    // without a time.
    await db.database.run("update s_strategy set createdTime=null where id='a'");
    const all = await new DevDaos(db.database).strategy.findAll();
    expect(all.map((s) => [s.id, s.createdTime?.getTime() ?? null])).toEqual([
      ['a', null],
      ['b', T],
    ]);
  });

  it('clear strategy removes every local strategy under the progress dialog, also when there is none', async () => {
    const dialog = vi.spyOn(Invoker, 'serviceWithProgress').mockImplementation((action, text) => {
      expect(text).toBe('删除中');
      return action();
    });
    const db = await openMemoryDatabase();
    const dev = new DevDaos(db.database);
    // Records the ids and still calls the real DAO, so both the calls and the resulting table can
    // be checked.
    const remove = vi.fn(async (sid: string) => db.strategyDao.remove(sid));
    await clearLocalStrategies(dev, { remove });
    // With nothing stored the dialog still runs once, because the lookup itself happens inside it;
    // the empty list then leads to no removal.
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();

    for (const id of ['x', 'y']) {
      await db.strategyDao.add(new StrategyEntity({ id, uid: 1n, name: id, version: '1' }));
    }
    await clearLocalStrategies(dev, { remove });
    // Sorted, so the test does not depend on which of the two removals starts first.
    expect(remove.mock.calls.map(([sid]) => sid).sort()).toEqual(['x', 'y']);
    expect(await keys(db, 'select count(*) from s_strategy')).toEqual(['0']);
    // No afterEach in these tests restores spies, so Invoker gets its real method back here.
    dialog.mockRestore();
  });
});
