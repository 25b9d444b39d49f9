/**
 * A copy of 100 messages (the most one range may hold) from customer A to consultant B through the
 * devserver relay and broker, timed until B stored the last copy, next to the bare path: the same
 * 100 rows read by one prepared select on the bare sqlite-wasm path, their envelopes posted to
 * "/chat/postMsg" one after another by a kept-alive fetch, and stored by a bare MQTT.js receiver
 * with one insert each. The ratio is the cost of the copy's bookkeeping (progress records,
 * message-sync rows, page reads) and of the app's receiver.
 */
import { performance } from 'node:perf_hooks';
import { MessageSelection } from '../../src/chat/model/MessageSelection';
import { ChannelCategory } from '../../src/chat/model/ChannelCategory';
import { ChatPostMsg } from '../../src/chat/model/ChatPostMsg';
import { SyncMessageExt } from '../../src/chat/model/SyncMessageExt';
import { Level, Logger } from '../../src/logs/Logger';
import { DevHarness, sleep } from '../../src/mqtt/testing/DevHarness';
import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import { MsgSendService } from '../../src/service/chat/MsgSendService';
import { MsgSyncer } from '../../src/service/chat/MsgSyncer';
import { MsgSyncReceiveService } from '../../src/service/chat/MsgSyncReceiveService';
import { MsgSyncSendService } from '../../src/service/chat/MsgSyncSendService';
import { ChatPhone } from '../../src/service/chat/testing/ChatPhone';
import { messageTable } from '../../src/repository/base/ChatMessageDao';
import { BareSqlite, bareTable, insertTables } from '../bareSqlite';
import { bareReceiver, type BareReceiver } from '../bareReceiver';
import { median, ratioLine, targetLine } from '../stats';

const COUNT = 100;
/** Rounds timed on each path, alternately, after one untimed round on each; the median counts. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LIMIT_MS = 60_000;

async function until(check: () => boolean): Promise<void> {
  const end = performance.now() + LIMIT_MS;
  while (!check() && performance.now() < end) await sleep(1);
  if (!check()) throw new Error('copies_not_stored_in_time');
}

interface Setup {
  a: ChatPhone;
  b: ChatPhone;
  peer: bigint;
  rows: ChatMessageEntity[];
  sync: MsgSyncSendService;
  stored: Map<string, number>;
}

async function setUp(harness: DevHarness): Promise<Setup> {
  const a = await ChatPhone.open(harness, 'bench-sync-a@example.com');
  const b = await ChatPhone.open(harness, 'bench-sync-b@example.com');
  await Promise.all([a.mqtt.connect(), b.mqtt.connect()]);
  const peer = harness.signIn('bench-sync-c@example.com').loginId;
  const rows: ChatMessageEntity[] = [];
  for (let n = 0; n < COUNT; n++) {
    const own = n % 2 === 0;
    const row = new ChatMessageEntity('cha', peer, `text ${n}`, 'text', own ? a.id : peer, {
      sentStatus: own ? 1 : null,
      timestamp: 1_700_000_000_000 + n,
    });
    await a.db.chatMessageDao.insertWithNewId(row);
    rows.push(row);
  }
  const send = new MsgSendService(a.mqtt, { isBlacked: async () => false });
  const sync = new MsgSyncSendService(send, a.db.messageSyncDao, { loginId: a.id });
  const receiving = new MsgSyncReceiveService(b.router, () => b.receive);
  // Stored copies per copy channel.
  const stored = new Map<string, number>();
  receiving.syncMessageStoredStream.subscribe((row) =>
    stored.set(row.channel, (stored.get(row.channel) ?? 0) + 1),
  );
  return { a, b, peer, rows, sync, stored };
}

async function copyRound(s: Setup, ticketId: bigint): Promise<number> {
  const selection = new MessageSelection();
  selection.setId(s.rows[0]!.id!);
  selection.setId(s.rows.at(-1)!.id!);
  const syncer = new MsgSyncer(
    {
      chatMessageDao: s.a.db.chatMessageDao,
      unfinishedOperationDao: s.a.db.unfinishedOperationDao,
      messageSyncDao: s.a.db.messageSyncDao,
      msgSyncSendService: s.sync,
      userPreference: { loginId: s.a.id },
    },
    s.b.id,
    s.peer,
    ticketId,
    selection,
  );
  const channel = ChannelCategory.computeSyncChannelId(s.a.id, ticketId);
  const start = performance.now();
  for await (const _ of syncer.syncMessage()) {
    // Progress only.
  }
  await until(() => (s.stored.get(channel) ?? 0) >= COUNT);
  return performance.now() - start;
}

interface Bare {
  db: BareSqlite;
  receiver: BareReceiver;
}

/** The sender's 100 rows on the bare path, and a bare receiver standing for B. */
async function bareSetUp(harness: DevHarness, s: Setup): Promise<Bare> {
  const db = await BareSqlite.open();
  insertTables(db, [bareTable(messageTable, s.rows)]);
  return { db, receiver: await bareReceiver(harness, 'bench-sync-bare@example.com', db) };
}

