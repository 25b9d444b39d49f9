import { beforeEach, describe, expect, it, vi } from 'vitest';
import { collect } from '../../mqtt/testing/DevHarness';
import { ChatEntity } from '../../repository/base/ChatEntity';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { AppDatabaseBuilder } from '../../repository/db/AppDatabaseBuilder';
import { openMemoryEngine } from '../../repository/db/driver/MemorySqlDriver';
import { SerialDriver, type SqlBackend } from '../../repository/db/driver/SerialDriver';
import type { SqliteEngine } from '../../repository/db/driver/SqliteEngine';
import type { RunResult, SqlRow, SqlValue } from '../../repository/db/driver/SqlDriver';
import { BizSessionInitController } from './BizSessionInitController';
import { BizUserInitController } from './BizUserInitController';
import { ChatService, type ChatMediaFiles } from './ChatService';
import { ChattingState } from './ChattingState';
import { MsgReceiveService } from './MsgReceiveService';
import { SentStatus, type MsgSendService } from './MsgSendService';

/** Each call that crosses to the database, by its statement; what the app's worker pays a message for. */
class CountingBackend implements SqlBackend {
  readonly trips: string[] = [];

  constructor(private readonly engine: SqliteEngine) {}

  exec(sql: string): void {
    this.trips.push(sql);
    this.engine.exec(sql);
  }

  query(sql: string, params: readonly SqlValue[] | undefined): SqlRow[] {
    this.trips.push(sql);
    return this.engine.query(sql, params);
  }

  run(sql: string, params: readonly SqlValue[] | undefined): RunResult {
    this.trips.push(sql);
    return this.engine.run(sql, params);
  }

  runEach(sql: string, paramsList: readonly (readonly SqlValue[])[]): RunResult[] {
    this.trips.push(sql);
    return this.engine.runEach(sql, paramsList);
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

const media: ChatMediaFiles = {
  compressImage: async (path) => path,
  copyToLocal: async (_path, name) => name,
  localPathOf: (name) => name,
  dropCompressed: () => undefined,
  getDuration: async () => 1500,
  snackBar: () => undefined,
};

beforeEach(async () => {
  backend = new CountingBackend(await openMemoryEngine());
  db = await new AppDatabaseBuilder('count.db')
    .withDriverFactory(async (name) => new SerialDriver(name, backend))
    .build();
  const users = { tryLoadUser: async () => undefined };
  const sender = {
    sendMessageToPeer: async () => SentStatus.sent,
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
async function tripsUntilPending(send: AsyncGenerator<ChatMessageEntity>): Promise<string[]> {
  backend.trips.length = 0;
  const first = await send.next();
  expect(first.value?.sentStatus).toBe(SentStatus.pending);
  const trips = [...backend.trips];
  while (!(await send.next()).done);
  return trips;
}

const MESSAGE_INSERT = /^INSERT (OR REPLACE )?INTO `?chat_message`? \(/;
const CHAT_WRITE = /^(INSERT (OR REPLACE )?INTO|UPDATE) `?chat`? /;
const writesToChat = (trips: readonly string[]) => trips.filter((t) => CHAT_WRITE.test(t));

function expectOneTransaction(trips: readonly string[]): void {
  expect(trips[0]).toBe('BEGIN');
  expect(trips[trips.length - 1]).toBe('COMMIT');
  expect(trips.filter((t) => t === 'BEGIN' || t === 'COMMIT')).toHaveLength(2);
  expect(trips.some((t) => MESSAGE_INSERT.test(t))).toBe(true);
  expect(writesToChat(trips)).toHaveLength(1);
}

describe('storing an own message', () => {
  it('writes a sent text and its chat row in one transaction, and the rest after it', async () => {
    const order = collect(chat.chatListOrderChangeStream);
    const trips = await tripsUntilPending(chat.publishTextMessageFromSelf(text(), null));
    // The first message of a chat: the newest timestamp, the time row, the message, its key, the chat.
    expect(trips).toEqual([
      'BEGIN',
      expect.stringContaining('FROM chat_message_key'),
      expect.stringContaining('SELECT timestamp FROM chat_message'),
      expect.stringMatching(MESSAGE_INSERT),
      expect.stringMatching(MESSAGE_INSERT),
      expect.stringContaining('INSERT INTO chat_message_key'),
      expect.stringMatching(CHAT_WRITE),
      'COMMIT',
    ]);
    await vi.waitFor(() => expect(order.values).toHaveLength(1));
    // After the post: its status, and the chat list's read of the moved chat.
    expect(backend.trips.slice(trips.length)).toEqual([
      expect.stringContaining('UPDATE chat_message SET sentStatus'),
      expect.stringContaining('FROM chat_view'),
    ]);
    expect(order.values[0]).toMatchObject({ channel: 'cha', id: PEER, unread: 0 });
  });

  it.each([
    ['a card', () => chat.publishCardMessageFromSelf(text('{"cardType":"x"}'), null)],
    ['a voice clip', () => chat.publishVoiceMessageFromSelf(SELF, PEER, 'clip.m4a', 'cha', null)],
    ['a picture', () => chat.publishImageMessageFromSelf(SELF, SELF, 'p.jpg', 'cha', null)],
  ])('stores %s with its chat row in one transaction', async (_name, send) => {
    expectOneTransaction(await tripsUntilPending(send()));
  });

  it('resends a failed text in one transaction: the old row out, the copy and its chat row in', async () => {
    const failed = text('again');
    failed.sentStatus = SentStatus.failed;
    failed.msgKey = 'k1';
    await db.chatMessageDao.insertWithTimeRecord(failed);
    backend.trips.length = 0;
    const send = chat.reSendMessageFromSelf(failed, null);
    expect((await send.next()).value?.sentStatus).toBe(SentStatus.removed);
    const trips = [...backend.trips];
    while (!(await send.next()).done);
    expectOneTransaction(trips);
    expect(trips.some((t) => t.startsWith('DELETE FROM chat_message'))).toBe(true);
  });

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
    const sentAt = Date.now();
    await tripsUntilPending(chat.publishTextMessageFromSelf(text(), { k: 'v' }));
    const row = await db.chatDao.selectByPrimaryKey(PEER, 'cha');
    expect(row).toMatchObject({ ...after, parentId: null });
    expect(row!.updatedTime).toBeGreaterThanOrEqual(sentAt);
  });
});
