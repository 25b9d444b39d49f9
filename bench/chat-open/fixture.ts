import { messageTable } from '../../src/repository/base/ChatMessageDao';
import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';
import { BareSqlite, bareTable, insertTables } from '../bareSqlite';

export const ME = 1n;
export const PEER = 2n;
export const STORED = 10_000;
export const PER_PAGE = 20;
const FIRST_ID = 2n ** 60n;

export const NEWEST_TEXT = `message ${STORED - 1}`;

/**
 * 10,000 texts, both sides taking turns; every fifth one runs over several lines, so that rows
 * differ in height as a real chat's do.
 */
function chatRows(): ChatMessageEntity[] {
  const t0 = Date.UTC(2026, 0, 1);
  return Array.from({ length: STORED }, (_, i) => {
    const uid = i % 2 === 0 ? PEER : ME;
    const text = i % 5 === 0 ? `message ${i} ${'一段较长的消息，'.repeat(12)}` : `message ${i}`;
    return new ChatMessageEntity('cha', PEER, text, 'text', uid, {
      id: FIRST_ID + BigInt(i),
      sentStatus: uid === ME ? 1 : null,
      timestamp: t0 + i * 1000,
    });
  });
}

/** The chat in an in-memory database of this page, as the app stores it. */
export async function storedChat(): Promise<AppDatabase> {
  let next = FIRST_ID + BigInt(STORED);
  const db = await openMemoryDatabase({ sequentialIdSafe: async () => next++ });
  const rows = chatRows();
  await db.transaction(async (tx) => {
    for (const row of rows) await tx.chatMessageDao.insert(row);
  });
  return db;
}

/** The same chat on the bare sqlite-wasm path. */
export async function bareChat(): Promise<BareSqlite> {
  const db = await BareSqlite.open();
  insertTables(db, [bareTable(messageTable, chatRows())]);
  return db;
}

export interface Timings {
  /** Until the newest message stands in the viewport. */
  firstPage: number;
  olderPage: number;
  /** From the scroll to the top until the next frame begins: the work done inside the scroll event. */
  scrollFrame: number;
  /**
   * Whether the newest message stood in the viewport in the first frame that drew any row, and
   * once settled.
   */
  newestInViewFirst: boolean;
  newestInViewSettled: boolean;
}

/** What the list under test has read of the chat so far. */
export interface PageReads {
  /** Rows, newest first, that some page read has brought. */
  loadedRows: number;
  /** Page reads begun and not yet answered. */
  inFlight: number;
}

/** Counts the page reads of `db`, so that the benchmark can ask for a page no list holds yet. */
export function trackPageReads(db: AppDatabase): PageReads {
  const dao = db.chatMessageDao;
  const read = dao.pageByChatIdChannel.bind(dao);
  const reads = { loadedRows: 0, inFlight: 0 };
  dao.pageByChatIdChannel = async (chatId, offset, count, channel) => {
    reads.inFlight++;
    try {
      const page = await read(chatId, offset, count, channel);
      reads.loadedRows = Math.max(reads.loadedRows, offset + page.length);
      return page;
    } finally {
      reads.inFlight--;
    }
  };
  return reads;
}

/** Milliseconds until `check` holds, polled once a frame. */
export function until(check: () => boolean, start: number): Promise<number> {
  return new Promise((resolve) => {
    const poll = () => {
      if (check()) resolve(performance.now() - start);
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

/**
 * `until`, but each poll looks at what a frame has painted: a task queued from the frame's
 * callback runs after its layout, resize notices and paint, which a list may still use to move
 * its rows before anyone sees them.
 */
export function untilPainted(check: () => boolean, start: number): Promise<number> {
  return new Promise((resolve) => {
    const poll = () => {
      if (check()) resolve(performance.now() - start);
      else requestAnimationFrame(() => setTimeout(poll, 0));
    };
    poll();
  });
}

export const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

/** The rows a user can see: the list keeps its rows hidden while it places them at first. */
export const shownRows = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>('[data-testid="message-row"]')].filter((row) =>
    row.checkVisibility({ visibilityProperty: true }),
  );

/** Whether the row showing the newest text is shown and lies whole inside the list's visible box. */
export function newestInView(list: HTMLElement, newestText = NEWEST_TEXT): boolean {
  const box = list.getBoundingClientRect();
  for (const row of shownRows(list)) {
    if (!row.textContent?.includes(newestText)) continue;
    const r = row.getBoundingClientRect();
    return r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
  }
  return false;
}

/**
 * The first page (until the newest message stands in the viewport), then one older page that neither list has read before the scroll: both lists
 * read ahead as soon as they can, so a page they already hold would time only the scroll. The
 * older page counts as in once its rows are read and the list has laid them out above the reader,
 * which moves the scroll position off the top to keep the rows in view where they were. Both
 * lists mark their rows with data-testid="message-row".
 */
export async function measure(
  scroller: () => HTMLElement | null,
  start: number,
  reads: PageReads,
): Promise<Timings> {
  const rowsDrawn = () => {
    const list = scroller();
    return list !== null && shownRows(list).length > 0;
  };
  await untilPainted(rowsDrawn, start);
  // The first drawing is the first painted frame with any row: it should already stand at the newest.
  const newestInViewFirst = newestInView(scroller()!);
  const firstPage = await untilPainted(() => newestInView(scroller()!), start);
  // Let the first page settle, as a user would look at it before scrolling, and every read ahead end.
  await new Promise((r) => setTimeout(r, 300));
  await until(() => reads.inFlight === 0, 0);
  await frames(2);
  const newestInViewSettled = newestInView(scroller()!);
  const held = reads.loadedRows;
  const list = scroller()!;
  const t1 = performance.now();
  list.scrollTop = 0;
  let scrollFrame = 0;
  requestAnimationFrame(() => (scrollFrame = performance.now() - t1));
  const olderPage = await until(() => reads.loadedRows >= held + PER_PAGE && list.scrollTop > 0, t1);
  await until(() => scrollFrame > 0, 0);
  return { firstPage, olderPage, scrollFrame, newestInViewFirst, newestInViewSettled };
}
