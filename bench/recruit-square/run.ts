/**
 * The recruitment square with 300 posts of full tiles (host line, description, sought partner,
 * photo, time), fed in pages of 10: the time to the first screen of drawn tiles and, after a
 * scroll to the end, to the last post, for the app's page and for the bare path (the page's head
 * and a bare react-virtuoso list of the same lines of text, each in the app's type style for it,
 * fed the same pages), both in one Chromium on a production build. Both pages time the list
 * alone, as a user opening the square in the running app waits for it: the app's frame (theme,
 * services, page stack) and the bare root are drawn and painted before the clock starts. Prints
 * the medians and the ratio app / bare; target at most 1.3 for the first screen, 1.5 for the last.
 *
 *   npm run bench:recruit-square
 */
import { comparePages, ratioRow } from '../browser';
import { targetLine } from '../stats';
import type { Timings } from './fixture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const BARE = 'bare virtuoso';

const samples = await comparePages<Timings>('recruit-square', ROUNDS);
const row = (name: string, pick: (t: Timings) => number) => ratioRow(samples, name, BARE, pick);
console.log(`recruit-square: 300 posts with full tiles in pages of 10, median of ${ROUNDS} rounds`);
const first = row('first screen', (t) => t.firstScreen);
const last = row('last tile after scroll', (t) => t.lastTile);
targetLine([first], 1.3);
targetLine([last], 1.5);
