/**
 * The coterie square of 500 seeded coteries, ten a page: the time to the first screen of tiles and,
 * scrolling to the end again and again as the pages come (50 of them), to the last coterie's tile,
 * for the app's square page (its REST client over a fetch that answers the pages, called once
 * before the clock as the running app calls it at every start; its avatars from an in-page object
 * store) and for two bare paths of the same head and tiles (each tile a plain button, its texts in
 * the app's type style for each, counts in the locale's compact notation, as the app writes them,
 * the name beside the avatar's box and cut at two lines) fed the same pages: a bare react-virtuoso
 * grid, and a plain CSS grid that keeps every page as the app's square does (the faster of the two
 * for a scroll through every page: the virtual grid measures each landed page before it draws it).
 * All in one Chromium on a production build, the three pages in turn. Each page times the square
 * alone, as a user opening it in the running app waits for it: the app's frame (theme, services, page
 * stack) and the bare roots are drawn and painted before the clock starts.
 * Prints the medians and the ratios app / bare; target at most 1.3 against both for the first
 * screen, 1.5 for the last tile.
 *
 *   npm run bench:coterie-square
 */
import { chromium } from '@playwright/test';
import { chromiumPath, PHONE_VIEWPORT, runPage, servedBuild } from '../browser';
import { median, ratioLine, targetLine } from '../stats';
import { COTERIES, PAGES, type Timings } from './fixture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SIDES = { app: 'app', bare: 'bare virtuoso grid', plain: 'plain bare grid' } as const;
type Side = keyof typeof SIDES;
const sides = Object.keys(SIDES) as Side[];

const served = await servedBuild({
  name: 'coterie-square',
  input: Object.fromEntries(sides.map((s) => [s, `bench/coterie-square/${s}.html`])),
});
const browser = await chromium.launch({ executablePath: chromiumPath() });
const samples = { app: [], bare: [], plain: [] } as Record<Side, Timings[]>;
try {
  const url = (side: Side) => `${served.base}/bench/coterie-square/${side}.html`;
  // Each page once untimed, so that all measure a cached module graph.
  for (const side of sides) await runPage<Timings>(browser, url(side), PHONE_VIEWPORT);
  for (let i = 0; i < ROUNDS; i++) {
    for (const side of sides) samples[side].push(await runPage<Timings>(browser, url(side), PHONE_VIEWPORT));
  }
} finally {
  await browser.close();
  await served.close();
}

const med = (side: Side, pick: (t: Timings) => number) => median(samples[side].map(pick));
console.log(`coterie-square: ${COTERIES} coteries, ${PAGES} pages of 10, median of ${ROUNDS} rounds`);
const ratios: number[] = [];
for (const [name, pick] of [
  ['first screen', (t: Timings) => t.firstScreen],
  ['last tile after scroll', (t: Timings) => t.lastTile],
] as const) {
  for (const bare of ['bare', 'plain'] as const) {
    ratios.push(ratioLine(name, med('app', pick), SIDES[bare], med(bare, pick)));
  }
}
console.log(
  `tiles in the page at the end: ${sides.map((s) => `${SIDES[s]} ${med(s, (t) => t.tilesHeld)}`).join(', ')}`,
);
// The first screens are held to 1.3, the scroll to the last tile to 1.5.
targetLine(ratios.slice(0, 2), 1.3);
targetLine(ratios.slice(2), 1.5);
