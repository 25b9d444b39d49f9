/*
 * Runs MsgListRegionState against an in-memory database and hand-fed message streams, and checks
 * that the rows it shows match the chat's table. A test first builds a fixture, which fills the
 * table, starts the state and waits until it listens; then it stores rows, announces them through
 * a stream and requests older pages. Storing and announcing are separate steps, so a test can put
 * a page read or a delay between them. The reads run in the background, so assertions wait by
 * polling and not by awaiting the call that set them off.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { cloneRow } from '../../service/chat/MessageRows';
import { Subject } from '../../util/Subject';
import { MsgListRegionState, type MsgListRegionDeps } from './MsgListRegionState';

const ME = 1n;
const PEER = 2n;
const OTHER = 3n;
const PER_PAGE = 20;

/**
 * Shared by all fixtures and not reset, so ids start at 1000 and keep growing across tests. Ids
 * order a chat, so a row stored later counts as newer.
 */
let nextId = 1000n;
const ids = { sequentialIdSafe: async () => nextId++ };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives pending work up to 200 timer turns. The closing expect turns a condition that was not
 * reached into a failure here. It needs the real setTimeout: under fake timers the first settle
 * would hang.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

interface Fixture {
  db: AppDatabase;
  state: MsgListRegionState;
  peerMessages: Subject<ChatMessageEntity>;
  selfRoom: Subject<ChatMessageEntity>;
  msgAdd: Subject<ChatMessageEntity>;
  /** Stores a message as the receive pipeline does (no time rows: ids alone order the chat). */
  store(text: string, uid?: bigint, chatId?: bigint, status?: number | null): Promise<ChatMessageEntity>;
}

async function fixture(stored: number, options: { perPage?: number } = {}): Promise<Fixture> {
  const db = await openMemoryDatabase(ids);
  const store = async (text: string, uid = PEER, chatId = PEER, status: number | null = null) => {
    const row = new ChatMessageEntity('cha', chatId, text, 'text', uid, { sentStatus: status });
    // The row is returned only after the insert, because tests read its id afterwards, for
    // instance to compare a failed row with its copy.
    await db.chatMessageDao.insertWithNewId(row);
    return row;
  };
  // Even numbers come from the peer, odd ones from the own user. With stored = 3 the chat reads
  // m2, m1, m0 from newest to oldest.
  for (let i = 0; i < stored; i++) await store(`m${i}`, i % 2 === 0 ? PEER : ME);
  const peerMessages = new Subject<ChatMessageEntity>();
  const selfRoom = new Subject<ChatMessageEntity>();
  const msgAdd = new Subject<ChatMessageEntity>();
  const deps: MsgListRegionDeps = {
    chatMessageDao: db.chatMessageDao,
    chatService: {
      peerMessageStream: peerMessages,
      selfTerminalRoomMessageStream: selfRoom,
      // Plays a successful resend in three steps: the failed row is gone, its copy is stored, the
      // copy is sent. Each table write precedes its yield, because the state reads the table again
      // or moves its page offset on a step and would otherwise run ahead of the table.
      async *reSendMessageFromSelf(row) {
        const failed = cloneRow(row);
        failed.sentStatus = 99;
        await db.chatMessageDao.remove(failed);
        yield failed;
        const copy = new ChatMessageEntity(row.channel, row.chatId, row.message, row.type, row.uid, {
          sentStatus: 0,
        });
        await db.chatMessageDao.insertWithNewId(copy);
        // A clone goes out because copy changes right after; a consumer holding the object itself
        // would see this step's status turn from 0 to 1.
        yield cloneRow(copy);
        copy.sentStatus = 1;
        await db.chatMessageDao.update(copy);
        yield cloneRow(copy);
      },
    },
    msgReceiveService: {
      binaryDownloadStream: new Subject(),
      async *asyncDownloadBinaryMessageFromPeer() {},
    },
    msgListRegionService: { msgAddStream: msgAdd, msgUpdateStream: new Subject() },
    userService: { tryLoadUser: async () => null },
  };
  const state = new MsgListRegionState(
    { channel: 'cha', chatId: PEER, uid: ME, perPage: options.perPage ?? PER_PAGE },
    deps,
  );
  state.start();
  // The state registers its page listener and its message streams only after the user load. A page
  // requested or a row announced before that would reach nobody.
  await until(() => state.getSnapshot().loaded);
  return { db, state, peerMessages, selfRoom, msgAdd, store };
}

