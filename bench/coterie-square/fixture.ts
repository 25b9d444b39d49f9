/** The seeded square both pages of the coterie-square bench draw, and how they are timed. */

export const COTERIES = 500;
export const PAGE_SIZE = 10;
export const PAGES = COTERIES / PAGE_SIZE;

/** The stand-in origins: the API and the object store of the avatars, both answered in the page. */
export const API_BASE = 'https://api.bench.invalid/api';
const AVATAR_BASE = 'https://oss.bench.invalid/co';

export interface SeededCoterie {
  uid: number;
  seq: number;
  name: string;
  gender: string;
  avatar: string;
  sales: number;
  daySeats: number;
  priceAvg: number;
}

/** Names of one to two lines, prices with a fraction, some coteries without a free seat. */
export function seededCoterie(i: number): SeededCoterie {
  return {
    uid: 10_000 + i,
    seq: 1 + (i % 7),
    name: `圈群${i}${'·周末徒步与读书'.repeat(i % 3)}`,
    gender: i % 2 === 0 ? 'F' : 'M',
    avatar: `${AVATAR_BASE}/${i}.png`,
    sales: (i * 37) % 900,
    daySeats: i % 5,
    priceAvg: 100 + ((i * 13) % 400) + 0.75,
  };
}

export const LAST_NAME = seededCoterie(COTERIES - 1).name;

/** The reply body of page `pageNumber` (from 1), as the server sends it. */
export function pageText(pageNumber: number): string {
  const from = (pageNumber - 1) * PAGE_SIZE;
  const rows = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, COTERIES - from)) }, (_, i) =>
    seededCoterie(from + i),
  );
  return JSON.stringify({ code: 'S00000', message: 'success', body: rows });
}

/**
 * The pages, answered at once without a network, so that both sides read the same bytes; with the
 * length the server announces for such a reply.
 */
export function answerPage(url: string): Response {
  const pageNumber = Number(new URL(url).searchParams.get('pageNumber'));
  if (!Number.isInteger(pageNumber) || pageNumber < 1) throw new Error(`bench_bad_page:${url}`);
  const bytes = new TextEncoder().encode(pageText(pageNumber));
  return new Response(bytes, {
    headers: { 'content-type': 'application/json', 'content-length': String(bytes.length) },
  });
}

/** A 1 × 1 PNG: the object store's answer for every avatar. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** Answers the avatars' downloads in this page, as a warm object store would. */
export function answerAvatars(): void {
  const network = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('.bench.invalid/') && !url.startsWith(API_BASE)) {
      return new Response(PNG, { headers: { 'content-type': 'image/png' } });
    }
    return network(input, init);
  };
}

export interface Timings {
  firstScreen: number;
  lastTile: number;
  /** Tiles in the page once the last one showed. */
  tilesHeld: number;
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

const tiles = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>('[role="list"][aria-label="圈群列表"] > [role="listitem"]'),
];

/** The element that scrolls the tiles: the nearest ancestor of the grid that scrolls by itself. */
function scrollerOf(root: HTMLElement): HTMLElement {
  let el = root.querySelector<HTMLElement>('[role="list"][aria-label="圈群列表"]');
  while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
  if (!el) throw new Error('bench_no_scroller');
  return el;
}

/**
 * Both grids name their list "圈群列表" and make each tile an item of it, its texts inside. The first
 * screen is in once tiles reach the bottom of the viewport; the last tile once, scrolled to the end
 * again and again as pages come, the last coterie's name is drawn.
 */
export async function measure(root: HTMLElement, start: number): Promise<Timings> {
  const height = window.innerHeight;
  const firstScreen = await until(() => {
    const shown = tiles(root);
    return shown.length > 0 && shown.some((t) => t.getBoundingClientRect().bottom >= height);
  }, start);
  await new Promise((r) => setTimeout(r, 300));
  const scroller = scrollerOf(root);
  const t1 = performance.now();
  const lastTile = await until(
    () => tiles(root).some((t) => t.textContent?.includes(LAST_NAME)),
    t1,
    () => {
      scroller.scrollTop = scroller.scrollHeight;
    },
  );
  return { firstScreen, lastTile, tilesHeld: tiles(root).length };
}
