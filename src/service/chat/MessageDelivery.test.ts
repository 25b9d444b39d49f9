import { MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import { MyMqttClient, SERVER_SENDER_ID, workerLinkLoader } from '../../mqtt/MyMqttClient';
import { DevHarness, sleep } from '../../mqtt/testing/DevHarness';
import { HostedWorker } from '../../mqtt/testing/hostedWorker';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { SqlExecutor, SqlStep } from '../../repository/db/driver/SqlDriver';
import { BizUserInitController } from './BizUserInitController';
import { SentStatus } from './MsgSendService';
import { ChatPhone } from './testing/ChatPhone';

// Whole phones against the devserver's relay and broker: senders and receiver each run the app's
// messaging stack over their own database.

let harness: DevHarness;
const open: ChatPhone[] = [];
let seq = 0;

beforeAll(async () => {
  harness = await DevHarness.start();
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await Promise.all(open.splice(0).map((p) => p.close()));
  await harness.close();
});

const fastReconnect = { timings: { reconnectPeriodMs: 50 } };

async function phone(email = `soak${++seq}@example.com`): Promise<ChatPhone> {
  const p = await ChatPhone.open(harness, email, fastReconnect);
  open.push(p);
  expect(await p.mqtt.connect()).toBe(true);
  return p;
}

/**
 * Sends `count` texts "<tag>-<n>" one after another, as a user does; each final status is pushed
 * to `outcomes` as it comes, so a test can watch the progress.
 */
async function sendAll(
  from: ChatPhone,
  to: bigint,
  tag: string,
  count: number,
  outcomes: number[] = [],
): Promise<number[]> {
  for (let n = 0; n < count; n++) {
    const row = new ChatMessageEntity('cha', to, `${tag}-${n}`, 'text', from.id, { sentStatus: 0 });
    let last = -1;
    for await (const step of from.chat.publishTextMessageFromSelf(row, null)) last = step.sentStatus ?? -1;
    outcomes.push(last);
  }
  return outcomes;
}

/** The texts the phone stored from one sender, in the order of the chat. */
async function textsFrom(p: ChatPhone, sender: bigint): Promise<string[]> {
  const rows = await p.db.chatMessageDao.pageByChatIdChannel(sender, 0, 10_000, 'cha');
  return rows
    .filter((r) => r.type === 'text')
    .map((r) => r.message)
    .reverse();
}

const numbered = (tag: string, count: number) => Array.from({ length: count }, (_, n) => `${tag}-${n}`);

async function until(check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check()) && Date.now() < end) await sleep(50);
}

/**
 * The two ways a delivery goes unacknowledged, so that the broker gives it again, for the message
 * `isIt` picks: its store fails once and it cannot be kept, or the tab closes right after the row
 * was stored. Each answers the phone that runs on.
 */
function unacknowledged(
  isIt: (row: ChatMessageEntity) => boolean,
): [string, (p: ChatPhone) => Promise<ChatPhone>][] {
  return [
    [
      'its first store failed and nothing could keep it',
      async (p) => {
        const dao = p.db.chatMessageDao;
        const insert = dao.insertWithTimeRecord.bind(dao);
        let failures = 1;
        vi.spyOn(dao, 'insertWithTimeRecord').mockImplementation(async (row, alongside) => {
          if (isIt(row) && failures-- > 0) throw new Error('disk_full');
          return insert(row, alongside);
        });
        vi.spyOn(p.pending, 'add').mockRejectedValueOnce(new Error('storage_full'));
        return p;
      },
    ],
    [
      'the tab closed between storing it and acknowledging it',
      async (p) => {
        const next = await new Promise<ChatPhone>((resolve) => {
          p.chat.peerMessageStream.subscribe((row) => {
            if (isIt(row)) resolve(p.restart());
          });
        });
        open.push(next);
        expect(await next.mqtt.connect()).toBe(true);
        return next;
      },
    ],
  ];
}

/** The texts of the messages a batch inserts, in its order. */
const insertedTexts = (steps: readonly SqlStep[]) =>
  steps.filter((step) => step.sql.includes('INTO `chat_message`')).map((step) => String(step.params![4]));