const SELECT_RANGE =
  'SELECT type, uid, chatId, message, timestamp, id, sentStatus FROM chat_message ' +
  'WHERE channel = ? AND chatId = ? AND id BETWEEN ? AND ? ORDER BY id';

async function bareRound(harness: DevHarness, s: Setup, bare: Bare, ticketId: bigint): Promise<number> {
  const channel = ChannelCategory.computeSyncChannelId(s.a.id, ticketId);
  const range = bare.db.prepare(SELECT_RANGE);
  const before = bare.receiver.stored.length;
  const start = performance.now();
  const rows = range.rows(['cha', s.peer, s.rows[0]!.id!, s.rows.at(-1)!.id!]);
  if (rows.length !== COUNT) throw new Error(`bare rows ${rows.length}`);
  for (const [type, uid, chatId, message, timestamp, id, sentStatus] of rows) {
    const body = new ChatPostMsg({
      channel,
      type: String(type),
      uid: BigInt(uid as number),
      peerUid: BigInt(chatId as number | bigint),
      content: String(message),
      topicId: bare.receiver.id,
      ext: new SyncMessageExt(sentStatus as number | null, BigInt(id as number | bigint)).toExt(),
      timestamp: Number(timestamp),
    }).toJsonText();
    const reply = await harness.call('POST', '/chat/postMsg', s.a.session, body);
    if (reply.code !== 'S00000') throw new Error(`post_refused:${reply.code}`);
  }
  await until(() => bare.receiver.stored.length - before >= COUNT);
  return performance.now() - start;
}

async function main(): Promise<void> {
  Logger.root.level = Level.WARNING;
  const harness = await DevHarness.start();
  const s = await setUp(harness);
  const bare = await bareSetUp(harness, s);
  // The server takes copies only under a ticket of the customer with their receiver.
  const copyTicket = () => harness.openTicket(s.a.id, s.b.id);
  const bareTicket = () => harness.openTicket(s.a.id, bare.receiver.id);
  await copyRound(s, copyTicket());
  await bareRound(harness, s, bare, bareTicket());
  const copies: number[] = [];
  const bares: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    copies.push(await copyRound(s, copyTicket()));
    bares.push(await bareRound(harness, s, bare, bareTicket()));
  }
  const [copy, bareMs] = [median(copies), median(bares)];
  console.log(`msg-sync: ${COUNT} messages, median of ${ROUNDS} rounds`);
  const ratio = ratioLine(
    'copy until B stored the last',
    copy,
    'bare select, fetch, MQTT.js, insert',
    bareMs,
  );
  targetLine([ratio], 1.5);
  await bare.receiver.close();
  bare.db.close();
  await s.a.close();
  await s.b.close();
  await harness.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
