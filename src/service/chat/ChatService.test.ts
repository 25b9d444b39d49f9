/*
 * Runs the chat services of simulated phones against one shared devserver and broker, and checks
 * each phone's database, its streams and its posts. `phone` opens a phone under an email of its
 * own and registers it for closing after the test, while the harness lives for the whole suite.
 * Tests that need no link pass `connect = false` and hand envelopes in directly. Chat rows are
 * updated behind the calls under test, so their state is polled, and stream listeners are attached
 * before the action that sets them off.
 */
import type { AddressInfo } from 'node:net';
import { connect as tcpConnect, createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import { collect, DevHarness, nextValue } from '../../mqtt/testing/DevHarness';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { ChatStrategyEntity } from '../../repository/base/ChatStrategyEntity';
import { UserEntity } from '../../repository/base/UserEntity';
import { failWrites } from '../../repository/db/testing/failWrites';
import { ChatImageSendInstance } from './ChatImageSendInstance';
import { ChatTextSendInstance } from './ChatTextSendInstance';
import { ChatVoiceSendInstance } from './ChatVoiceSendInstance';
import { ChatPhone, type PhoneOptions } from './testing/ChatPhone';

let harness: DevHarness;
const phones: ChatPhone[] = [];
/**
 * Counts on across the whole suite because the devserver is shared: a new email for each phone
 * keeps users and their messages apart between tests.
 */
let seq = 0;

beforeAll(async () => {
  harness = await DevHarness.start();
});

afterEach(async () => {
  // `splice(0)` empties the list and returns its former content in one step, so the next test
  // starts with no phones of this one, even if a close rejects.
  await Promise.all(phones.splice(0).map((p) => p.close()));
});

afterAll(async () => {
  await harness.close();
});

/**
 * Opens a phone and, unless `connect` is false, waits for its broker link. The phone is registered
 * before connecting, so it is closed even when the connection fails.
 */
async function phone(options: PhoneOptions = {}, connect = true): Promise<ChatPhone> {
  const p = await ChatPhone.open(harness, `chat${++seq}@example.com`, options);
  phones.push(p);
  if (connect) expect(await p.mqtt.connect()).toBe(true);
  return p;
}

async function messages(p: ChatPhone, chatId: bigint, channel = 'cha'): Promise<ChatMessageEntity[]> {
  // The DAO pages newest first; reversing puts the oldest row first, with a time row ahead of the
  // message it belongs to.
  return (await p.db.chatMessageDao.pageByChatIdChannel(chatId, 0, 100, channel)).reverse();
}

function envelope(
  from: bigint,
  to: bigint,
  fields: Partial<ConstructorParameters<typeof ChatPostMsg>[0]> = {},
) {
  // `fields` is spread last, so a test's values win over these defaults.
  return new ChatPostMsg({
    channel: 'cha',
    type: 'text',
    uid: from,
    peerUid: to,
    content: 'hi',
    topicId: to,
    ...fields,
  });
}

/**
 * Status 0 is the pending state a send starts from. The chat id is the peer's, since a one-to-one
 * chat is filed under the other party.
 */
function textRow(from: ChatPhone, to: bigint, text = 'hello'): ChatMessageEntity {
  return new ChatMessageEntity('cha', to, text, 'text', from.id, { sentStatus: 0 });
}

/**
 * Drains a send to its end. A send is a generator that advances as it is consumed, so one that is
 * not drained stays unfinished.
 */
async function statuses(stream: AsyncGenerator<ChatMessageEntity>): Promise<ChatMessageEntity[]> {
  const rows: ChatMessageEntity[] = [];
  // The rows are compared after the loop, so each step has to be an object of its own: one row
  // changed and yielded twice would read as [1, 1] instead of [0, 1].
  for await (const row of stream) rows.push(row);
  return rows;
}

async function closedPort(): Promise<number> {
  return new Promise<number>((resolve) => {
    const probe = createServer().listen(0, () => {
      const port = (probe.address() as AddressInfo).port;
      // The number is handed out in the close callback, after the port has been released, so that
      // nothing listens on it when a phone tries it.
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until the chat-row upkeep that nobody awaits has settled. */
async function unreadOf(p: ChatPhone, id: bigint, channel: string, expected: number): Promise<void> {
  // A missing row gives undefined, which equals no number, so an expected 0 also waits for the row
  // to exist.
  await vi.waitFor(async () =>
    expect((await p.db.chatDao.selectByPrimaryKey(id, channel))?.unread).toBe(expected),
  );
}

describe('receiving from a peer', () => {
  it('stores a text from A, makes the chat row with unread 1, then 2 after a second text', async () => {
    const [a, b] = [await phone(), await phone()];
    const order = collect(b.chat.chatListOrderChangeStream);
    // Listening starts before the send, so the announcement cannot slip by first.
    const arrived = nextValue(b.chat.peerMessageStream);
    const sent = await statuses(a.chat.publishTextMessageFromSelf(textRow(a, b.id, 'one'), null));
    expect(sent.map((r) => r.sentStatus)).toEqual([0, 1]);
    // On B's side the chat is filed under A, so `chatId` and `uid` are the same; A's copy of the
    // chat is filed under B.
    expect(await arrived).toMatchObject({
      channel: 'cha',
      chatId: a.id,
      uid: a.id,
      message: 'one',
      type: 'text',
    });
    await unreadOf(b, a.id, 'cha', 1);
    expect(await b.db.chatDao.selectByPrimaryKey(a.id, 'cha')).toMatchObject({
      parentId: null,
      enabled: true,
    });
    // `BizUserInitController` loads the peer before the chat row is made, so the list has a name
    // to show.
    expect(b.loadedUsers).toContainEqual([a.id, 'cha']);
    await vi.waitFor(() => expect(order.values.map((v) => v.id)).toEqual([a.id]));

    await statuses(a.chat.publishTextMessageFromSelf(textRow(a, b.id, 'two'), null));
    await unreadOf(b, a.id, 'cha', 2);
    const stored = await messages(b, a.id);
    // The texts come within 10 minutes of each other, so one time row covers both.
    expect(stored.map((r) => r.type)).toEqual(['time', 'text', 'text']);
    expect(stored.slice(1).map((r) => r.message)).toEqual(['one', 'two']);
    // The sender's own chat row exists too, without unread.
    await unreadOf(a, b.id, 'cha', 0);
  });

  it('counts messages that arrive together without losing one', async () => {
    const b = await phone({}, false);
    // An arbitrary id will do, since the envelopes are handed in directly and no account has to
    // stand behind the sender.
    const from = 424_242n;
    // The calls start without waiting for each other and raise the same count. If reading and
    // writing it were not kept together, two of them could both turn 0 into 1 and the total would
    // end below 3.
    await Promise.all(
      [1, 2, 3].map((n) => b.chat.receiveMessageFromPeer(envelope(from, b.id, { content: `${n}` }))),
    );
    await unreadOf(b, from, 'cha', 3);
  });

  it('leaves the unread count of an open chat alone but still moves it up', async () => {
    const b = await phone({}, false);
    const from = 777n;
    // Marks the chat as open on the screen, which keeps its unread count from rising.
    b.chattingState.addChattingUser(from, 'cha');
    const order = collect(b.chat.chatListOrderChangeStream);
    await b.chat.receiveMessageFromPeer(envelope(from, b.id));
    // Waiting for the order event lets the row upkeep run first; a count of 0 on its own could
    // also be seen before a late increment.
    await vi.waitFor(() => expect(order.values).toHaveLength(1));
    await unreadOf(b, from, 'cha', 0);
  });

  it('stores call footprints without raising unread', async () => {
    const b = await phone({}, false);
    const from = 888n;
    const stored = nextValue(b.chat.peerMessageStream);
    // Call envelopes come in on the room stream, not the chat stream. The delivery is left
    // unawaited because the test waits for the stored row instead.
    void b.room.peerTerminalRoomStream.deliver(
      envelope(from, b.id, {
        type: 'room',
        content: '{"type":"bye","duration":42}',
        ext: { mediaType: 'audio' },
      }),
    );
    // The row is put together from the envelope: `audio` from ext completes the type, the
    // content's `type` becomes the message, and `duration` is taken over.
    expect(await stored).toMatchObject({ type: 'room_fo_audio', message: 'bye', duration: 42 });
    // Subscribing this late still catches the event, because the chat row moves up after the
    // message has been announced.
    const order = collect(b.chat.chatListOrderChangeStream);
    await vi.waitFor(() => expect(order.values).toHaveLength(1));
    await unreadOf(b, from, 'cha', 0);
  });

  it('puts a time row before a message that comes 10 minutes or more after the previous one', async () => {
    const b = await phone({}, false);
    const from = 999n;
    const t0 = 1_700_000_000_000;
    // Minutes after t0, chosen around the limit. The first message has no predecessor and gets a
    // time row; 9.9 follows by 9.9 and gets none; 20 follows by 10.1 and gets one; 21 follows by 1
    // and gets none.
    for (const minutes of [0, 9.9, 20, 21]) {
      await b.chat.receiveMessageFromPeer(envelope(from, b.id, { timestamp: t0 + minutes * 60_000 }));
    }
    const rows = await messages(b, from);
    expect(rows.map((r) => r.type)).toEqual(['time', 'text', 'text', 'time', 'text', 'text']);
    // Uid -2n marks a time row. Its `message` holds the timestamp of the message it precedes, as
    // text.
    expect(rows[3]).toMatchObject({ uid: -2n, message: String(t0 + 20 * 60_000) });
  });

  it('files a first service message under its folder and records the service chat', async () => {
    const b = await phone({}, false);
    const consultant = 555n;
    const order = collect(b.chat.chatListOrderChangeStream);
    // `tid` carries the ticket id; on this channel `BizSessionInitController` throws without one.
    await b.chat.receiveMessageFromPeer(envelope(consultant, b.id, { channel: 'serCon', ext: { tid: 7 } }));
    await unreadOf(b, consultant, 'serCon', 1);
    // The folder is a chat row itself, with id -5n on `cha` and its own unread count; the service
    // chat points to it through `parentId`.
    await unreadOf(b, -5n, 'cha', 1);
    expect(await b.db.chatDao.selectByPrimaryKey(consultant, 'serCon')).toMatchObject({ parentId: -5n });
    expect(b.serviceChats).toEqual([['serCon', 7n, consultant]]);
    // The order of events is part of the check: the chat moves up first, then its folder.
    await vi.waitFor(() =>
      expect(order.values.map((v) => [v.channel, v.id])).toEqual([
        ['serCon', consultant],
        ['cha', -5n],
      ]),
    );
  });

  it('counts server notices on the notice folder only', async () => {
    const b = await phone();
    for (const n of [1, 2]) {
      // The listener is renewed before each push and awaited in the same round, so the second
      // notice cannot be mistaken for the first.
      const stored = nextValue(b.chat.peerMessageStream);
      // The notice is pushed by the devserver and reaches B through the broker, so this phone has
      // to be linked.
      const reply = await harness.call(
        'POST',
        `/test/chat/serverPush?uid=${b.id}`,
        null,
        `{"content":"n${n}"}`,
      );
      expect(reply.code).toBe('S00000');
      expect(await stored).toMatchObject({ channel: 'serverPush', uid: -7n });
    }
    await unreadOf(b, -7n, 'cha', 2);
    // A received notice makes no row on its own channel; the 2 counted above sits on the folder
    // row -7n.
    expect(await b.db.chatDao.selectByPrimaryKey(-7n, 'serverPush')).toBeNull();
  });

  // Time rows are made locally, so a peer's is refused. The timestamp 9e15 lies past 8.64e15, the
  // last millisecond a JavaScript `Date` can hold.
  it.each([
    ['a peer time row', { type: 'time', content: '1700000000000' }],
    ['a timestamp beyond the date range', { timestamp: 9e15 }],
    ['a timestamp before the epoch', { timestamp: -1 }],
  ] satisfies [string, Partial<ConstructorParameters<typeof ChatPostMsg>[0]>][])(
    'drops %s and stores the next message',
    async (_name, fields) => {
      const b = await phone({}, false);
      const from = 515_151n;
      // A dropped envelope resolves to null instead of rejecting, so the caller sees no failure
      // that would call for a retry.
      expect(await b.chat.receiveMessageFromPeer(envelope(from, b.id, fields))).toBeNull();
      await b.chat.receiveMessageFromPeer(envelope(from, b.id, { content: 'next' }));
      const stored = await messages(b, from);
      // The time row has the local uid -2n; one taken over from the peer would show `from` here.
      expect(stored.map((r) => [r.type, r.uid])).toEqual([
        ['time', -2n],
        ['text', from],
      ]);
      await unreadOf(b, from, 'cha', 1);
    },
  );

  it('stores a message key once: a redelivery neither stores, counts nor announces it again', async () => {
    const b = await phone({}, false);
    const from = 525_252n;
    const arrived = collect(b.chat.peerMessageStream);
    const once = envelope(from, b.id, { content: 'once', ext: { msgKey: 'k-1' } });
    expect(await b.chat.receiveMessageFromPeer(once)).not.toBeNull();
    // Going through JSON text makes a separate object, as a second delivery would, so the match
    // has to come from the key and not from object identity.
    expect(await b.chat.receiveMessageFromPeer(ChatPostMsg.fromJsonText(once.toJsonText()))).toBeNull();
    // Equal texts without a key cannot be told from a redelivery, so both are stored. With the
    // keyed one that makes 3 announcements and an unread count of 3.
    await b.chat.receiveMessageFromPeer(envelope(from, b.id, { content: 'keyless' }));
    await b.chat.receiveMessageFromPeer(envelope(from, b.id, { content: 'keyless' }));
    const texts = (await messages(b, from)).filter((r) => r.type === 'text').map((r) => r.message);
    expect(texts).toEqual(['once', 'keyless', 'keyless']);
    expect(arrived.values).toHaveLength(3);
    await unreadOf(b, from, 'cha', 3);
  });

  it('keeps a message that could not be stored and stores it before the next one', async () => {
    const [a, b] = [await phone(), await phone()];
    const insert = vi.spyOn(b.db.chatMessageDao, 'insertWithTimeRecord');
    // Only the first insert rejects; later calls reach the real DAO again, like a database that
    // was closed for a moment.
    insert.mockRejectedValueOnce(new Error('database not open'));
    await statuses(a.chat.publishTextMessageFromSelf(textRow(a, b.id, 'first'), null));
    // The envelope that failed is kept rather than lost. Waiting for it here makes sure the second
    // text is sent while the first is still outstanding.
    await vi.waitFor(() => expect(b.pending.list()).toHaveLength(1));
    const stored = collect(b.chat.peerMessageStream);
    await statuses(a.chat.publishTextMessageFromSelf(textRow(a, b.id, 'second'), null));
    // The second arrival sets off another try for the kept one, which goes first so that the chat
    // keeps the order of sending.
    await vi.waitFor(() => expect(stored.values.map((r) => r.message)).toEqual(['first', 'second']));
    expect(b.pending.list()).toEqual([]);
  });

  it('does not let a kept message that keeps failing hold back newer ones', async () => {
    const b = await phone({}, false);
    const dao = b.db.chatMessageDao;
    // Bound before the spy replaces the method, so the mock can still reach the real insert;
    // looking it up inside the mock would call the mock again.
    const insert = dao.insertWithTimeRecord.bind(dao);
    vi.spyOn(dao, 'insertWithTimeRecord').mockImplementation(async (row) => {
      if (row.message === 'poison') throw new Error('constraint');
      return insert(row);
    });
    await b.pending.add(envelope(323n, b.id, { content: 'poison' }).toJsonText());
    // Delivering through the router takes the path that tries kept envelopes before storing the
    // new one, so the failing one is met first.
    await b.router.chatMessageStream.deliver(envelope(323n, b.id, { content: 'next' }));
    await vi.waitFor(async () => expect((await messages(b, 323n)).map((r) => r.message)).toContain('next'));
    // The failing envelope stays on the list for a later try instead of being given up.
    expect(b.pending.list()).toHaveLength(1);
  });

  it('stores a pending message once asked to retry', async () => {
    const b = await phone({}, false);
    await b.pending.add(envelope(321n, b.id, { content: 'kept' }).toJsonText());
    // The phone has no link and no message comes in, so this call alone sets off the retry.
    await b.subscriber.retryPending();
    expect((await messages(b, 321n)).filter((r) => r.type === 'text').map((r) => r.message)).toEqual([
      'kept',
    ]);
    expect(b.pending.list()).toEqual([]);
  });

  it('stores pending messages once the link comes up', async () => {
    const b = await phone({}, false);
    await b.pending.add(envelope(322n, b.id, { content: 'kept' }).toJsonText());
    // No new message follows here: the link coming up is itself what starts the retry.
    expect(await b.mqtt.connect()).toBe(true);
    await vi.waitFor(async () => expect((await messages(b, 322n)).map((r) => r.message)).toContain('kept'));
    expect(b.pending.list()).toEqual([]);
  });
});

describe('chat rows', () => {
  it('resets unread of a chat and its folder, emitting only rows that exist', async () => {
    const b = await phone({}, false);
    await b.chat.receiveMessageFromPeer(envelope(5n, b.id, { channel: 'csConGue' }));
    // `csConGue` is filed under folder -9n, so there are two counts to reset.
    await unreadOf(b, -9n, 'cha', 1);
    const resets = collect(b.chat.chatUnreadResetStream);
    await b.chat.resetChatUnread(5n, 'csConGue');
    expect(resets.values.map((r) => [r.channel, r.id, r.unread])).toEqual([
      ['csConGue', 5n, 0],
      ['cha', -9n, 0],
    ]);
    // There is no chat 6n, so the reset must emit nothing and the number of events stays at 2.
    await b.chat.resetChatUnread(6n, 'cha');
    expect(resets.values).toHaveLength(2);
  });

  it('shows a hidden chat and enables a disabled one when a message comes', async () => {
    const b = await phone({}, false);
    await b.chat.tryAddChat(11n, 'cha');
    // Hidden and disabled are separate flags; both are set so that a single message has to clear
    // them together.
    await b.chat.hideChat('cha', 11n);
    await b.chat.disableChat(11n);
    await b.chat.receiveMessageFromPeer(envelope(11n, b.id));
    await vi.waitFor(async () =>
      expect(await b.db.chatDao.selectByPrimaryKey(11n, 'cha')).toMatchObject({
        hidden: false,
        enabled: true,
      }),
    );
  });

  // Each case lists its rows in the order they move up: the chat on its own channel, then its
  // folder if it has one. An own message on `serverPush` does make a row there, unlike a received
  // notice.
  it.each([
    ['cha', [['cha', 13n]]],
    [
      'csConGue',
      [
        ['csConGue', 13n],
        ['cha', -9n],
      ],
    ],
    [
      'serverPush',
      [
        ['serverPush', 13n],
        ['cha', -7n],
      ],
    ],
  ])('an own message on %s makes and moves up its chat rows', async (channel, rows) => {
    const a = await phone({}, false);
    // A lower bound for `updatedTime`. Equality has to pass, since both readings can fall into one
    // millisecond.
    const before = Date.now();
    const order = collect(a.chat.chatListOrderChangeStream);
    await a.chat.updateChatFromSelf(13n, channel, null);
    for (const [rowChannel, id] of rows as [string, bigint][]) {
      const row = await a.db.chatDao.selectByPrimaryKey(id, rowChannel);
      expect(row?.unread).toBe(0);
      expect(row?.updatedTime).toBeGreaterThanOrEqual(before);
    }
    expect(order.values.map((v) => [v.channel, v.id])).toEqual(rows);
  });

  it('removes a chat with its messages', async () => {
    const b = await phone({}, false);
    await b.chat.receiveMessageFromPeer(envelope(12n, b.id));
    // Waiting for the chat row keeps its unawaited creation from landing after the removal and
    // bringing the row back.
    await unreadOf(b, 12n, 'cha', 1);
    await b.chat.removeCascadely(12n, 'cha');
    expect(await b.db.chatDao.selectByPrimaryKey(12n, 'cha')).toBeNull();
    expect(await messages(b, 12n)).toEqual([]);
  });
});

describe('removing a chat with its dependants', () => {
  const PEER = 14n;

  /** A chat with two messages, a strategy link and the peer's user row, who is not a contact. */
  async function chatWithDependants(): Promise<ChatPhone> {
    const b = await phone({}, false);
    await b.chat.tryAddChat(PEER, 'cha');
    // Plain `insert` adds no time row, so the message lists compared below hold just the two
    // texts.
    await b.db.chatMessageDao.insert(new ChatMessageEntity('cha', PEER, 'one', 'text', PEER));
    await b.db.chatMessageDao.insert(new ChatMessageEntity('cha', PEER, 'two', 'text', PEER));
    await b.db.chatStrategyDao.insert(new ChatStrategyEntity({ cid: PEER, sid: 's1' }));
    // `inContact: false` matters: it is the condition under which the peer's user row goes along
    // with the chat.
    await b.db.userDao.insert(
      new UserEntity({ channel: 'cha', uid: PEER, nickname: 'peer', inContact: false }),
    );
    return b;
  }

  // Reads back each kind of row that hangs on the chat, so one comparison shows what went and what
  // stayed.
  async function left(b: ChatPhone) {
    return {
      chat: (await b.db.chatDao.selectByPrimaryKey(PEER, 'cha')) !== null,
      messages: (await messages(b, PEER)).map((m) => m.message),
      links: (await b.db.chatStrategyDao.findByChat(PEER)).length,
      user: (await b.db.userDao.findByPK('cha', PEER)) !== null,
    };
  }

  it('deletes the chat row, its messages, its strategy links and the peer who is no contact', async () => {
    const b = await chatWithDependants();
    await b.chat.removeCascadely(PEER, 'cha');
    expect(await left(b)).toEqual({ chat: false, messages: [], links: 0, user: false });
  });

  it.each([
    ['its messages', 'chat_message'],
    ['its strategy links', 'chat_strategy'],
    ['the peer', 'user'],
  ])('keeps everything, the chat row included, when deleting %s fails', async (_label, table) => {
    const b = await chatWithDependants();
    // Deletes fail on one table per case. Since everything must be intact whichever step fails,
    // the deletes have to take effect together or not at all.
    await failWrites(b.db.database, table, 'DELETE');
    await expect(b.chat.removeCascadely(PEER, 'cha')).rejects.toThrow(/injected_failure/);
    expect(await left(b)).toEqual({ chat: true, messages: ['one', 'two'], links: 1, user: true });
  });
});

describe('sending', () => {
  it('marks a message failed and keeps it when the broker cannot be reached', async () => {
    // Nothing listens on this port, so the connection to the broker is refused.
    const a = await phone({ port: await closedPort() }, false);
    const rows = await statuses(a.chat.publishTextMessageFromSelf(textRow(a, 4242n, 'kept'), null));
    // Status 2 means failed. The row stays in the table with its time row, which is what makes a
    // resend possible.
    expect(rows.map((r) => r.sentStatus)).toEqual([0, 2]);
    expect(await messages(a, 4242n)).toEqual([
      expect.objectContaining({ type: 'time' }),
      expect.objectContaining({ message: 'kept', sentStatus: 2 }),
    ]);
    // The link comes first: without it the send ends before anything is posted.
    expect(a.posts).toEqual([]);
  });

  it('without network keeps a message pending while the broker is out of reach, and posts it once the link is up', async () => {
    // A way to the broker that drops the first two connections, as a phone without network does.
    let attempts = 0;
    const way = createServer((socket) => {
      // The count is raised before the comparison, so connections 1 and 2 are dropped and the
      // third is the first to be passed on.
      if (++attempts <= 2) {
        socket.destroy();
        return;
      }
      const broker = tcpConnect(harness.mqttPort, '127.0.0.1');
      socket.pipe(broker).pipe(socket);
      // An `error` event that nobody handles would end the process, so each socket's error tears
      // down the other one instead.
      broker.on('error', () => socket.destroy());
      socket.on('error', () => broker.destroy());
    });
    // `address()` gives the port only once the server is listening.
    await new Promise<void>((resolve) => way.listen(0, '127.0.0.1', resolve));
    try {
      const b = await phone();
      const port = (way.address() as AddressInfo).port;
      // `offline` returning true turns a failed connection into waiting, where the unreachable
      // broker of the test above gives 2. The relink period of 20 ms keeps that wait short.
      const a = await phone({ port, offline: () => true, timings: { relinkPeriodMs: 20 } }, false);
      const rows = await statuses(
        a.chat.publishTextMessageFromSelf(textRow(a, b.id, 'written offline'), null),
      );
      // No 2 shows up in between: the row stays at 0 through both dropped connections and goes to
      // 1 once the link stands.
      expect(rows.map((r) => r.sentStatus)).toEqual([0, 1]);
      expect(attempts).toBeGreaterThan(2);
      expect(a.posts).toEqual(['text']);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the server listening.
      way.close();
    }
  });

  it('gives 4 when the peer has blacklisted the sender', async () => {
    const [a, b] = [await phone(), await phone()];
    await harness.call('POST', `/blacklist/add?selfUid=${b.id}&peerId=${a.id}`, b.session);
    const rows = await statuses(a.chat.publishTextMessageFromSelf(textRow(a, b.id), null));
    expect(rows.map((r) => r.sentStatus)).toEqual([0, 4]);
    // The status is written to the stored row as well, so the mark is still there when the chat is
    // read again.
    expect((await a.db.chatMessageDao.selectByPK('cha', rows[1].id!))?.sentStatus).toBe(4);
  });

  it('gives 3 without posting when the sender has blacklisted the peer', async () => {
    const [a, b] = [await phone(), await phone()];
    // The lists are the other way round from the test above: the sender's own entry ends the send
    // before posting, with 3 instead of 4.
    await harness.call('POST', `/blacklist/add?selfUid=${a.id}&peerId=${b.id}`, a.session);
    const rows = await statuses(a.chat.publishTextMessageFromSelf(textRow(a, b.id), null));
    expect(rows.map((r) => r.sentStatus)).toEqual([0, 3]);
    expect(a.posts).toEqual([]);
  });

  it('sends to oneself without posting', async () => {
    const a = await phone({}, false);
    const rows = await statuses(a.chat.publishTextMessageFromSelf(textRow(a, a.id), null));
    // A chat with oneself ends as sent even though this phone has no link.
    expect(rows.map((r) => r.sentStatus)).toEqual([0, 1]);
    expect(a.posts).toEqual([]);
  });

  it('resends a failed text: the old row goes with 99, a copy with a new id comes as 0 and ends sent', async () => {
    const [a, b] = [await phone(), await phone()];
    const failed = textRow(a, b.id, 'again');
    // Set a minute back, so that a copy stamped with the current time would fail the timestamp
    // check below.
    failed.timestamp = Date.now() - 60_000;
    failed.sentStatus = 2;
    await a.db.chatMessageDao.insertWithTimeRecord(failed);
    const arrived = nextValue(b.chat.peerMessageStream);
    const rows = await statuses(a.chat.reSendMessageFromSelf(failed, null));
    // The 99 tells a list that the old row is gone; the copy then runs through the usual 0 and 1.
    expect(rows.map((r) => r.sentStatus)).toEqual([99, 0, 1]);
    expect(rows[0].id).toBe(failed.id);
    expect(rows[1].id).not.toBe(failed.id);
    expect(rows[2]).toMatchObject({ id: rows[1].id, timestamp: failed.timestamp, message: 'again' });
    expect(await a.db.chatMessageDao.selectByPK('cha', failed.id!)).toBeNull();
    expect((await arrived).message).toBe('again');
  });

  it('resends once after a lost answer: the peer stores the message one time', async () => {
    // Counts the posts, so that only the first answer gets lost and the resend can end as sent.
    let answers = 0;
    const b = await phone();
    const a = await phone({
      poster: async (posted) => {
        const reply = await harness.poster(a.session)(posted);
        // The relay took the first post; its answer is lost on the way back.
        if (answers++ === 0) throw new Error('connection reset');
        return reply;
      },
    });
    const first = await statuses(a.chat.publishTextMessageFromSelf(textRow(a, b.id, 'only once'), null));
    // The sender has to take the missing answer for a failure, although the relay has accepted the
    // text.
    expect(first.map((r) => r.sentStatus)).toEqual([0, 2]);
    const resent = await statuses(a.chat.reSendMessageFromSelf(first[1], null));
    expect(resent.map((r) => r.sentStatus)).toEqual([99, 0, 1]);
    // Two posts were made, yet the peer counts and stores one message.
    await unreadOf(b, a.id, 'cha', 1);
    const texts = (await messages(b, a.id)).filter((r) => r.type === 'text').map((r) => r.message);
    expect(texts).toEqual(['only once']);
  });

  it('keeps the failed row when its copy cannot be stored', async () => {
    const [a, b] = [await phone(), await phone()];
    const failed = textRow(a, b.id, 'again');
    failed.sentStatus = 2;
    await a.db.chatMessageDao.insertWithTimeRecord(failed);
    // Inserts fail from here on, after the old row has been stored, so it is the copy that cannot
    // be written. If the old row were deleted regardless, the text would be lost.
    await failWrites(a.db.database, 'chat_message', 'INSERT');
    await expect(statuses(a.chat.reSendMessageFromSelf(failed, null))).rejects.toThrow(/injected_failure/);
    expect(await a.db.chatMessageDao.selectByPK('cha', failed.id!)).toMatchObject({
      message: 'again',
      sentStatus: 2,
    });
  });

  it('lets the input bar see only the pending step; the list gets both', async () => {
    const [a, b] = [await phone(), await phone()];
    const region = { afterSendLocal: vi.fn(), updateOne: vi.fn() };
    const seen: number[] = [];
    const instance = new ChatTextSendInstance(
      () => region,
      a.id,
      b.id,
      (s) => seen.push(s),
      'cha',
      null,
      () => a.chat,
    );
    await instance.publishTextMessageFromSelf_framework('hey');
    expect(seen).toEqual([0]);
    expect(region.afterSendLocal).toHaveBeenCalledTimes(1);
    // The final row reaches the list within the awaited call, so no polling is needed, unlike with
    // an image send.
    expect(region.updateOne).toHaveBeenCalledWith(expect.objectContaining({ message: 'hey', sentStatus: 1 }));
  });
});

describe('sending files', () => {
  // Fakes for the file work around a send. An image is compressed to one fixed blob URL and its
  // copy's path is built from the name the service chose, so a test can follow each file.
  // `duration` is a voice clip's length in milliseconds, or null when it cannot be read.
  function media(duration: number | null = 2000) {
    return {
      compressImage: vi.fn(async () => 'blob:compressed'),
      copyToLocal: vi.fn(async (_path: string, name: string) => `opfs:/u1_documents/${name}`),
      // Gives the same path that `copyToLocal` resolves to, so the two ways of naming a file
      // agree.
      localPathOf: (name: string) => `opfs:/u1_documents/${name}`,
      dropCompressed: vi.fn(),
      getDuration: vi.fn(async () => duration),
      snackBar: vi.fn(),
    };
  }

  it('stores a copy of the compressed image under a fresh ".jpg" name, posts its URL and ends sent', async () => {
    const uploader = vi.fn(async () => 'https://oss.example.com/im/x.jpg');
    const files = media();
    const a = await phone({ media: files, uploader });
    const b = await phone();
    const arrived = nextValue(b.mqtt.normalMessageStream);
    const rows = await statuses(a.chat.publishImageMessageFromSelf(a.id, b.id, 'blob:picked', 'cha', null));
    const copy = rows[0].message;
    // The row names the written copy and not the picked blob, whose URL lasts no longer than the
    // page that made it.
    expect(copy).toMatch(/^opfs:\/u1_documents\/[0-9a-f-]{36}\.jpg$/);
    expect(rows.map((r) => [r.sentStatus, r.message])).toEqual([
      [0, copy],
      [1, copy],
    ]);
    expect(files.compressImage).toHaveBeenCalledWith('blob:picked');
    expect(files.copyToLocal).toHaveBeenCalledWith('blob:compressed', copy.split('/').pop());
    // One compression feeds both ways: the blob itself is uploaded, while its copy is what the row
    // keeps.
    expect(uploader).toHaveBeenCalledWith(a.id, 'blob:compressed', 'im');
    // The peer gets the uploaded URL; the sender's row stays on the local path.
    expect(await arrived).toMatchObject({ type: 'image', content: 'https://oss.example.com/im/x.jpg' });
    expect(files.dropCompressed).toHaveBeenCalledWith('blob:compressed');

    const again = await statuses(a.chat.publishImageMessageFromSelf(a.id, b.id, 'blob:picked', 'cha', null));
    // A new name for each send keeps the second copy from overwriting the first.
    expect(again[0].message).not.toBe(copy);
  });

  it('uploads while the copy is written, but posts only once the row is stored', async () => {
    const uploader = vi.fn(async () => 'https://oss.example.com/im/early.jpg');
    const files = media();
    let finishCopy: () => void = () => {};
    // Holds the copy open: `finishCopy` is set when `copyToLocal` is called, and the copy resolves
    // only once the test calls it.
    files.copyToLocal.mockImplementation(
      (_path: string, name: string) =>
        new Promise<string>((resolve) => (finishCopy = () => resolve(`opfs:/u1_documents/${name}`))),
    );
    const a = await phone({ media: files, uploader });
    const b = await phone();
    const { values: arrived, stop } = collect(b.mqtt.normalMessageStream);
    const stream = a.chat.publishImageMessageFromSelf(a.id, b.id, 'blob:picked', 'cha', null);
    let pending: ChatMessageEntity | null = null;
    // `next()` starts the send without waiting for it; `pending` stays null until the first row is
    // yielded.
    const first = stream.next().then((step) => (pending = step.value as ChatMessageEntity));
    await vi.waitFor(() => expect(uploader).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(files.copyToLocal).toHaveBeenCalledTimes(1));
    // The pause gives a row or a post that came too early time to show up before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pending).toBeNull();
    expect(arrived).toEqual([]);
    // The copy is still being made from the compressed blob, so the blob must not be released yet.
    expect(files.dropCompressed).not.toHaveBeenCalled();
    finishCopy();
    await first;
    expect(pending!.sentStatus).toBe(0);
    // The first step was taken through `next()`, so draining the same generator gives just the
    // final one.
    expect((await statuses(stream)).map((r) => r.sentStatus)).toEqual([1]);
    await vi.waitFor(() => expect(arrived).toHaveLength(1));
    expect((await messages(a, b.id)).filter((r) => r.type === 'image')).toHaveLength(1);
    await vi.waitFor(() => expect(files.dropCompressed).toHaveBeenCalledWith('blob:compressed'));
    stop();
  });

  it('stores and posts nothing when the copy of the image cannot be written', async () => {
    const uploader = vi.fn(async () => 'https://oss.example.com/im/orphan.jpg');
    const files = media();
    files.copyToLocal.mockRejectedValue(new Error('quota_exceeded'));
    const a = await phone({ media: files, uploader });
    const b = await phone();
    const { values: arrived, stop } = collect(b.mqtt.normalMessageStream);
    // A failed copy rejects the whole send: no row exists yet that could be marked with 2.
    await expect(
      statuses(a.chat.publishImageMessageFromSelf(a.id, b.id, 'blob:picked', 'cha', null)),
    ).rejects.toThrow('quota_exceeded');
    expect(await messages(a, b.id)).toEqual([]);
    // The compressed blob is released after a failure too.
    await vi.waitFor(() => expect(files.dropCompressed).toHaveBeenCalledWith('blob:compressed'));
    expect(arrived).toEqual([]);
    stop();
  });

  it('gives 2 when the upload started ahead fails, and keeps the stored copy for a resend', async () => {
    const uploader = vi.fn(async () => {
      throw new Error('upload_image_upload_failed');
    });
    const files = media();
    const a = await phone({ media: files, uploader });
    const b = await phone();
    const rows = await statuses(a.chat.publishImageMessageFromSelf(a.id, b.id, 'blob:picked', 'cha', null));
    // An upload that fails ends as a status on the stored row and does not reject the stream,
    // unlike a failed copy.
    expect(rows.map((r) => r.sentStatus)).toEqual([0, 2]);
    // The cast is needed because the mock is typed after a function that only throws, so its
    // result type is `never`.
    uploader.mockResolvedValue('https://oss.example.com/im/later.jpg' as never);
    const again = await statuses(a.chat.reSendMessageFromSelf(rows[1], null));
    expect(again.map((r) => r.sentStatus)).toEqual([99, 0, 1]);
    // The resend uploads from the stored copy, so it does not depend on the compressed blob of the
    // first try.
    expect(uploader).toHaveBeenLastCalledWith(a.id, rows[1].message, 'im');
  });

  it.each([
    ['shorter than 500 ms', 400],
    ['of unreadable length', null],
  ])('drops a voice clip %s with "语音太短"', async (_name, duration) => {
    // `getDuration` gives 400 or null; the first is below the limit of 500 ms, and the second is
    // treated the same way.
    const files = media(duration);
    const a = await phone({ media: files }, false);
    const region = { afterSendLocal: vi.fn(), updateOne: vi.fn() };
    await new ChatVoiceSendInstance(
      () => region,
      a.id,
      5n,
      'cha',
      null,
      () => a.chat,
    ).publishVoiceMessageFromSelf('blob:clip');
    expect(files.snackBar).toHaveBeenCalledWith('语音太短');
    // The clip is refused before a row is made, so the list hears of no pending message either.
    expect(await messages(a, 5n)).toEqual([]);
    expect(region.afterSendLocal).not.toHaveBeenCalled();
  });

  it('gives 2 and keeps the local file when the upload yields no URL, and resends it', async () => {
    // An upload can also end without a URL; that counts as failed, just like one that throws.
    const uploader = vi.fn(async () => null as string | null);
    const a = await phone({ media: media(), uploader });
    const b = await phone();
    const rows = await statuses(a.chat.publishVoiceMessageFromSelf(a.id, b.id, 'blob:clip', 'cha', null));
    // The row names the clip it was given, where an image row names a written copy. The length of
    // 2000 ms is known from the first step on.
    expect(rows.map((r) => [r.sentStatus, r.message, r.duration])).toEqual([
      [0, 'blob:clip', 2000],
      [2, 'blob:clip', 2000],
    ]);
    uploader.mockResolvedValue('https://oss.example.com/vo/c.mp4');
    const again = await statuses(a.chat.reSendMessageFromSelf(rows[1], null));
    expect(again.map((r) => r.sentStatus)).toEqual([99, 0, 1]);
    expect(uploader).toHaveBeenLastCalledWith(a.id, 'blob:clip', 'vo');
  });

  it('closes the sending page once the image row is stored, while the upload still runs', async () => {
    let finishUpload: (url: string) => void = () => {};
    // The upload stays open until the test calls `finishUpload`, so the state in between can be
    // looked at.
    const uploader = vi.fn(() => new Promise<string | null>((resolve) => (finishUpload = resolve)));
    const a = await phone({ media: media(), uploader });
    const b = await phone();
    const region = { afterSendLocal: vi.fn(), updateOne: vi.fn() };
    const ui = { confirm: vi.fn(async () => true), showSending: vi.fn() };
    let closed = false;
    // Plays the sending page: it runs `start` once and resolves when told that the row is stored.
    ui.showSending.mockImplementation(
      (start: (stored: () => void) => void) =>
        new Promise<void>((resolve) =>
          start(() => {
            closed = true;
            resolve();
          }),
        ),
    );
    const instance = new ChatImageSendInstance(
      () => region,
      a.id,
      b.id,
      'cha',
      null,
      () => a.chat,
      ui,
    );
    // Resolves when the page closes, with the upload still open. The rest of the send runs on
    // unawaited, which is why the final update is polled below.
    await instance.sendImage('blob:picked');
    expect(closed).toBe(true);
    expect(region.afterSendLocal).toHaveBeenCalledTimes(1);
    expect(region.updateOne).not.toHaveBeenCalled();
    finishUpload('https://oss.example.com/im/late.jpg');
    await vi.waitFor(() =>
      expect(region.updateOne).toHaveBeenCalledWith(expect.objectContaining({ sentStatus: 1 })),
    );
  });
});

describe('received files', () => {
  // Fakes downloading, measuring and deleting. The path is built from the base name the service
  // passes in, with an ending chosen by kind; with `fails` the download rejects.
  function fakeFetcher(fails = false) {
    return {
      downloadFile: vi.fn(async (_url: string, baseName: string, kind: 'image' | 'voice') => {
        if (fails) throw new Error('downloadFile_failed:500');
        return `opfs:/u1_documents/${baseName}${kind === 'image' ? '.jpg' : '.mp4'}`;
      }),
      getDuration: vi.fn(async () => 3200),
      deleteObjects: vi.fn(async () => {}),
      deleteLocalFile: vi.fn(async (_path: string) => {}),
    };
  }

  it('drops the file of a redelivered picture and frees the object only for the stored one', async () => {
    const fetcher = fakeFetcher();
    const b = await phone({ fetcher }, false);
    const url = 'https://oss.example.com/im/twice.jpg';
    const { values: rows, stop } = collect(b.receive.binaryDownloadStream);
    const once = envelope(13n, b.id, { type: 'image', content: url, ext: { msgKey: 'k-img' } });
    expect(await b.chat.receiveMessageFromPeer(once)).not.toBeNull();
    expect(await b.chat.receiveMessageFromPeer(ChatPostMsg.fromJsonText(once.toJsonText()))).toBeNull();
    await vi.waitFor(() => expect(fetcher.deleteLocalFile).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(fetcher.deleteObjects).toHaveBeenCalledTimes(1));
    expect(rows).toHaveLength(1);
    // The redelivery has downloaded a file of its own by the time its key turns out to be known.
    // That file is deleted, and the one the stored row names has to stay.
    expect(fetcher.deleteLocalFile).not.toHaveBeenCalledWith(rows[0].message);
    expect((await messages(b, 13n)).filter((r) => r.type === 'image').map((r) => r.message)).toEqual([
      rows[0].message,
    ]);
    stop();
  });

  it('stores a voice placeholder, then the downloaded clip with its length, and frees the object once', async () => {
    const fetcher = fakeFetcher();
    const b = await phone({ fetcher }, false);
    const url = 'https://oss.example.com/vo/clip1.mp4';
    // Two streams are involved: the placeholder is announced like a message, the finished file on
    // the download stream.
    const placeholder = nextValue(b.chat.peerMessageStream);
    const downloaded = nextValue(b.receive.binaryDownloadStream);
    await b.chat.receiveMessageFromPeer(envelope(13n, b.id, { type: 'voice', content: url }));
    expect(await placeholder).toMatchObject({ sentStatus: 0, message: url });
    const row = await downloaded;
    expect(row).toMatchObject({ sentStatus: 1, duration: 3200, unread: true });
    expect(row.message).toMatch(/^opfs:\/u1_documents\/[0-9a-f-]{36}\.mp4$/);
    // Index 0 is the time row. The voice row has been updated in place, with the local path
    // instead of the URL and status 1 instead of 0.
    expect((await messages(b, 13n))[1]).toMatchObject({ message: row.message, sentStatus: 1, unread: true });
    await vi.waitFor(() => expect(fetcher.deleteObjects).toHaveBeenCalledTimes(1));
    expect(fetcher.deleteObjects).toHaveBeenCalledWith([url]);
  });

  it('sets no unread mark on a sync channel', async () => {
    const fetcher = fakeFetcher();
    const b = await phone({ fetcher }, false);
    const downloaded = nextValue(b.receive.binaryDownloadStream);
    // Called on the receive service directly, since the router sends sync channels to a different
    // stream than chats.
    await b.receive.storeReceivedVoiceMessageFromPeer(
      envelope(13n, 14n, {
        channel: 'syn_13_99',
        type: 'voice',
        content: 'https://oss.example.com/vo/c.mp4',
        ext: { id: 555, sentStatus: 1 },
      }),
    );
    // A copy on a sync channel is the user's own message, so `unread` stays null where a peer's
    // clip gets true.
    expect(await downloaded).toMatchObject({ sentStatus: 1, duration: 3200, unread: null });
  });

  it('keeps the URL at 2 without a delete when the download fails, and "重新接收" goes 0 then 1', async () => {
    const fetcher = fakeFetcher(true);
    const b = await phone({ fetcher }, false);
    const url = 'https://oss.example.com/im/p.jpg';
    const failed = nextValue(b.receive.binaryDownloadStream);
    await b.chat.receiveMessageFromPeer(envelope(13n, b.id, { type: 'image', content: url }));
    const row = await failed;
    // The URL stays in the row as the source for another try, so the remote object must still
    // exist and is not deleted.
    expect(row).toMatchObject({ sentStatus: 2, message: url });
    expect(fetcher.deleteObjects).not.toHaveBeenCalled();

    fetcher.downloadFile.mockImplementation(async (_u, baseName) => `opfs:/u1_documents/${baseName}.jpg`);
    // The retry yields only its 0 step; the outcome comes on the download stream, so the test
    // listens there before starting.
    const again = nextValue(b.receive.binaryDownloadStream);
    const steps = await statuses(b.receive.asyncDownloadBinaryMessageFromPeer(row));
    expect(steps.map((r) => r.sentStatus)).toEqual([0]);
    // A picture has no length and no unheard mark, so both fields stay null.
    expect(await again).toMatchObject({ sentStatus: 1, duration: null, unread: null });
    expect(fetcher.deleteObjects).toHaveBeenCalledWith([url]);
  });

  it('names every received file afresh, whatever the URL ends in', async () => {
    const fetcher = fakeFetcher();
    const b = await phone({ fetcher }, false);
    const { values: rows, stop } = collect(b.receive.binaryDownloadStream);
    for (const host of ['a', 'b']) {
      // Both URLs end in the same name, so naming files after the URL would let the second
      // download overwrite the first.
      const content = `https://${host}.example.com/im/same.jpg`;
      await b.chat.receiveMessageFromPeer(envelope(13n, b.id, { type: 'image', content }));
    }
    await vi.waitFor(() => expect(rows).toHaveLength(2));
    const names = fetcher.downloadFile.mock.calls.map((c) => c[1]);
    expect(new Set(names).size).toBe(2);
    expect(rows[0].message).not.toBe(rows[1].message);
    stop();
  });

  // The garbage case allows plain http, which shows that the permission does not let text through
  // that is no URL.
  it.each([
    ['a relative URL', '/oss/object/im/x', false],
    ['a file URL', 'file:///etc/passwd', false],
    ['a script URL', 'javascript:alert(1)', false],
    ['plain http outside development', 'http://oss.example.com/im/x.jpg', false],
    ['garbage', 'not a url', true],
  ])('fails %s without fetching or deleting anything', async (_name, content, allowPlainHttp) => {
    const fetcher = fakeFetcher();
    const b = await phone({ fetcher, allowPlainHttp }, false);
    const outcome = nextValue(b.receive.binaryDownloadStream);
    await b.chat.receiveMessageFromPeer(envelope(13n, b.id, { type: 'image', content }));
    expect(await outcome).toMatchObject({ sentStatus: 2, message: content });
    // Status 2 would also follow from a failed download, so the calls are checked to show that the
    // address was refused before any fetch.
    expect(fetcher.downloadFile).not.toHaveBeenCalled();
    expect(fetcher.deleteObjects).not.toHaveBeenCalled();
  });

  it('fetches plain http where the store is a development one', async () => {
    const fetcher = fakeFetcher();
    // `allowPlainHttp` is what sets this apart from the plain http case refused above.
    const b = await phone({ fetcher, allowPlainHttp: true }, false);
    const outcome = nextValue(b.receive.binaryDownloadStream);
    const content = 'http://localhost:8787/api/oss/object/im/x';
    await b.chat.receiveMessageFromPeer(envelope(13n, b.id, { type: 'image', content }));
    expect(await outcome).toMatchObject({ sentStatus: 1 });
  });
});