/** What a user sees after scrolling to the top: every page requested until the list ends. */
async function loadAll(state: MsgListRegionState): Promise<number> {
  let requests = 0;
  while (state.controller.nextPageKey !== null) {
    // Compares the controller's value by identity, not the row count: with 20 rows stored the
    // second page is empty and the count stays at 20.
    const before = state.controller.value;
    state.controller.requestNextPage();
    requests++;
    await until(() => state.controller.value !== before);
  }
  return requests;
}

async function firstPage(state: MsgListRegionState): Promise<void> {
  state.controller.requestNextPage();
  await until(() => state.controller.value.items !== undefined);
}

const texts = (state: MsgListRegionState) => state.items.map((r) => r.message);
const expectNoDuplicates = (state: MsgListRegionState) =>
  expect(new Set(state.items.map((r) => r.id)).size).toBe(state.items.length);

/** The next newer-rows read answers only when released: longer than its 3 s if need be. */
function slowNextRead(f: Fixture): () => void {
  // The Promise executor on the next line runs synchronously, so answer is assigned before the
  // function returns it.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Taken before the spy is installed, so the held call ends in the real read. Only one call is
  // held; later ones go straight to the database.
  const read = f.db.chatMessageDao.findNewItems.bind(f.db.chatMessageDao);
  vi.spyOn(f.db.chatMessageDao, 'findNewItems').mockImplementationOnce(async (...args) => {
    await held;
    return read(...args);
  });
  return answer;
}

/** A chat of 3 rows and a stored row "slow" whose newer-rows read ran out of its 3 s, not drawn. */
async function rowWithTimedOutRead() {
  const f = await fixture(3);
  await firstPage(f.state);
  // Stored after the first page, which would otherwise have brought the row itself.
  const slow = await f.store('slow');
  const answer = slowNextRead(f);
  // Faked only now, since the fixture and firstPage poll with the real setTimeout. The finally
  // block restores it for the same reason: the tests go on polling.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    f.peerMessages.next(slow);
    // Equals the state's own limit for this read, so its timeout fires while the read is still
    // held.
    await vi.advanceTimersByTimeAsync(3000);
  } finally {
    vi.useRealTimers();
  }
  expect(texts(f.state)).not.toContain('slow');
  return { f, answer };
}

describe('MsgListRegionState paging', () => {
  it.each([
    { stored: 0, pageSizes: [0], status: 'noItemsFound' },
    { stored: 7, pageSizes: [7], status: 'completed' },
    { stored: PER_PAGE, pageSizes: [PER_PAGE, PER_PAGE], status: 'completed' },
    { stored: 45, pageSizes: [20, 40, 45], status: 'completed' },
  ])('$stored rows load in pages of the page size, newest first', async ({ stored, pageSizes, status }) => {
    // A page shorter than 20 ends the list. So 45 rows take three requests (20, 20, 5), while
    // exactly 20 rows take two, as a full page cannot tell that nothing follows.
    const { state } = await fixture(stored);
    const seen: number[] = [];
    state.controller.subscribe(() => seen.push(state.items.length));
    const requests = await loadAll(state);
    expect(requests).toBe(pageSizes.length);
    expect(seen).toEqual(pageSizes);
    expect(state.controller.status).toBe(status);
    expect(texts(state)).toEqual(Array.from({ length: stored }, (_, i) => `m${stored - 1 - i}`));
  });

  it.each([
    ['a full page', 45, 20],
    ['the last, short page', 7, 7],
  ])('the spinner of %s is shown while it is read and gone when its rows come', async (_, stored, rows) => {
    const { state } = await fixture(stored);
    const loadingAtRows: boolean[] = [];
    // Samples the flag at the moment the rows are announced. Were the spinner cleared only after
    // the page was appended, this would record true.
    state.controller.subscribe(() => loadingAtRows.push(state.getSnapshot().loadingOlder));
    state.controller.requestNextPage();
    expect(state.getSnapshot().loadingOlder).toBe(true);
    await until(() => state.items.length === rows);
    expect(loadingAtRows).toEqual([false]);
    await settle();
    expect(state.getSnapshot().loadingOlder).toBe(false);
  });

  it('a page whose read failed takes the spinner away and leaves the failure to retry', async () => {
    const f = await fixture(3);
    vi.spyOn(f.db.chatMessageDao, 'pageByChatIdChannel').mockRejectedValueOnce(new Error('disk'));
    f.state.controller.requestNextPage();
    expect(f.state.getSnapshot().loadingOlder).toBe(true);
    await until(() => f.state.controller.status === 'firstPageError');
    // A separate wait, because the state reports the failure first and clears the spinner in a
    // later step of the same promise chain.
    await until(() => !f.state.getSnapshot().loadingOlder);
    f.state.controller.retryLastFailedRequest();
    await until(() => f.state.items.length === 3);
    expect(f.state.getSnapshot().loadingOlder).toBe(false);
  });
});

