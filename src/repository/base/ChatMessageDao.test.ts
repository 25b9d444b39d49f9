/*
 * Checks how chat messages are stored, above all the insert that adds a time separator, claims the
 * sender's message key and makes accompanying writes in one batch. Cases open their own in-memory
 * database, usually with a counting id source, so exact ids can be predicted. Further groups cover
 * range queries, repeated keys, inserts whose reply is lost after the commit, and the marking of
 * unfinished sends as failed. The lost-reply group replaces methods on the DAO's own executor, and
 * those spies are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../db/AppDatabase';
import type { SqlExecutor } from '../db/driver/SqlDriver';
import type { IdSource } from '../db/IdSource';
import { openMemoryDatabase } from '../db/memoryDatabase';
import { ChatMessageDao } from './ChatMessageDao';
import { ChatMessageEntity } from './ChatMessageEntity';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Above 2^53, so an id that passed through a number on its way could lose its last digits and fail
 * the exact comparisons.
 */
const BASE = 2n ** 60n;

/**
 * Hands out BASE, BASE + 1 and so on. insertWithTimeRecord draws two ids per message even when no
 * separator is due, so a second message gets BASE + 3; insertWithNewId draws one.
 */
function counter(): IdSource {
  let next = BASE;
  return { sequentialIdSafe: async () => next++ };
}

const CHAT = 42n;
const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);
const text = (timestamp: number, chatId = CHAT, channel = 'cha') =>
  new ChatMessageEntity(channel, chatId, 'hello', 'text', 7n, { timestamp, sentStatus: 0 });

/**
 * Leaves two rows behind: the separator with id BASE and the text with BASE + 1, both at T0.
 */
async function withFirstMessage(): Promise<AppDatabase> {
  const db = await openMemoryDatabase(counter());
  await db.chatMessageDao.insertWithTimeRecord(text(T0));
  return db;
}

/**
 * The page comes newest first by id; reversing it gives the order in which a reader sees the rows.
 */
const types = async (db: AppDatabase) =>
  (await db.chatMessageDao.pageByChatIdChannel(CHAT, 0, 100, 'cha')).map((m) => m.type).reverse();

describe('ChatMessageDao time separators', () => {
  it('writes a time row before the first message of a chat, with a smaller id', async () => {
    const db = await openMemoryDatabase(counter());
    const sent = text(T0);
    await db.chatMessageDao.insertWithTimeRecord(sent);
    expect(sent.id).toBe(BASE + 1n);
    // Newest first puts the message ahead of its separator, though the separator stands before it
    // in the chat.
    const [message, time] = await db.chatMessageDao.pageByChatIdChannel(CHAT, 0, 10, 'cha');
    expect(time).toMatchObject({ type: 'time', uid: -2n, channel: 'cha', chatId: CHAT, timestamp: T0 });
    expect(time.message).toBe(String(T0));
    expect(time.duration).toBeNull();
    expect(time.unread).toBeNull();
    expect(time.sentStatus).toBeNull();
    expect(message.type).toBe('text');
    expect(time.id! < message.id!).toBe(true);
  });

  // The rule divides milliseconds by 60000 and truncates: 599000 gives 9, which is below 10 and
  // means no separator, while 600000 gives exactly 10 and gets one. The absolute value makes a
  // message dated earlier follow the same limit.
  it.each([
    ['9 min 59 s later', 9 * 60_000 + 59_000, false],
    ['10 min later', 10 * 60_000, true],
    ['9 min 59 s earlier', -(9 * 60_000 + 59_000), false],
    ['10 min earlier', -10 * 60_000, true],
  ])('a message %s gets a separator: %s', async (_, gap, separated) => {
    const db = await withFirstMessage();
    await db.chatMessageDao.insertWithTimeRecord(text(T0 + gap));
    expect(await types(db)).toEqual(separated ? ['time', 'text', 'time', 'text'] : ['time', 'text', 'text']);
  });

  it('decides per chat and channel', async () => {
    const db = await withFirstMessage();
    // Only a second after the first message, yet a separator is due: the lookup for a recent row
    // filters on channel and chatId, and this channel has none.
    await db.chatMessageDao.insertWithTimeRecord(text(T0 + 1000, CHAT, 'serCus'));
    await db.chatMessageDao.insertWithTimeRecord(text(T0 + 1000, CHAT + 1n));
    const other = await db.chatMessageDao.pageByChatIdChannel(CHAT, 0, 10, 'serCus');
    expect(other.map((m) => m.type)).toEqual(['text', 'time']);
  });

  it('stores nothing when the separator cannot be written', async () => {
    let calls = 0;
    const failing: IdSource = {
      sequentialIdSafe: async () => {
        calls++;
        throw new Error('clock moved backwards');
      },
    };
    const db = await openMemoryDatabase(failing);
    await expect(db.chatMessageDao.insertWithTimeRecord(text(T0))).rejects.toThrow('clock moved backwards');
    // The separator's id is asked for first, so its failure ends the call before the message's id
    // is drawn or any statement is sent.
    expect(calls).toBe(1);
    expect(await db.chatMessageDao.findTheLast(CHAT, 'cha')).toBeNull();
  });

  it('keeps no separator when the message itself cannot be stored', async () => {
    let calls = 0;
    const secondFails: IdSource = {
      sequentialIdSafe: async () => {
        // The second id is the message's own. Both are drawn before the batch is sent, so the
        // separator has not been written yet when this throws.
        if (++calls === 2) throw new Error('no id for the message');
        return BASE + BigInt(calls);
      },
    };
    const db = await openMemoryDatabase(secondFails);
    await expect(db.chatMessageDao.insertWithTimeRecord(text(T0))).rejects.toThrow('no id for the message');
    expect(await db.chatMessageDao.findTheLast(CHAT, 'cha')).toBeNull();
  });

  it('joins a transaction that is already running', async () => {
    const db = await openMemoryDatabase(counter());
    await expect(
      db.transaction(async (tx) => {
        // The insert must go through tx: the error thrown after it then rolls back separator and
        // message together.
        await tx.chatMessageDao.insertWithTimeRecord(text(T0));
        throw new Error('undo all');
      }),
    ).rejects.toThrow('undo all');
    expect(await db.chatMessageDao.findTheLast(CHAT, 'cha')).toBeNull();
  });
});

