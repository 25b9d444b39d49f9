import { beforeEach, describe, expect, it, vi } from 'vitest';
import { collect } from '../../mqtt/testing/DevHarness';
import { ChatEntity } from '../../repository/base/ChatEntity';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { AppDatabaseBuilder } from '../../repository/db/AppDatabaseBuilder';
import { openMemoryEngine } from '../../repository/db/driver/MemorySqlDriver';
import { SerialDriver, type SqlBackend } from '../../repository/db/driver/SerialDriver';
import type { SqliteEngine } from '../../repository/db/driver/SqliteEngine';
import type { RunResult, SqlRow, SqlStep, SqlValue } from '../../repository/db/driver/SqlDriver';
import { BizSessionInitController } from './BizSessionInitController';
import { BizUserInitController } from './BizUserInitController';
import { ChatService, type ChatMediaFiles } from './ChatService';
import { ChattingState } from './ChattingState';
import { MsgReceiveService } from './MsgReceiveService';
import { SentStatus, type MsgSendService } from './MsgSendService';

/**
 * Each call that crosses to the database, by its statements; what the app's worker pays a message
 * for. A batch is one trip that carries its transaction's bounds and all its statements.
 */
class CountingBackend implements SqlBackend {
  /**
   * Oldest call first. The array is emptied in place through its length, as the field itself is
   * readonly.
   */
  readonly trips: string[][] = [];

  constructor(private readonly engine: SqliteEngine) {}

  exec(sql: string): void {
    this.trips.push([sql]);
    this.engine.exec(sql);
  }

  query(sql: string, params: readonly SqlValue[] | undefined): SqlRow[] {
    this.trips.push([sql]);
    return this.engine.query(sql, params);
  }

  run(sql: string, params: readonly SqlValue[] | undefined): RunResult {
    this.trips.push([sql]);
    return this.engine.run(sql, params);
  }

  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): RunResult[] {
    // One entry however many parameter lists there are, since they all cross in a single call.
    this.trips.push([sql]);
    return this.engine.runEach(sql, paramsList);
  }

  batch(steps: readonly SqlStep[], nested: boolean): RunResult[] {
    // A nested batch gets savepoint bounds, so a count of BEGIN and COMMIT does not take it for a
    // transaction of its own.
    const bounds = nested ? ['SAVEPOINT batch', 'RELEASE batch'] : ['BEGIN', 'COMMIT'];
    this.trips.push([bounds[0]!, ...steps.map((s) => s.sql), bounds[1]!]);
    return this.engine.batch(steps, nested);
  }

  close(): void {
    this.engine.close();
  }
}

const SELF = 100n;
const PEER = 200n;

let backend: CountingBackend;
let db: AppDatabase;
let chat: ChatService;
/** The outcome of each post of a text; answered at once unless a test holds it. */
let post: () => Promise<number>;

const media: ChatMediaFiles = {
  compressImage: async (path) => path,
  copyToLocal: async (_path, name) => name,
  localPathOf: (name) => name,
  dropCompressed: () => undefined,
  getDuration: async () => 1500,
  snackBar: () => undefined,
};

beforeEach(async () => {
  // The media object outlives a test and one test swaps this function, so it is put back before
  // each.
  media.copyToLocal = async (_path, name) => name;
  backend = new CountingBackend(await openMemoryEngine());
  db = await new AppDatabaseBuilder('count.db')
    .withDriverFactory(async (name) => new SerialDriver(name, backend))
    .build();
  const users = { tryLoadUser: async () => undefined };
  post = async () => SentStatus.sent;
  const sender = {
    // Reads the variable at call time, so a test can replace post after the service has been
    // built.
    sendMessageToPeer: () => post(),
    afterInsertBinaryMessageFromSelf: async () => SentStatus.sent,
  } as unknown as MsgSendService;
  chat = new ChatService({
    chatDao: db.chatDao,
    chatMessageDao: db.chatMessageDao,
    transactions: db,
    users,
    msgSendService: sender,
    msgReceiveService: new MsgReceiveService(db.chatMessageDao),
    bizUserInit: new BizUserInitController(users),
    bizSessionInit: new BizSessionInitController(),
    chattingState: new ChattingState(),
    media,
  });
});

function text(message = 'hi'): ChatMessageEntity {
  return new ChatMessageEntity('cha', PEER, message, 'text', SELF, { sentStatus: SentStatus.pending });
}

/** The trips of the first step of a send: until the pending row is handed to the list. */
async function tripsUntilPending(send: AsyncGenerator<ChatMessageEntity>): Promise<string[][]> {
  backend.trips.length = 0;
  const first = await send.next();
  expect(first.value?.sentStatus).toBe(SentStatus.pending);
  // A copy, because running the send to its end below goes on adding to the same array. A caller
  // can then find the later calls from index trips.length onward.
  const trips = [...backend.trips];
  while (!(await send.next()).done);
  return trips;
}