describe('MsgListRegionState newer rows', () => {
  it('adds a streamed row once at the newest end, however often it is announced', async () => {
    const { state, peerMessages, store } = await fixture(30);
    await firstPage(state);
    const row = await store('hello');
    // The three notices queue on the state's lock. The first read adds the row and moves the
    // newest id; the other two then find nothing newer.
    peerMessages.next(row);
    peerMessages.next(row);
    state.afterSendLocal();
    await until(() => state.items[0]?.message === 'hello');
    await settle();
    expect(state.items.filter((r) => r.message === 'hello')).toHaveLength(1);
    expect(state.items).toHaveLength(PER_PAGE + 1);
  });

  it('draws a newer-rows read that repeats a row already held only once', async () => {
    const { db, state, peerMessages, store } = await fixture(3);
    await firstPage(state);
    const held = state.items[0]!;
    const row = await store('hello');
    // The read of newer rows answers a row the list holds already beside the new one.
    const findNewItems = vi.spyOn(db.chatMessageDao, 'findNewItems').mockResolvedValueOnce([row, held]);
    // The mocked answer puts the new row first because the state takes the first row's id as its
    // newest. The held row m2 is dropped by channel and id.
    peerMessages.next(row);
    await until(() => state.items[0]?.message === 'hello');
    await settle();
    expect(findNewItems).toHaveBeenCalled();
    expect(state.items.map((r) => r.message)).toEqual(['hello', 'm2', 'm1', 'm0']);
  });

  it('a newer-rows read that outlasts its 3 s frees the lock: a later notice reads at once', async () => {
    const { f, answer } = await rowWithTimedOutRead();
    // The timed-out read did not move the newest id, so this read starts from the same place and
    // brings both slow and next.
    f.peerMessages.next(await f.store('next'));
    await until(() => f.state.items[0]?.message === 'next');
    expect(texts(f.state).slice(0, 2)).toEqual(['next', 'slow']);
    answer();
    await settle();
    expectNoDuplicates(f.state);
  });

  it('a row whose read timed out is drawn once that read answers, with no further notice', async () => {
    const { f, answer } = await rowWithTimedOutRead();
    answer();
    await until(() => f.state.items[0]?.message === 'slow');
    expect(f.state.items).toHaveLength(4);
    expectNoDuplicates(f.state);
  });

  it('pages older rows after new ones arrived without repeating or skipping any', async () => {
    const { state, peerMessages, store } = await fixture(50);
    await firstPage(state);
    for (const text of ['n1', 'n2', 'n3']) peerMessages.next(await store(text));
    await until(() => state.items[0]?.message === 'n3');
    // The three new rows move the offset from 20 to 23, where m29 now stands, right after m30, the
    // oldest shown.
    await loadAll(state);
    expectNoDuplicates(state);
    expect(state.items).toHaveLength(53);
    expect(texts(state).slice(0, 4)).toEqual(['n3', 'n2', 'n1', 'm49']);
    expect(texts(state).at(-1)).toBe('m0');
  });

  it('keeps older pages whole when a row is stored while they are read, before its notice', async () => {
    const { state, peerMessages, store } = await fixture(50);
    await firstPage(state);
    // Stored, but its notice comes only after the next older page has been read.
    const late = await store('late');
    // With late at position 0, offset 20 now yields m30 to m11. m30 is already shown, so 19 rows
    // are added and the offset becomes 39; drawing late makes it 40, where m10 stands.
    state.controller.requestNextPage();
    await until(() => state.items.length > PER_PAGE);
    peerMessages.next(late);
    await until(() => state.items[0]?.message === 'late');
    await loadAll(state);
    expectNoDuplicates(state);
    expect(state.items).toHaveLength(51);
  });

  it('ignores rows of another chat and takes own call footprints of the channel', async () => {
    const { state, peerMessages, selfRoom, store } = await fixture(3);
    await firstPage(state);
    const other = await store('elsewhere', OTHER, OTHER);
    peerMessages.next(other);
    await settle();
    expect(texts(state)).not.toContain('elsewhere');
    const footprint = await store('bye', ME, PEER);
    // An own row goes through this stream because the peer stream accepts only rows whose uid is
    // the chat id.
    selfRoom.next(footprint);
    await until(() => state.items[0]?.message === 'bye');
  });

  it('a notice before the first page is read leaves the row to that page', async () => {
    const { state, peerMessages, store } = await fixture(2);
    peerMessages.next(await store('early'));
    await settle();
    await firstPage(state);
    await settle();
    expect(texts(state)).toEqual(['early', 'm1', 'm0']);
  });
});