describe('ChatMessageDao queries', () => {
  async function fiveMessages() {
    const db = await openMemoryDatabase(counter());
    // insertWithNewId writes no separator, so the rows are exactly BASE to BASE + 4.
    for (let i = 0; i < 5; i++) await db.chatMessageDao.insertWithNewId(text(T0 + i));
    return db;
  }

  it('reads ranges in ascending id order with offset and limit, and counts them', async () => {
    const db = await fiveMessages();
    const dao = db.chatMessageDao;
    // Both bounds are inclusive, so four rows match; offset 1 drops BASE + 1 and limit 2 keeps the
    // next two.
    const range = await dao.selectByRange(CHAT, BASE + 1n, BASE + 4n, 'cha', 1, 2);
    expect(range.map((m) => m.id)).toEqual([BASE + 2n, BASE + 3n]);
    expect(await dao.selectCountByRange(CHAT, BASE + 1n, BASE + 4n, 'cha')).toBe(4);
    // Swapped bounds are not put in order: no id is both at least BASE + 4 and at most BASE + 1.
    expect(await dao.selectCountByRange(CHAT, BASE + 4n, BASE + 1n, 'cha')).toBe(0);
    // The given id itself is included, and the order is newest first, the reverse of
    // selectByRange.
    expect((await dao.findNewItems(CHAT, BASE + 3n, 'cha')).map((m) => m.id)).toEqual([BASE + 4n, BASE + 3n]);
    expect((await dao.findTheLast(CHAT, 'cha'))?.id).toBe(BASE + 4n);
    expect((await dao.pageByChatIdChannel(CHAT, 1, 2, 'cha')).map((m) => m.id)).toEqual([
      BASE + 3n,
      BASE + 2n,
    ]);
  });

  it('updates the sent status by key and removes rows', async () => {
    const db = await fiveMessages();
    const dao = db.chatMessageDao;
    const row = (await dao.selectByPK('cha', BASE))!;
    row.sentStatus = 4;
    expect(await dao.update(row)).toBe(1);
    expect((await dao.selectByPK('cha', BASE))?.sentStatus).toBe(4);
    // The status alone: a column the row object holds stale is left as stored.
    row.sentStatus = 2;
    row.message = 'stale';
    expect(await dao.updateSentStatus(row)).toBe(1);
    expect(await dao.selectByPK('cha', BASE)).toMatchObject({ sentStatus: 2, message: 'hello' });
    expect(await dao.remove(row)).toBe(1);
    // The second removal finds no row and reports 0 instead of failing.
    expect(await dao.remove(row)).toBe(0);
    await dao.removeByChat(CHAT, 'cha');
    expect(await dao.findTheLast(CHAT, 'cha')).toBeNull();
  });

  it('clears the unread flag of an id on every channel', async () => {
    const db = await openMemoryDatabase(counter());
    // The primary key is id and channel together, so one id can stand on two channels; clearUnread
    // filters on the id alone and must reach both.
    const voice = (channel: string) =>
      new ChatMessageEntity(channel, CHAT, 'a.mp4', 'voice', 7n, { id: BASE, unread: true, duration: 3 });
    await db.chatMessageDao.insert(voice('cha'));
    await db.chatMessageDao.insert(voice('serCus'));
    await db.chatMessageDao.clearUnread(BASE);
    expect((await db.chatMessageDao.selectByPK('cha', BASE))?.unread).toBe(false);
    expect((await db.chatMessageDao.selectByPK('serCus', BASE))?.unread).toBe(false);
  });

  it('keeps absent optional values absent and 64-bit ids exact', async () => {
    const db = await openMemoryDatabase(counter());
    // Neither this id nor the chatId 2^53 + 1 has an exact number form; the latter would round to
    // 2^53, so a read by way of number would show here.
    const id = 2n ** 62n + 3n;
    await db.chatMessageDao.insert(
      new ChatMessageEntity('cha', 2n ** 53n + 1n, 'x', 'text', 2n ** 55n, { id, timestamp: 5 }),
    );
    const read = (await db.chatMessageDao.selectByPK('cha', id))!;
    expect(read).toMatchObject({
      id,
      chatId: 2n ** 53n + 1n,
      uid: 2n ** 55n,
      unread: null,
      sentStatus: null,
    });
  });
});