/**
 * Each database batch of the phone takes a few milliseconds longer, as a trip to a database worker
 * does, so that messages arrive while one is stored. `fail` may refuse a batch before it runs,
 * `lose` may lose the reply of one that ran (it committed, and its caller hears of a failure),
 * `onStart` sees each one start, and may hold it. Answers the texts each batch that ran stored.
 */
function slowStores(
  p: ChatPhone,
  {
    fail = () => false,
    lose = () => false,
    onStart = () => {},
  }: {
    fail?: (t: string[]) => boolean;
    lose?: (t: string[]) => boolean;
    onStart?: (t: string[]) => unknown;
  } = {},
): string[][] {
  const executor = (p.db.chatMessageDao as unknown as { db: SqlExecutor }).db;
  const batch = executor.batch.bind(executor);
  const batches: string[][] = [];
  vi.spyOn(executor, 'batch').mockImplementation(async (steps) => {
    const texts = insertedTexts(steps);
    await onStart(texts);
    await sleep(3);
    if (fail(texts)) throw new Error('disk_io');
    const results = await batch(steps);
    batches.push(texts);
    if (lose(texts)) throw new Error('db_worker_failed: reply lost');
    return results;
  });
  return batches;
}

/**
 * What the phone tells of each message it stores: the open chat (the peer message stream), the
 * notification, and the chat list's news, which counts the chat's unread once they are in.
 */
function announcements(p: ChatPhone): { open: string[]; list: number[]; notified: () => bigint[] } {
  const open: string[] = [];
  const list: number[] = [];
  p.chat.peerMessageStream.subscribe((row) => open.push(row.message));
  p.chat.chatListOrderChangeStream.subscribe((view) => list.push(view.unread));
  return { open, list, notified: () => p.notifications };
}

/** The ids of the phone's stored texts from one sender, in the order of the chat. */
async function textIdsFrom(p: ChatPhone, sender: bigint): Promise<bigint[]> {
  const rows = await p.db.chatMessageDao.pageByChatIdChannel(sender, 0, 10_000, 'cha');
  return rows
    .filter((r) => r.type === 'text')
    .map((r) => r.id!)
    .reverse();
}

interface Packet {
  cmd: string;
  messageId?: number;
}

type WritePacket = (packet: Packet, ...rest: unknown[]) => unknown;

/**
 * Watches the acknowledgements (PUBREC) the user's links write: each must come after the end of
 * the app's handling (the store, or the finding that it is stored already) of a message under
 * that packet id. Answers the packet ids acknowledged early, and how many were acknowledged.
 */
function watchReceipts(user: bigint): { early: number[]; count: () => number } {
  const handled = new Map<number, number>();
  const client = MyMqttClient.prototype as unknown as { onMessage: (...a: unknown[]) => Promise<void> };
  const onMessage = client.onMessage;
  vi.spyOn(client, 'onMessage').mockImplementation(function (this: unknown, ...args: unknown[]) {
    const done = onMessage.apply(this, args);
    const [loginId, , messageId] = args as [bigint, unknown, number | undefined];
    if (loginId === user && messageId !== undefined) {
      done.then(() => handled.set(messageId, (handled.get(messageId) ?? 0) + 1)).catch(() => {});
    }
    return done;
  });
  const proto = MqttClient.prototype as unknown as { _writePacket: WritePacket };
  const write = proto._writePacket;
  const early: number[] = [];
  let count = 0;
  vi.spyOn(proto, '_writePacket').mockImplementation(function (
    this: { options: { clientId?: string } },
    packet: Packet,
    ...rest: unknown[]
  ) {
    if (packet.cmd === 'pubrec' && this.options.clientId === `u${user}`) {
      count++;
      const id = packet.messageId ?? -1;
      const ended = handled.get(id) ?? 0;
      if (ended === 0) early.push(id);
      else handled.set(id, ended - 1);
    }
    return write.call(this, packet, ...rest);
  });
  return { early, count: () => count };
}

