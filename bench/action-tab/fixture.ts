import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';
import { BareSqlite, insertTables } from '../bareSqlite';
import { ACTIONS, content, contentTables, SID, storeContent } from '../strategy-store/benchStrategy';

export { ACTIONS, SID };

/** The same strategy on the bare sqlite-wasm path. */
export async function bareStrategy(): Promise<BareSqlite> {
  const db = await BareSqlite.open();
  insertTables(db, contentTables(content()));
  return db;
}

/** The benchmark strategy stored in an in-memory database of this page. */
export async function storedStrategy(): Promise<AppDatabase> {
  const db = await openMemoryDatabase();
  await storeContent(db, content());
  return db;
}

export interface Timings {
  firstScreen: number;
  lastTile: number;
}

/** Milliseconds until `check` holds, polled once a frame; `step` runs before each poll. */
function until(check: () => boolean, start: number, step: () => void = () => {}): Promise<number> {
  return new Promise((resolve) => {
    const poll = () => {
      step();
      if (check()) resolve(performance.now() - start);
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

const tiles = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-action-tile]')];
/** A tile counts once its stages are drawn: one stage box per stage it spans. */
const drawn = (tile: HTMLElement, stages: number) =>
  tile.querySelectorAll('[aria-label="阶段"] > [role="listitem"]').length === stages;

/**
 * Both lists mark each action tile with data-action-tile and its stages as the items of a list
 * named "阶段". The first screen is in once every tile that begins inside the viewport has all its
 * stages; the last tile once, scrolled to the end, the last action's tile has them.
 */
export async function measure(
  root: HTMLElement,
  start: number,
  stagesPerAction: number,
  lastId: string,
): Promise<Timings> {
  const height = window.innerHeight;
  const firstScreen = await until(() => {
    const onScreen = tiles(root).filter((t) => t.getBoundingClientRect().top < height);
    const filled =
      onScreen.length > 0 && onScreen[onScreen.length - 1]!.getBoundingClientRect().bottom >= height;
    return filled && onScreen.every((t) => drawn(t, stagesPerAction));
  }, start);
  await new Promise((r) => setTimeout(r, 300));
  const scroller = root.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
  const t1 = performance.now();
  const lastTile = await until(
    () => tiles(root).some((t) => t.dataset.actionTile === lastId && drawn(t, stagesPerAction)),
    t1,
    () => {
      scroller.scrollTop = scroller.scrollHeight;
    },
  );
  return { firstScreen, lastTile };
}
