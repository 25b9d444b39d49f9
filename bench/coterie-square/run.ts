/**
 * The coterie square of 500 seeded coteries, ten a page: the time to the first screen of tiles and,
 * scrolling to the end again and again as the pages come (50 of them), to the last coterie's tile,
 * for the app's square page (its REST client over a fetch that answers the pages, its avatars from
 * an in-page object store) and for the bare path (a bare react-virtuoso grid of the same tiles'
 * texts fed the same pages), both in one Chromium on a production build. Prints the medians and the
 * ratio app / bare; target at most 1.5.
 *
 *   npm run bench:coterie-square
 */
import { comparePages, ratioRow } from '../browser';
import { median, targetLine } from '../stats';
import { COTERIES, PAGES, type Timings } from './fixture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const BARE = 'bare virtuoso grid';

const samples = await comparePages<Timings>('coterie-square', ROUNDS);
const row = (name: string, pick: (t: Timings) => number) => ratioRow(samples, name, BARE, pick);
console.log(`coterie-square: ${COTERIES} coteries, ${PAGES} pages of 10, median of ${ROUNDS} rounds`);
const first = row('first screen', (t) => t.firstScreen);
const last = row('last tile after scroll', (t) => t.lastTile);
console.log(
  `tiles in the page at the end: app ${median(samples.app.map((t) => t.tilesHeld))}, ` +
    `bare ${median(samples.bare.map((t) => t.tilesHeld))}`,
);
targetLine([first, last], 1.5);