/**
 * The space and bracket after the name keep out chat_message_key, whose insert is a separate
 * statement.
 */
const MESSAGE_INSERT = /^INSERT (OR REPLACE )?INTO `?chat_message`? \(/;
/**
 * The space after the name keeps out chat_message, so "UPDATE chat_message SET" does not count as
 * a write of a chat row.
 */
const CHAT_WRITE = /^(INSERT (OR REPLACE )?INTO|UPDATE) `?chat`? /;
const writesToChat = (statements: readonly string[]) => statements.filter((t) => CHAT_WRITE.test(t));

/** One transaction with the message and one write of its chat row; its statements. */
function expectOneTransaction(trips: readonly string[][]): string[] {
  const statements = trips.flat();
  expect(statements[0]).toBe('BEGIN');
  expect(statements[statements.length - 1]).toBe('COMMIT');
  // Exactly one pair of bounds, at the two ends, means a single transaction. It does not prove a
  // single trip, as the trips were flattened; a caller that needs that checks the number of trips
  // itself.
  expect(statements.filter((t) => t === 'BEGIN' || t === 'COMMIT')).toHaveLength(2);
  expect(statements.some((t) => MESSAGE_INSERT.test(t))).toBe(true);
  expect(writesToChat(statements)).toHaveLength(1);
  return statements;
}

describe('storing an own message', () => {
  it('writes a sent text and its chat row in one trip, and the rest after it', async () => {
    const order = collect(chat.chatListOrderChangeStream);
    const trips = await tripsUntilPending(chat.publishTextMessageFromSelf(text(), null));
    // The first message of a chat: its key, the lookup of a newer row, the time row (due: there
    // is none), the message, the chat; all in the one trip.
    expect(trips).toEqual([
      [
        'BEGIN',
        expect.stringContaining('INSERT INTO chat_message_key'),
        expect.stringMatching(/^SELECT 1 FROM \(SELECT timestamp FROM chat_message /),
        expect.stringMatching(MESSAGE_INSERT),
        expect.stringMatching(MESSAGE_INSERT),
        expect.stringMatching(CHAT_WRITE),
        'COMMIT',
      ],
    ]);
    // The chat list is told apart from the generator's own steps, so the send may be over before
    // the event arrives.
    await vi.waitFor(() => expect(order.values).toHaveLength(1));
    // After the post: its status, and the chat list's read of the moved chat.
    expect(backend.trips.slice(trips.length)).toEqual([
      [expect.stringContaining('UPDATE chat_message SET sentStatus')],
      [expect.stringContaining('FROM chat_view')],
    ]);
    expect(order.values[0]).toMatchObject({ channel: 'cha', id: PEER, unread: 0 });
    // The page comes newest first: the time row was inserted just before the text, so it follows
    // it here.
    const rows = await db.chatMessageDao.pageByChatIdChannel(PEER, 0, 10, 'cha');
    expect(rows.map((r) => r.type)).toEqual(['text', 'time']);
  });

  it('lets the chat list hear of a text once its post is answered, not while the post is on its way', async () => {
    let answer: (status: number) => void = () => undefined;
    post = () => new Promise<number>((resolve) => (answer = resolve));
    const order = collect(chat.chatListOrderChangeStream);
    const send = chat.publishTextMessageFromSelf(text(), null);
    expect((await send.next()).value?.sentStatus).toBe(SentStatus.pending);
    // Not awaited: this step starts the post and stays open until answer is called.
    const sent = send.next();
    // A few turns of the event loop give an early event the chance to show up, and let the post
    // begin so that answer is the real resolver.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order.values).toEqual([]);
    answer(SentStatus.sent);
    expect((await sent).value?.sentStatus).toBe(SentStatus.sent);
    await vi.waitFor(() => expect(order.values).toHaveLength(1));
    expect(order.values[0]).toMatchObject({ channel: 'cha', id: PEER });
  });

  it('lets the chat list hear of a text whose post waits after half a second, and once only', async () => {
    // Only the timeouts are faked; promises and the clock stay real, so the database work still
    // proceeds on its own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer: (status: number) => void = () => undefined;
      post = () => new Promise<number>((resolve) => (answer = resolve));
      const order = collect(chat.chatListOrderChangeStream);
      const send = chat.publishTextMessageFromSelf(text(), null);
      await send.next();
      const sent = send.next();
      // Stops one millisecond short of the 500 the notice waits for; the next step of 1 crosses
      // the limit.
      await vi.advanceTimersByTimeAsync(499);
      expect(order.values).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(order.values).toHaveLength(1));
      answer(SentStatus.failed);
      expect((await sent).value?.sentStatus).toBe(SentStatus.failed);
      // Leaves time for a second notice, which the late answer must not cause.
      await vi.advanceTimersByTimeAsync(1000);
      expect(order.values).toHaveLength(1);
    } finally {
      // Later tests wait on real timeouts and would hang if the fake ones stayed after a failure
      // here.
      vi.useRealTimers();
    }
  });

  // Each send is wrapped in a function because this table is built before beforeEach has assigned
  // chat.
  it.each([
    ['a card', () => chat.publishCardMessageFromSelf(text('{"cardType":"x"}'), null)],
    ['a voice clip', () => chat.publishVoiceMessageFromSelf(SELF, PEER, 'clip.m4a', 'cha', null)],
    ['a picture', () => chat.publishImageMessageFromSelf(SELF, SELF, 'p.jpg', 'cha', null)],
  ])('stores %s with its chat row in one trip', async (_name, send) => {
    const trips = await tripsUntilPending(send());
    expect(trips).toHaveLength(1);
    expectOneTransaction(trips);
  });

  it('stores a picture only once its file is written, and nothing when the copy fails', async () => {
    // Holds the two ends of each copy's promise, in call order, so the test decides when a file is
    // written or fails.
    const copies: { written: () => void; failed: (e: Error) => void }[] = [];
    media.copyToLocal = (_path, name) =>
      new Promise<string>((resolve, reject) => copies.push({ written: () => resolve(name), failed: reject }));
    const turns = async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const inserts = () => backend.trips.flat().filter((t) => MESSAGE_INSERT.test(t));
    backend.trips.length = 0;
    const send = chat.publishImageMessageFromSelf(SELF, SELF, 'p.jpg', 'cha', null);
    // Awaiting here would block for good, as the step waits for a copy that only the test can
    // finish.
    const first = send.next();
    await turns();
    expect(copies).toHaveLength(1);
    expect(inserts()).toEqual([]);
    copies[0]!.written();
    expect((await first).value?.sentStatus).toBe(SentStatus.pending);
    while (!(await send.next()).done);

    const again = chat.publishImageMessageFromSelf(SELF, SELF, 'q.jpg', 'cha', null);
    const step = again.next();
    await turns();
    copies[1]!.failed(new Error('disk_full'));
    await expect(step).rejects.toThrow('disk_full');
    const rows = await db.chatMessageDao.pageByChatIdChannel(SELF, 0, 10, 'cha');
    // The one image is the first picture; the failed second one left no row behind.
    expect(rows.filter((r) => r.type === 'image')).toHaveLength(1);
  });

  it('resends a failed text in one transaction: the old row out, the copy and its chat row in', async () => {
    const failed = text('again');
    failed.sentStatus = SentStatus.failed;
    failed.msgKey = 'k1';
    await db.chatMessageDao.insertWithTimeRecord(failed);
    // Drops the calls that stored the failed row, so only those of the resend are judged.
    backend.trips.length = 0;
    const send = chat.reSendMessageFromSelf(failed, null);
    // The first row handed out is the old one, marked removed; by then the whole transaction must
    // have been recorded.
    expect((await send.next()).value?.sentStatus).toBe(SentStatus.removed);
    const trips = [...backend.trips];
    while (!(await send.next()).done);
    const statements = expectOneTransaction(trips);
    expect(statements.some((t) => t.startsWith('DELETE FROM chat_message'))).toBe(true);
    const rows = await db.chatMessageDao.pageByChatIdChannel(PEER, 0, 10, 'cha');
    // A single text shows that the copy took the old row's place and did not join it. Time rows
    // are filtered out, as they are not the point here.
    expect(rows.filter((r) => r.type === 'text').map((r) => r.message)).toEqual(['again']);
  });

  // Each case gives the chat row before the send and what must hold after it. A new row takes the
  // ext passed with the send and an unread count of 0; a stored row keeps its count of 3 and its
  // own ext entry, while hidden and enabled are turned to show it.
  it.each([
    ['missing', null, { unread: 0, hidden: false, enabled: true, ext: { k: 'v' } }],
    [
      'hidden and disabled, with unread messages and its own ext',
      { unread: 3, hidden: true, enabled: false, ext: { first: 1 } },
      // Numbers of a stored ext read back as bigints.
      { unread: 3, hidden: false, enabled: true, ext: { first: 1n } },
    ],
  ])('a chat row that is %s ends shown, enabled and newest, its count kept', async (_name, before, after) => {
    if (before) {
      await db.chatDao.insert(
        new ChatEntity({
          channel: 'cha',
          id: PEER,
          updatedTime: 1,
          currentSid: null,
          currentAuxiliarySid: null,
          parentId: null,
          ...before,
        }),
      );
    }
    // Taken before the send as a lower bound: the stored row starts with an updatedTime of 1, so
    // reaching this value proves that the send moved it.
    const sentAt = Date.now();
    await tripsUntilPending(chat.publishTextMessageFromSelf(text(), { k: 'v' }));
    const row = await db.chatDao.selectByPrimaryKey(PEER, 'cha');
    expect(row).toMatchObject({ ...after, parentId: null });
    expect(row!.updatedTime).toBeGreaterThanOrEqual(sentAt);
  });
});
