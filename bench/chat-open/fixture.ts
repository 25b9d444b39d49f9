import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity.ts';
import type { AppDatabase } from '../../src/repository/db/AppDatabase.ts';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase.ts';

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

/** Scrolls the list to its top and measures until the oldest row of the next page is drawn. */
export async function measure(
  scroller: () => HTMLElement | null,
  hasText: (t: string) => boolean,
  start: number,
): Promise<Timings> {
  const firstPage = await until(() => hasText(`message ${STORED - 1}`), start);
  const olderText = `message ${STORED - 2 * PER_PAGE}`;
  // Let the first page settle, as a user would look at it before scrolling.
  await new Promise((r) => setTimeout(r, 300));
  const t1 = performance.now();
  scroller()!.scrollTop = 0;
  const olderPage = await until(() => hasText(olderText), t1);
  return { firstPage, olderPage };
}