describe('ChatMessageDao message keys', () => {
  // The messages share the time T0, so after the first one no further separator is due and the
  // cases differ by uid, key and text only.
  const keyed = (uid: bigint, msgKey: string, message = 'hello') =>
    new ChatMessageEntity('cha', CHAT, message, 'text', uid, { timestamp: T0, msgKey });
  const texts = async (db: AppDatabase) =>
    (await db.chatMessageDao.pageByChatIdChannel(CHAT, 0, 100, 'cha'))
      .filter((m) => m.type !== 'time')
      .map((m) => `${m.uid}:${m.message}`)
      .reverse();

  it('stores a key once per sender, and another sender with the same key apart', async () => {
    const db = await openMemoryDatabase(counter());
    expect(await db.chatMessageDao.insertWithTimeRecord(keyed(7n, 'k1', 'first'))).toBe(true);
    expect(await db.chatMessageDao.insertWithTimeRecord(keyed(7n, 'k1', 'again'))).toBe(false);
    expect(await db.chatMessageDao.insertWithTimeRecord(keyed(8n, 'k1', 'other sender'))).toBe(true);
    expect(await db.chatMessageDao.insertWithTimeRecord(keyed(7n, 'k2', 'next'))).toBe(true);
    expect(await texts(db)).toEqual(['7:first', '8:other sender', '7:next']);
  });

  it('stores several in one transaction in order: a key known before or earlier in it writes nothing, not even its chat row', async () => {
    const db = await openMemoryDatabase(counter());
    await db.chatMessageDao.insertWithTimeRecord(keyed(7n, 'k0', 'before'));
    // A marker write for entry n: it stores a key under the small id n, so findKey tells
    // afterwards whether that entry's accompanying step ran. Ids 0 to 3 can't meet the message
    // ids, which start at BASE.
    const chatRow = (n: number) => ({
      sql: 'INSERT INTO chat_message_key (uid, msgKey, channel, id) VALUES (?, ?, ?, ?)',
      params: [99n, `row-${n}`, 'cha', BigInt(n)],
    });
    const rows = [
      keyed(7n, 'k0', 'known'),
      keyed(7n, 'k1', 'first'),
      keyed(7n, 'k1', 'repeated'),
      keyed(8n, 'k1', 'other'),
    ];
    const stored = await db.chatMessageDao.insertAllWithTimeRecord(
      rows.map((message, n) => ({ message, alongside: [chatRow(n)] })),
    );
    // In order: k0 is already in the database, k1 is new, k1 repeats within the batch, and k1 from
    // sender 8 counts as another key.
    expect(stored).toEqual([false, true, false, true]);
    expect(await texts(db)).toEqual(['7:before', '7:first', '8:other']);
    // The writes that go with a message were made only for those stored.
    expect(await db.chatMessageDao.findKey('cha', 1n)).toBe('row-1');
    expect(await db.chatMessageDao.findKey('cha', 0n)).toBeNull();
    expect(await db.chatMessageDao.findKey('cha', 2n)).toBeNull();
    expect(await db.chatMessageDao.findKey('cha', 3n)).toBe('row-3');
    // One separator, before the first message of the chat: the others found it in the transaction.
    expect((await types(db)).filter((type) => type === 'time')).toHaveLength(1);
    // An entry that was passed over gets back the id it had before the call, here null; a stored
    // one keeps its new id.
    expect(rows.map((row) => row.id === null)).toEqual([true, false, true, false]);
  });

  it('frees the key with its row, and reads the key of a row', async () => {
    const db = await openMemoryDatabase(counter());
    const row = keyed(7n, 'k1');
    await db.chatMessageDao.insertWithTimeRecord(row);
    expect(await db.chatMessageDao.findKey('cha', row.id!)).toBe('k1');
    await db.chatMessageDao.remove(row);
    expect(await db.chatMessageDao.findKey('cha', row.id!)).toBeNull();
    // remove deletes the key's row along with the message, so the claim succeeds again and the
    // resend is stored as new.
    expect(await db.chatMessageDao.insertWithTimeRecord(keyed(7n, 'k1', 'resent'))).toBe(true);
    expect(await texts(db)).toEqual(['7:resent']);
  });

  it.each([
    ['in a transaction of its own', false],
    ['inside a running transaction', true],
  ])('writes neither separator nor row for a known key, %s', async (_name, inTransaction) => {
    const db = await openMemoryDatabase(counter());
    await db.chatMessageDao.insertWithTimeRecord(keyed(7n, 'k1'));
    // An hour later a separator would be due, so finding only the first pair of rows afterwards
    // proves that a known key passes over the separator as well.
    const later = new ChatMessageEntity('cha', CHAT, 'x', 'text', 7n, {
      timestamp: T0 + 3_600_000,
      msgKey: 'k1',
    });
    const stored = inTransaction
      ? await db.transaction((tx) => tx.chatMessageDao.insertWithTimeRecord(later))
      : await db.chatMessageDao.insertWithTimeRecord(later);
    expect(stored).toBe(false);
    // The call had set an id before the batch ran; it is put back so that the object doesn't point
    // at a row that was never written.
    expect(later.id).toBeNull();
    expect(await types(db)).toEqual(['time', 'text']);
    // The refused one left the database as it was: the next message is stored as usual.
    expect(await db.chatMessageDao.insertWithTimeRecord(keyed(7n, 'k2', 'next'))).toBe(true);
    expect(await texts(db)).toEqual(['7:hello', '7:next']);
  });
});

