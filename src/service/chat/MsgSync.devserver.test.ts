/*
 * Tests copying a range of one chat to another account end to end: paging, resuming after a
 * failure, duplicates and image transfer. Each test builds its own pair of phones and its own rows
 * with `setUp`, then drives a syncer through `run`, which drains its progress and hands back any
 * error. What the sender did is read from its database and its posts. What the receiver got is
 * read from its stream and database, after polling, because delivery goes on once the run has
 * ended. The harness and the account counter are shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signSalt } from '../../../devserver/routes/oss';
import { MessageSelection } from '../../chat/model/MessageSelection';
import { ChannelCategory } from '../../chat/model/ChannelCategory';
import { objectUploaderOf } from '../../composition/chatAdapters';
import { signClientOf } from '../../composition/clientAdapters';
import { AppException } from '../../http/AppException';
import { DevHarness, sleep } from '../../mqtt/testing/DevHarness';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { OperationEnum } from '../../repository/infra/OperationEnum';
import { FileService } from '../basic/FileService';
import { FileUtil } from '../basic/FileUtil';
import { SignService } from '../basic/SignService';
import { nodeFetch } from '../basic/uploadFixture';
import type { BinaryMessageFetcher } from './MsgReceiveService';
import { MsgSendService, SentStatus } from './MsgSendService';
import { MsgSyncer } from './MsgSyncer';
import { MsgSyncReceiveService } from './MsgSyncReceiveService';
import { MsgSyncSendService } from './MsgSyncSendService';
import { ChatPhone } from './testing/ChatPhone';

// Customer A copies ranges of his chat with C to consultant B through the devserver's relay and
// broker; both phones run the app's messaging stack over their own database.

let harness: DevHarness;
const open: ChatPhone[] = [];
/**
 * Grows across tests, so no two accounts share an address: the first set-up signs in a1, b2 and
 * c3.
 */
let seq = 0;

beforeAll(async () => {
  // Set before any phone or file service exists, since the fetch implementation is a static shared
  // by the whole file.
  FileUtil.fetchImpl = nodeFetch;
  harness = await DevHarness.start();
});

afterAll(async () => {
  // The phones close before the harness they are connected to.
  await Promise.all(open.splice(0).map((p) => p.close()));
  await harness.close();
});

/** What B fetched, by the local name it gave each file. */
const downloads = new Map<string, Uint8Array>();
/**
 * Having no `deleteLocalFile`, this fetcher rules out an early download: the placeholder row is
 * stored first and the file is fetched afterwards.
 */
