import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';

export const ME = 1n;
export const PEER = 2n;
export const STORED = 10_000;
export const PER_PAGE = 20;

/** A chat of 10,000 texts, both sides taking turns, in an in-memory database of this page. */
export async function storedChat(): Promise<AppDatabase> {
  let next = 2n ** 60n;
  const db = await openMemoryDatabase({ sequentialIdSafe: async () => next++ });
  const t0 = Date.UTC(2026, 0, 1);
  await db.transaction(async (tx) => {
    for (let i = 0; i < STORED; i++) {
      const uid = i % 2 === 0 ? PEER : ME;
      const row = new ChatMessageEntity('cha', PEER, `message ${i}`, 'text', uid, {
        id: next++,
        sentStatus: uid === ME ? 1 : null,
        timestamp: t0 + i * 1000,
      });
      await tx.chatMessageDao.insert(row);
    }
  });
  return db;
}

export interface Timings {
  firstPage: number;
  olderPage: number;
  /** From the scroll to the top until the next frame begins: the work done inside the scroll event. */
  scrollFrame: number;
}

/** What the list under test has read of the chat so far, seen from the data-access object. */
export interface PageReads {
  /** Rows, newest first, that some page read has brought. */
  readonly loadedRows: number;
  /** Page reads begun and not yet answered. */
  readonly inFlight: number;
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

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

/**
 * The first page, then one older page that neither list has read before the scroll: both lists
 * read ahead as soon as they can, so a page they already hold would time only the scroll. The
 * older page counts as in once its rows are read and the list has laid them out above the reader,
 * which moves the scroll position off the top to keep the rows in view where they were.
 */
export async function measure(
  scroller: () => HTMLElement | null,
  hasText: (t: string) => boolean,
  start: number,
  reads: PageReads,
): Promise<Timings> {
  const firstPage = await until(() => hasText(`message ${STORED - 1}`), start);
  // Let the first page settle, as a user would look at it before scrolling, and every read ahead end.
  await new Promise((r) => setTimeout(r, 300));
  await until(() => reads.inFlight === 0, 0);
  await frames(2);
  const held = reads.loadedRows;
  const list = scroller()!;
  const t1 = performance.now();
  list.scrollTop = 0;
  let scrollFrame = 0;
  requestAnimationFrame(() => (scrollFrame = performance.now() - t1));
  const olderPage = await until(() => reads.loadedRows >= held + PER_PAGE && list.scrollTop > 0, t1);
  await until(() => scrollFrame > 0, 0);
  return { firstPage, olderPage, scrollFrame };
}