describe('ChatMessageDao inserts whose outcome was lost', () => {
  const keyed = (msgKey: string, message = 'hello') =>
    new ChatMessageEntity('cha', CHAT, message, 'text', 7n, { timestamp: T0, msgKey });
  type Outcome = 'ok' | 'refused' | 'lost' | 'lookupFails';

  /** Each batch of the DAO in turn: run, refused before it runs, or run with its reply lost. */
  function outcomes(db: AppDatabase, plan: Outcome[]): void {
    // The cast reaches the DAO's private executor, since the spies must sit on the very object it
    // calls.
    const executor = (db.chatMessageDao as unknown as { db: SqlExecutor }).db;
    // The original methods are bound before spying; looked up later, they would be the mocks and
    // call themselves.
    const batch = executor.batch.bind(executor);
    const query = executor.query.bind(executor);
    let lookupFails = false;
    vi.spyOn(executor, 'batch').mockImplementation(async (steps) => {
      // Once the plan is used up, every further batch runs normally.
      const next = plan.shift() ?? 'ok';
      if (next === 'refused') throw new Error('disk_io');
      const results = await batch(steps);
      // The rows are committed by now; the caller sees a failure that looks no different from one
      // where nothing was written.
      if (next === 'lost') throw new Error('db_worker_failed');
      lookupFails = next === 'lookupFails';
      return results;
    });
    vi.spyOn(executor, 'query').mockImplementation(async (sql, params) => {
      // Fails only the next query on the key table, which is the DAO's search for the row holding
      // a key. The flag is cleared first, so a later try gets through.
      if (lookupFails && sql.includes('FROM chat_message_key')) {
        lookupFails = false;
        throw new Error('db_worker_failed');
      }
      return query(sql, params);
    });
  }

  const rowIds = async (db: AppDatabase) =>
    (await db.chatMessageDao.pageByChatIdChannel(CHAT, 0, 100, 'cha'))
      .filter((m) => m.type === 'text')
      .map((m) => m.id);

  // With two lost replies, the first try stores BASE + 1 and the second, finding the key taken,
  // notes BASE + 3 as well. The third writes nothing, finds that the holder BASE + 1 is among the
  // noted rows, and so returns true with that id.
  it.each<[string, Outcome[]]>([
    ['its reply was lost', ['lost']],
    ['its reply was lost twice', ['lost', 'lost']],
    ['a try was refused before it ran, and the next lost its reply', ['refused', 'lost']],
    ['its reply was lost, and the look-up of the next try failed', ['lost', 'lookupFails']],
  ])('reports a message stored once, with the row that was written, when %s', async (_name, failures) => {
    const db = await openMemoryDatabase(counter());
    outcomes(db, [...failures]);
    // Every try uses a new message object, so the memory of earlier failures has to come from the
    // DAO, by sender and key.
    for (const _ of failures)
      await expect(db.chatMessageDao.insertWithTimeRecord(keyed('k1'))).rejects.toThrow();
    const retry = keyed('k1');
    expect(await db.chatMessageDao.insertWithTimeRecord(retry)).toBe(true);
    expect(await rowIds(db)).toEqual([retry.id]);
    // Reported once: a later try is a redelivery of a stored message.
    const again = keyed('k1');
    // The successful report dropped the key from the DAO's notes, so nothing is left to match and
    // the repeat is false.
    expect(await db.chatMessageDao.insertWithTimeRecord(again)).toBe(false);
    expect(again.id).toBeNull();
    expect(await rowIds(db)).toEqual([retry.id]);
  });

  it('reports stored only what the lost try wrote: a key stored before it, or by another run, stays a repeat', async () => {
    const db = await openMemoryDatabase(counter());
    // One entry per batch, in the order of the calls below: three for k1, then two for k2, the
    // last of them made by the second DAO on the same executor.
    outcomes(db, ['ok', 'lost', 'ok', 'lost', 'ok']);
    expect(await db.chatMessageDao.insertWithTimeRecord(keyed('k1', 'first'))).toBe(true);
    await expect(db.chatMessageDao.insertWithTimeRecord(keyed('k1', 'again'))).rejects.toThrow();
    // The key is held by BASE + 1 from the first call, while the lost try noted only BASE + 3. The
    // rows differ, so this stays a repeat.
    expect(await db.chatMessageDao.insertWithTimeRecord(keyed('k1', 'again'))).toBe(false);
    // A lost try, then the next run's DAO, which knows nothing of it.
    await expect(db.chatMessageDao.insertWithTimeRecord(keyed('k2'))).rejects.toThrow();
    // Starts well away from the ids the counter has handed out, so the second DAO can't draw one
    // that is in use.
    let id = BASE + 1_000n;
    const executor = (db.chatMessageDao as unknown as { db: SqlExecutor }).db;
    const nextRun = new ChatMessageDao(executor, { sequentialIdSafe: async () => id++ });
    // The notes of failed inserts live in the DAO object, not in the database; a new one sees just
    // a taken key.
    expect(await nextRun.insertWithTimeRecord(keyed('k2'))).toBe(false);
  });
});