describe('MsgListRegionState row actions', () => {
  it('delete removes the row from table and list, and the next page starts right after the oldest shown', async () => {
    const { db, state } = await fixture(25);
    await firstPage(state);
    // Removes m21 from a first page of m24 to m5. The offset drops from 20 to 19, where m4 now
    // stands; left at 20, the next page would skip m4.
    await state.delete(state.items[3]);
    expect(state.items).toHaveLength(PER_PAGE - 1);
    await loadAll(state);
    expectNoDuplicates(state);
    expect(state.items).toHaveLength(24);
    expect(await db.chatMessageDao.pageByChatIdChannel(PEER, 0, 100, 'cha')).toHaveLength(24);
  });

  it('resend replaces the failed row by its copy, which ends sent', async () => {
    const { state, store } = await fixture(21);
    const failed = await store('again', ME, PEER, 2);
    await firstPage(state);
    await state.resend(state.items[0]);
    // Resend does not wait for the read that draws the copy, so the row may appear only after the
    // call has returned.
    await until(() => state.items[0]?.sentStatus === 1);
    expect(state.items[0].message).toBe('again');
    expect(state.items[0].id).not.toBe(failed.id);
    expect(state.items.filter((r) => r.message === 'again')).toHaveLength(1);
    await loadAll(state);
    expectNoDuplicates(state);
    expect(state.items).toHaveLength(22);
  });

  it('updateOne replaces the row in place and leaves the list alone for an unknown row', async () => {
    const { state, store } = await fixture(0);
    const sent = await store('x', ME, PEER, 0);
    await firstPage(state);
    const final = cloneRow(sent);
    final.sentStatus = 4;
    state.updateOne(final);
    expect(state.items[0].sentStatus).toBe(4);
    const stranger = cloneRow(sent);
    // Ids are handed out from 1000, so no stored row has this one.
    stranger.id = 1n;
    state.updateOne(stranger);
    expect(state.items).toHaveLength(1);
  });

  it('stops listening once disposed', async () => {
    const { state, peerMessages, store } = await fixture(1);
    await firstPage(state);
    state.dispose();
    peerMessages.next(await store('after'));
    await settle();
    expect(texts(state)).toEqual(['m0']);
    // The stored row staying undrawn could also come from the disposed check; the count shows that
    // the subscription itself was released.
    expect(peerMessages.listenerCount).toBe(0);
  });
});

describe('MsgListRegionState voice plays', () => {
  it('clears the unread mark of a played clip in the table and in the shown row', async () => {
    const { db, state } = await fixture(0);
    const clip = new ChatMessageEntity('cha', PEER, 'opfs:/u1_documents/c.mp4', 'voice', PEER, {
      sentStatus: 1,
      duration: 2000,
      unread: true,
    });
    await db.chatMessageDao.insertWithNewId(clip);
    await firstPage(state);
    expect(state.items[0].unread).toBe(true);
    // Changes the shown row at once but leaves the table write running, so the list is checked
    // directly and the table by retrying.
    state.clearUnread(clip.id!);
    expect(state.items[0].unread).toBe(false);
    await vi.waitFor(async () =>
      expect((await db.chatMessageDao.selectByPK('cha', clip.id!))?.unread).toBe(false),
    );
  });
});