const fetcher: BinaryMessageFetcher = {
  async downloadFile(url, baseName) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download_${response.status}`);
    const path = `local:${baseName}`;
    downloads.set(path, new Uint8Array(await response.arrayBuffer()));
    return path;
  },
  getDuration: async () => null,
  deleteObjects: async () => {},
};

async function phone(tag: string): Promise<ChatPhone> {
  const p = await ChatPhone.open(harness, `sync-${tag}${++seq}@example.com`, {
    fetcher,
    allowPlainHttp: true,
  });
  // Registered before the connection is checked, so a phone that fails to connect is still closed
  // at the end.
  open.push(p);
  expect(await p.mqtt.connect()).toBe(true);
  return p;
}

interface Copy {
  a: ChatPhone;
  b: ChatPhone;
  c: bigint;
  rows: ChatMessageEntity[];
  /** Copies B stored, in arrival order. */
  received: ChatMessageEntity[];
  /** Fails the n-th post of the copy (counted over the runs) before it leaves A; 0 for none. */
  failAt: { n: number };
  sync: MsgSyncSendService;
  syncer(ticketId: bigint): MsgSyncer;
}

/** A holds `types.length` messages with C, alternately his own and C's; B listens for copies. */
async function setUp(types: readonly string[]): Promise<Copy> {
  const [a, b] = [await phone('a'), await phone('b')];
  const c = harness.signIn(`sync-c${++seq}@example.com`).loginId;
  const rows: ChatMessageEntity[] = [];
  for (const [n, type] of types.entries()) {
    const own = n % 2 === 0;
    // The last byte of an image is its index in the range, so the receiver's file can be traced to
    // its row: index 1 gives ff d8 ff 01.
    const message =
      type === 'image' ? URL.createObjectURL(new Blob([new Uint8Array([0xff, 0xd8, 0xff, n])])) : `m${n}`;
    const row = new ChatMessageEntity('cha', c, message, type, own ? a.id : c, {
      sentStatus: own ? SentStatus.sent : null,
      timestamp: 1_700_000_000_000 + n,
    });
    await a.db.chatMessageDao.insertWithNewId(row);
    rows.push(row);
  }
  const client = harness.appClient(a.session);
  const files = new FileService({
    client,
    signService: new SignService(signClientOf(client), () => signSalt()),
    loginId: () => a.id,
    snackBar: () => {},
  });
  const send = new MsgSendService(a.mqtt, { isBlacked: async () => false }, objectUploaderOf(files));
  const failAt = { n: 0 };
  // Counted over both kinds of post and over all runs of this set-up. With `failAt.n` at 7 the
  // first run stops on post 7 and the next starts at 8, so the failure happens once. Counting
  // starts at 1, so 0 never matches.
  let posts = 0;
  const failing =
    <A extends unknown[]>(post: (...args: A) => Promise<number>) =>
    async (...args: A): Promise<number> => {
      if (++posts === failAt.n) throw AppException.network();
      return post(...args);
    };
  const sync = new MsgSyncSendService(
    {
      sendMessageToPeer: failing((...args) => send.sendMessageToPeer(...args)),
      afterInsertBinaryMessageFromSelf: failing((...args) => send.afterInsertBinaryMessageFromSelf(...args)),
    },
    a.db.messageSyncDao,
    { loginId: a.id },
  );
  // Subscribed before any syncer runs, so no copy is missed.
  const receiving = new MsgSyncReceiveService(b.router, () => b.receive);
  const received: ChatMessageEntity[] = [];
  receiving.syncMessageStoredStream.subscribe((row) => received.push(row));
  const selection = new MessageSelection();
  // The newest end is picked first, while `records` looks up keys with the oldest id first; the
  // range must come out the same whichever end was picked first.
  selection.setId(rows.at(-1)!.id!);
  selection.setId(rows[0]!.id!);
  // The server takes copies only under a ticket of A with B.
  const tickets = new Set<bigint>();
  // Each call makes a new syncer over the same database, so a second run can learn how far the
  // first got only from what was stored.
  const syncer = (ticketId: bigint) => {
    if (!tickets.has(ticketId)) tickets.add(harness.openTicket(a.id, b.id, ticketId));
    return new MsgSyncer(
      {
        chatMessageDao: a.db.chatMessageDao,
        unfinishedOperationDao: a.db.unfinishedOperationDao,
        messageSyncDao: a.db.messageSyncDao,
        msgSyncSendService: sync,
        userPreference: { loginId: a.id },
      },
      b.id,
      c,
      ticketId,
      selection,
    );
  };
  return { a, b, c, rows, received, failAt, sync, syncer };
}

async function run(syncer: MsgSyncer): Promise<{ progress: number[]; error: unknown }> {
  const progress: number[] = [];
  try {
    for await (const p of syncer.syncMessage()) progress.push(p);
    return { progress, error: null };
  } catch (e) {
    return { progress, error: e };
  }
}

async function records(copy: Copy, ticketId: bigint, type: 'page' | 'msg') {
  // Has to equal the key the syncer stores. With a wrong key the checks for an empty list would
  // pass for nothing; the failure test, which expects records, guards against that.
  const bizId = `${ticketId},${copy.rows[0]!.id},${copy.rows.at(-1)!.id}`;
  const op = OperationEnum.msgSync;
  return copy.a.db.unfinishedOperationDao.findByByOperationAndBizIdAndType(op.code, bizId, op[type].code);
}

async function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  // Running out of time does not throw; the expectation after the call reports what is missing.
  while (!(await check()) && Date.now() < end) await sleep(25);
}

/** The sizes of the pages A reads from its chat, in order. */
function pageReads(copy: Copy): number[] {
  const reads: number[] = [];
  const dao = copy.a.db.chatMessageDao;
  // Bound before the method is replaced, so the wrapper reaches the original and not itself. Call
  // this before the run, or the earlier reads go uncounted.
  const selectByRange = dao.selectByRange.bind(dao);
  dao.selectByRange = async (...args) => {
    const page = await selectByRange(...args);
    reads.push(page.length);
    return page;
  };
  return reads;
}

const texts = (n: number) => Array<string>(n).fill('text');

describe('copies of a chat range to the consultant', () => {
  it('copies 45 messages in pages of 20, 20 and 5; B stores each under the copy channel with A ids and statuses', async () => {
    const copy = await setUp(texts(45));
    const reads = pageReads(copy);
    const { progress, error } = await run(copy.syncer(7n));
    expect(error).toBeNull();
    // The short page of 5 ends the copy without another read, unlike a last page that is full.
    expect(reads).toEqual([20, 20, 5]);
    expect(progress).toHaveLength(45);
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1]!)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    expect(await records(copy, 7n, 'page')).toEqual([]);
    expect(await records(copy, 7n, 'msg')).toEqual([]);
    const synced = await copy.a.db.messageSyncDao.selectByRange(7n, copy.c, 0n, 2n ** 62n);
    expect(synced).toHaveLength(45);
    expect(copy.a.posts).toHaveLength(45);

    await until(() => copy.received.length >= 45);
    const channel = ChannelCategory.computeSyncChannelId(copy.a.id, 7n);
    const stored = await copy.b.db.chatMessageDao.selectByRange(copy.c, 0n, 2n ** 62n, channel, 0, 100);
    const shape = (r: ChatMessageEntity) => [r.id, r.uid, r.message, r.sentStatus, r.timestamp];
    // The status is compared too: rows at odd indexes are C's and must arrive with null, not with
    // a sent status.
    expect(stored.map(shape)).toEqual(copy.rows.map(shape));
    // A copy makes no chat row on the consultant's side.
    expect(await copy.b.db.chatDao.selectByPrimaryKey(copy.c, channel)).toBeNull();
    expect(await copy.b.db.chatDao.selectByPrimaryKey(copy.c, 'cha')).toBeNull();
  });

  it('a range of exactly 20 reads one empty page after the first and then ends', async () => {
    const copy = await setUp(texts(20));
    const reads = pageReads(copy);
    expect((await run(copy.syncer(8n))).error).toBeNull();
    expect(reads).toEqual([20, 0]);
    expect(await records(copy, 8n, 'page')).toEqual([]);
  });

  it('a failure on the 7th keeps "0,6" and 14 pending; the next run copies the rest, each message once', async () => {
    const copy = await setUp(texts(45));
    copy.failAt.n = 7;
    const first = await copy.syncer(9n);
    const failed = await run(first);
    expect(failed.error).toBeInstanceOf(AppException);
    expect([first.totalCount, first.syncedCount]).toEqual([45, 6]);
    expect((await records(copy, 9n, 'page')).map((r) => r.parameter)).toEqual(['0,6']);
    // Six of the first page of 20 went out, which leaves 20 - 6 = 14, the failed seventh among
    // them. The other 25 messages have no records yet.
    expect(await records(copy, 9n, 'msg')).toHaveLength(14);

    const second = await run(copy.syncer(9n));
    expect(second.error).toBeNull();
    expect(second.progress.at(-1)).toBe(1);
    expect(await records(copy, 9n, 'page')).toEqual([]);
    expect(await records(copy, 9n, 'msg')).toEqual([]);
    // 6 from the first run and 39 from the second; the failed post threw before it reached the
    // client.
    expect(copy.a.posts).toHaveLength(45);
    await until(() => copy.received.length >= 45);
    // Polling stops at the 45th copy, so this pause gives a surplus one time to show up.
    await sleep(200);
    // The default sort compares ids as text, which is enough here because both sides are ordered
    // the same way.
    expect(copy.received.map((r) => r.id).sort()).toEqual(copy.rows.map((r) => r.id).sort());
  });

  it('uploads a copied image anew for B to fetch; the ticks name just the 3 copied messages', async () => {
    const copy = await setUp(['text', 'image', 'text', 'text', 'text']);
    copy.failAt.n = 4;
    expect((await run(copy.syncer(10n))).error).toBeInstanceOf(AppException);
    const [min, max] = [copy.rows[0]!.id!, copy.rows.at(-1)!.id!];
    const ticks = await copy.sync.tickMap(10n, copy.c, min, max);
    // The fourth post fails, so rows 0 to 2 are ticked; another ticket over the same range has no
    // ticks.
    expect(ticks).toEqual(new Map(copy.rows.slice(0, 3).map((r) => [r.id!, true])));
    expect(await copy.sync.tickMap(11n, copy.c, min, max)).toEqual(new Map());

    const channel = ChannelCategory.computeSyncChannelId(copy.a.id, 10n);
    const image = copy.rows[1]!;
    let stored: ChatMessageEntity | null = null;
    await until(async () => {
      stored = await copy.b.db.chatMessageDao.selectByPK(channel, image.id!);
      // The row is first stored with status 0 and the URL as its message; only at status 1 does
      // the message hold the local path used to look up the bytes.
      return stored?.sentStatus === 1;
    });
    expect(stored).toMatchObject({ type: 'image', uid: copy.c, chatId: copy.c, sentStatus: 1 });
    expect(downloads.get(stored!.message)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1]));
  });
});