/** A user who has not signed in yet: what is sent to him waits with the broker, a backlog for his first link. */
function newcomer(): { id: bigint; email: string } {
  const email = `newcomer${++seq}@example.com`;
  return { id: harness.server.ctx.state.createUser(email).loginId, email };
}

describe('message delivery', () => {
  it('stores a backlog in transactions of several, once and in order, each acknowledged after its store, across a restart mid-store', async () => {
    const [a, b] = [await phone(), await phone()];
    const user = newcomer();
    await Promise.all([sendAll(a, user.id, 'a', 150), sendAll(b, user.id, 'b', 150)]);
    const receipts = watchReceipts(user.id);
    let c = await ChatPhone.open(harness, user.email, fastReconnect);
    open.push(c);
    let emitted = 0;
    c.chat.peerMessageStream.subscribe(() => emitted++);
    // The tab closes while a store of several is under way, once 100 are stored.
    let cut: () => void = () => {};
    const underWay = new Promise<void>((resolve) => (cut = resolve));
    const batches = slowStores(c, { onStart: (texts) => emitted >= 100 && texts.length > 1 && cut() });
    expect(await c.mqtt.connect()).toBe(true);
    await underWay;
    c = await c.restart();
    open.push(c);
    c.chat.peerMessageStream.subscribe(() => emitted++);
    const later = slowStores(c);
    expect(await c.mqtt.connect()).toBe(true);

    const stored = async () => (await textsFrom(c, a.id)).length + (await textsFrom(c, b.id)).length;
    await until(async () => (await stored()) >= 300, 20_000);
    await sleep(300);
    expect(await textsFrom(c, a.id)).toEqual(numbered('a', 150));
    expect(await textsFrom(c, b.id)).toEqual(numbered('b', 150));
    for (const sender of [a.id, b.id]) {
      expect((await c.db.chatDao.selectByPrimaryKey(sender, 'cha'))?.unread).toBe(150);
    }
    // Fewer transactions than messages (as many as arrived during a store went in each), and no
    // acknowledgement before its message was stored.
    const all = [...batches, ...later];
    expect(all.length).toBeLessThan(250);
    expect(Math.max(...all.map((texts) => texts.length))).toBeGreaterThanOrEqual(3);
    expect(receipts.early).toEqual([]);
    expect(receipts.count()).toBeGreaterThanOrEqual(300);
  });

  it.each([
    ['each is then stored alone', false],
    [
      'one of them can then be neither stored nor kept, and goes back to the broker with those behind it',
      true,
    ],
  ])(
    'stores every message of a failed transaction of several once and in order: %s',
    async (_name, unkept) => {
      const [a, b] = [await phone(), await phone()];
      const user = newcomer();
      await Promise.all([sendAll(a, user.id, 'a', 60), sendAll(b, user.id, 'b', 60)]);
      const c = await ChatPhone.open(harness, user.email, fastReconnect);
      open.push(c);
      const receipts = watchReceipts(user.id);
      let failed: string[] = [];
      const batches = slowStores(c, {
        fail: (texts) => {
          if (failed.length > 0 || texts.length < 3) return false;
          failed = texts;
          return true;
        },
      });
      if (unkept) {
        const dao = c.db.chatMessageDao;
        const insert = dao.insertWithTimeRecord.bind(dao);
        let failures = 1;
        vi.spyOn(dao, 'insertWithTimeRecord').mockImplementation(async (row, alongside) => {
          if (row.message === failed[1] && failures-- > 0) throw new Error('disk_full');
          return insert(row, alongside);
        });
        vi.spyOn(c.pending, 'add').mockRejectedValueOnce(new Error('storage_full'));
      }
      expect(await c.mqtt.connect()).toBe(true);
      const stored = async () => (await textsFrom(c, a.id)).length + (await textsFrom(c, b.id)).length;
      await until(async () => (await stored()) >= 120, 20_000);
      await sleep(300);
      expect(failed.length).toBeGreaterThan(2);
      expect(await textsFrom(c, a.id)).toEqual(numbered('a', 60));
      expect(await textsFrom(c, b.id)).toEqual(numbered('b', 60));
      // Each message of the failed transaction went again in a store that ran (the rows above: once).
      for (const text of failed) expect(batches.flat()).toContain(text);
      expect(c.pending.list()).toEqual([]);
      for (const sender of [a.id, b.id]) {
        expect((await c.db.chatDao.selectByPrimaryKey(sender, 'cha'))?.unread).toBe(60);
      }
      expect(receipts.early).toEqual([]);
      expect(receipts.count()).toBeGreaterThanOrEqual(120);
    },
    60_000,
  );

  it.each([
    ['each is then stored alone and found stored', false],
    ['one of them then loses its reply alone too, cannot be kept and comes again from the broker', true],
  ])(
    'announces each of 30 messages once, to the open chat, the chat list and a notification, though every other store loses its reply after its commit: %s',
    async (_name, again) => {
      const a = await phone();
      const user = newcomer();
      await sendAll(a, user.id, 'x', 30);
      const c = await ChatPhone.open(harness, user.email, fastReconnect);
      open.push(c);
      const receipts = watchReceipts(user.id);
      const told = announcements(c);
      // Each message's reply is lost once at most: in every other store of new messages and, for
      // one of them, in its store alone after that.
      let stores = 0;
      const lost = new Set<string>();
      let alone: string | null = null;
      slowStores(c, {
        lose: (texts) => {
          if (texts.length === 0 || texts.includes('after-0')) return false;
          if (texts.every((t) => !lost.has(t))) {
            if (stores++ % 2 !== 0) return false;
            texts.forEach((t) => lost.add(t));
            return true;
          }
          if (!again || alone !== null || texts.length !== 1) return false;
          alone = texts[0]!;
          return true;
        },
      });
      if (again) vi.spyOn(c.pending, 'add').mockRejectedValueOnce(new Error('storage_full'));
      expect(await c.mqtt.connect()).toBe(true);
      // A message whose store alone lost its reply is kept, and found stored at its next try, that
      // of the next arrival. Which stores are alone depends on how fast the messages come (on a
      // slow machine, the last one's may be), so one more comes once the 30 are in; it loses no reply.
      await until(async () => (await textsFrom(c, a.id)).length >= 30, 20_000);
      await sendAll(a, user.id, 'after', 1);
      const all = [...numbered('x', 30), 'after-0'];
      await until(async () => told.open.length >= 31 && told.list.at(-1) === 31, 20_000);
      await sleep(300);
      expect(await textsFrom(c, a.id)).toEqual(all);
      // Once each; one kept or given again may come after those behind it.
      expect([...told.open].sort()).toEqual([...all].sort());
      expect([...told.notified()].sort()).toEqual((await textIdsFrom(c, a.id)).sort());
      expect(told.list.at(-1)).toBe(31);
      expect((await c.db.chatDao.selectByPrimaryKey(a.id, 'cha'))?.unread).toBe(31);
      if (again) expect(alone).not.toBeNull();
      expect(c.pending.list()).toEqual([]);
      expect(receipts.early).toEqual([]);
    },
    30_000,
  );

  it.each([
    ['its link drops and is made again', 'reconnect'],
    ['the worker its link is made in fails and is replaced', 'worker'],
  ] as const)(
    'announces each of 30 messages once and acknowledges none before its store when, with a store of several under way, %s',
    async (_name, disturbance) => {
      const started = disturbance === 'worker' ? HostedWorker.install((n, v) => vi.stubGlobal(n, v)) : [];
      const a = await phone();
      const user = newcomer();
      await sendAll(a, user.id, 'x', 30);
      const c = await ChatPhone.open(harness, user.email, {
        ...fastReconnect,
        ...(disturbance === 'worker' ? { links: workerLinkLoader } : {}),
      });
      open.push(c);
      const receipts = watchReceipts(user.id);
      const told = announcements(c);
      let disturbed = false;
      let linked: () => void = () => {};
      const connected = new Promise<void>((resolve) => (linked = resolve));
      slowStores(c, {
        onStart: (texts) => {
          if (disturbed || texts.length < 2) return;
          disturbed = true;
          if (disturbance === 'reconnect') {
            harness.server.ctx.broker.disconnectClient(`u${user.id}`);
            return;
          }
          // A link lost with its worker before its SUBACK fails the connect, and the client makes
          // it again by itself: the worker fails, the store held meanwhile, once the connect answered.
          return connected.then(() => started[0]!.fail('boom'));
        },
      });
      try {
        expect(await c.mqtt.connect()).toBe(true);
        linked();
        await until(async () => told.open.length >= 30 && told.list.at(-1) === 30, 20_000);
        // Given again on the new link, what was stored already is found stored, and told of no more.
        await until(async () => receipts.count() >= 30, 10_000);
        await sleep(300);
        expect(disturbed).toBe(true);
        if (disturbance === 'worker') expect(started.length).toBeGreaterThanOrEqual(2);
        expect(await textsFrom(c, a.id)).toEqual(numbered('x', 30));
        expect([...told.open].sort()).toEqual(numbered('x', 30).sort());
        expect([...told.notified()].sort()).toEqual((await textIdsFrom(c, a.id)).sort());
        expect((await c.db.chatDao.selectByPrimaryKey(a.id, 'cha'))?.unread).toBe(30);
        expect(receipts.early).toEqual([]);
      } finally {
        await c.close();
        for (const worker of started) worker.terminate();
        vi.unstubAllGlobals();
      }
    },
    40_000,
  );

  it('stores 2 × 200 sent at once exactly once and in order while the receiver drops its link five times and restarts mid-backlog', async () => {
    const [a, b] = [await phone(), await phone()];
    let c = await phone();
    const cId = c.id;
    const [fromA, fromB]: number[][] = [[], []];
    const sends = Promise.all([sendAll(a, cId, 'a', 200, fromA), sendAll(b, cId, 'b', 200, fromB)]);
    const sent = () => fromA.length + fromB.length;

    const stored = async () => (await textsFrom(c, a.id)).length + (await textsFrom(c, b.id)).length;
    const targets = [40, 80, 120, 160, 200];
    for (const [i, target] of targets.entries()) {
      await until(async () => (await stored()) >= target, 15_000);
      if (i === 2) {
        // The tab closes while the broker queues for it, and opens again: it is closed once more in
        // the middle of taking the backlog, and opened again.
        c = await c.restart();
        open.push(c);
        const backlog = sent() + 60;
        await until(async () => sent() >= backlog, 15_000);
        let taken = 0;
        const tenTaken = new Promise<void>((resolve) =>
          c.chat.peerMessageStream.subscribe(() => {
            if (++taken === 10) resolve();
          }),
        );
        expect(await c.mqtt.connect()).toBe(true);
        await tenTaken;
        c = await c.restart();
        open.push(c);
        const [storedAtClose, sentAtClose] = [await stored(), sent()];
        expect(storedAtClose).toBeLessThan(sentAtClose - 20);
        expect(await c.mqtt.connect()).toBe(true);
      }
      expect((await harness.call('DELETE', `/chat/deleteSession?uid=${cId}`, c.session)).code).toBe('S00000');
    }

    const outcomes = await sends;
    expect(outcomes.flat().every((s) => s === SentStatus.sent)).toBe(true);
    await until(async () => (await stored()) >= 400, 20_000);
    await sleep(300);
    expect(await textsFrom(c, a.id)).toEqual(numbered('a', 200));
    expect(await textsFrom(c, b.id)).toEqual(numbered('b', 200));
    // Each chat row counted every message once, across the restarts: a row is written with its message.
    for (const sender of [a.id, b.id]) {
      expect(await c.db.chatDao.selectByPrimaryKey(sender, 'cha')).toMatchObject({
        unread: 200,
        hidden: false,
        enabled: true,
      });
    }
  });

  it.each(unacknowledged((row) => row.message === 'first'))(
    'stores and counts a text once, given again by the broker, when %s',
    async (_name, disturb) => {
      const [a, first] = [await phone(), await phone()];
      const disturbed = disturb(first);
      const row = new ChatMessageEntity('cha', first.id, 'first', 'text', a.id, { sentStatus: 0 });
      for await (const _ of a.chat.publishTextMessageFromSelf(row, null));
      const p = await disturbed;
      await sendAll(a, p.id, 'after', 1);
      await until(async () => (await textsFrom(p, a.id)).includes('after-0'), 10_000);
      expect(await textsFrom(p, a.id)).toEqual(['first', 'after-0']);
      expect((await p.db.chatDao.selectByPrimaryKey(a.id, 'cha'))?.unread).toBe(2);
    },
  );

  /** Publishes as the server publishes its own messages, and the relay a post without a key. */
  function keylessPublisher(to: bigint) {
    const sender = harness.signIn(`keyless${++seq}@example.com`);
    const envelopeText = (content: string, type = 'text') =>
      new ChatPostMsg({
        channel: 'cha',
        type,
        uid: sender.loginId,
        peerUid: to,
        content,
        topicId: to,
      }).toJsonText();
    const publish = (text: string) => harness.server.ctx.broker.publish(`u/${to}`, text, 2);
    return { sender: sender.loginId, envelopeText, publish };
  }

  it('stores a message that names no key once, though the tab closed between storing it and acknowledging it', async () => {
    const first = await phone();
    const { sender, envelopeText, publish } = keylessPublisher(first.id);
    // The tab closes right after the row was stored, before the broker heard that it was.
    const next = new Promise<ChatPhone>((resolve) => {
      first.chat.peerMessageStream.subscribe(() => resolve(first.restart()));
    });
    await publish(envelopeText('hello there'));
    const second = await next;
    open.push(second);
    expect(await second.mqtt.connect()).toBe(true);
    // The broker gives the unacknowledged message again first; one sent after it shows it was handled.
    await publish(envelopeText('after it'));
    await until(async () => (await textsFrom(second, sender)).includes('after it'), 10_000);
    expect(await textsFrom(second, sender)).toEqual(['hello there', 'after it']);
  });

  /** Peers' profiles that never come: the work waiting on them is under way when the tab closes. */
  const holdProfiles = () =>
    vi.spyOn(BizUserInitController.prototype, 'initBizUser').mockReturnValue(new Promise<void>(() => {}));

  it("makes a new peer's chat row with his first messages though the tab closed before his profile came, counting each message once", async () => {
    const first = await phone();
    const { sender, envelopeText, publish } = keylessPublisher(first.id);
    // The chat list's news of the new chat waits on the peer's profile; the tab closes while it still does.
    const profile = holdProfiles();
    let storedCount = 0;
    const stored = new Promise<void>((resolve) =>
      first.chat.peerMessageStream.subscribe(() => {
        if (++storedCount === 3) resolve();
      }),
    );
    for (const text of ['hello there', 'are you', 'around']) await publish(envelopeText(text));
    await stored;
    // Each row came with its message: nothing is owed, whatever the profile does.
    expect((await first.db.chatDao.selectByPrimaryKey(sender, 'cha'))?.unread).toBe(3);
    expect(await first.upkeepJournal.entries()).toEqual([]);
    const second = await first.restart();
    open.push(second);
    profile.mockRestore();
    expect((await second.db.chatDao.selectByPrimaryKey(sender, 'cha'))?.unread).toBe(3);

    expect(await second.mqtt.connect()).toBe(true);
    await publish(envelopeText('after it'));
    const chatRow = () => second.db.chatDao.selectByPrimaryKey(sender, 'cha');
    await until(async () => (await chatRow())?.unread === 4, 10_000);
    await sleep(200);
    expect(await textsFrom(second, sender)).toEqual(['hello there', 'are you', 'around', 'after it']);
    expect((await chatRow())?.unread).toBe(4);
    expect(await second.upkeepJournal.entries()).toEqual([]);
  });

  it("makes a new caller's chat row for his call record in the next run when the tab closed before it was made", async () => {
    const first = await phone();
    const { sender, envelopeText, publish } = keylessPublisher(first.id);
    // A call record's chat row waits on the caller's profile; the tab closes while it still does.
    const profile = holdProfiles();
    const stored = new Promise<void>((resolve) => first.chat.peerMessageStream.subscribe(() => resolve()));
    await publish(envelopeText('{"type":"bye","duration":42}', 'room'));
    await stored;
    await until(async () => (await first.upkeepJournal.entries()).length === 1, 5_000);
    const second = await first.restart();
    open.push(second);
    profile.mockRestore();
    const chatRow = () => second.db.chatDao.selectByPrimaryKey(sender, 'cha');
    expect(await chatRow()).toBeNull();

    expect(await second.mqtt.connect()).toBe(true);
    await until(async () => (await second.upkeepJournal.entries()).length === 0, 10_000);
    expect(await chatRow()).toMatchObject({ unread: 0 });
    expect(await callRecordsFrom(second, sender)).toEqual(['bye']);
  });

  it.each(unacknowledged((row) => row.channel === 'serverPush'))(
    'lists a server notice once, given again by the broker, when %s',
    async (_name, disturb) => {
      const first = await phone();
      const disturbed = disturb(first);
      const notice = (content: string) =>
        harness.server.ctx.broker.publish(
          `u/${first.id}`,
          new ChatPostMsg({
            channel: 'serverPush',
            type: 'text',
            uid: SERVER_SENDER_ID,
            peerUid: first.id,
            content,
            topicId: first.id,
          }).toJsonText(),
          2,
        );
      await notice('同意邀请');
      const p = await disturbed;
      // The notice given again was stored already and owes nothing more: its folder row must come
      // from what the closed run noted before it stored it.
      await notice('after it');
      const notices = async () =>
        (await p.db.chatMessageDao.pageByChatIdChannel(SERVER_SENDER_ID, 0, 100, 'serverPush'))
          .filter((r) => r.type === 'text')
          .map((r) => r.message);
      await until(async () => (await notices()).includes('after it'), 10_000);
      await until(async () => (await p.upkeepJournal.entries()).length === 0, 10_000);
      // Newest first, each once.
      expect(await notices()).toEqual(['after it', '同意邀请']);
      expect(await p.db.chatDao.selectByPrimaryKey(SERVER_SENDER_ID, 'cha')).toMatchObject({ unread: 2 });
    },
  );

  /** The call records the phone stored from one sender, by how each call ended. */
  async function callRecordsFrom(p: ChatPhone, sender: bigint): Promise<string[]> {
    const rows = await p.db.chatMessageDao.pageByChatIdChannel(sender, 0, 100, 'cha');
    return rows.filter((r) => r.type === 'room_footprint').map((r) => r.message);
  }

  it.each(unacknowledged((row) => row.type === 'room_footprint'))(
    'stores a call record once, given again by the broker, when %s',
    async (_name, disturb) => {
      const first = await phone();
      const { sender, envelopeText, publish } = keylessPublisher(first.id);
      const disturbed = disturb(first);
      await publish(envelopeText('{"type":"bye","duration":42}', 'room'));
      const p = await disturbed;
      // The broker gives the unacknowledged record again first; a text sent after it shows it was handled.
      await publish(envelopeText('after it'));
      await until(async () => (await textsFrom(p, sender)).includes('after it'), 10_000);
      expect(await callRecordsFrom(p, sender)).toEqual(['bye']);
    },
  );

  it('stores both of two messages without a key that are alike to the last character', async () => {
    const p = await phone();
    const { sender, envelopeText, publish } = keylessPublisher(p.id);
    const twin = envelopeText('有人关注了你');
    await publish(twin);
    await publish(twin);
    await publish(envelopeText('after them'));
    await until(async () => (await textsFrom(p, sender)).includes('after them'), 10_000);
    expect(await textsFrom(p, sender)).toEqual(['有人关注了你', '有人关注了你', 'after them']);
  });

  it('delivers 30 sent to a user before his first sign-in at it, once and in order', async () => {
    const a = await phone();
    const email = `first-sign-in${++seq}@example.com`;
    const newcomer = harness.server.ctx.state.createUser(email);
    expect(await sendAll(a, newcomer.loginId, 'early', 30)).toEqual(Array(30).fill(SentStatus.sent));

    const d = await phone(email);
    await until(async () => (await textsFrom(d, a.id)).length >= 30, 10_000);
    await sleep(300);
    expect(await textsFrom(d, a.id)).toEqual(numbered('early', 30));
  });
});