describe('ChatMessageDao unfinished sends', () => {
  // Each case gives a label, the row's fields and the status expected afterwards; 0 is pending and
  // 2 is failed.
  type Case = [string, { uid: bigint; type: string; sentStatus: number | null }, number | null];
  it.each([
    ['an own text still pending becomes failed', { uid: 7n, type: 'text', sentStatus: 0 }, 2],
    ['an own image still pending becomes failed', { uid: 7n, type: 'image', sentStatus: 0 }, 2],
    ['an own sent text stays sent', { uid: 7n, type: 'text', sentStatus: 1 }, 1],
    ["a peer's image being downloaded stays so", { uid: 9n, type: 'image', sentStatus: 0 }, 0],
    ["a peer's text keeps no status", { uid: 9n, type: 'text', sentStatus: null }, null],
  ] satisfies Case[])('%s', async (_name, fields, expected) => {
    const db = await openMemoryDatabase(counter());
    const row = new ChatMessageEntity('cha', CHAT, 'm', fields.type, fields.uid, {
      timestamp: T0,
      sentStatus: fields.sentStatus,
    });
    await db.chatMessageDao.insertWithTimeRecord(row);
    // Sender 7 is the own user. The update needs both status 0 and that sender, so the peer's
    // pending image keeps its 0 and a null status matches nothing.
    await db.chatMessageDao.failUnfinishedSends(7n);
    expect((await db.chatMessageDao.selectByPK('cha', row.id!))?.sentStatus).toBe(expected);
  });
});
