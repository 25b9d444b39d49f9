/**
 * A post's candidate list with 1,000 candidates fed in pages of 10, the free-chat marks worked out
 * per entry: the time to the first screen and, after a scroll to the end page by page, to the last
 * entry, for the app's list and for the bare path (the list's head and a bare react-virtuoso list
 * of the same rows, their texts in the app's type styles, fed the same pages), both in one Chromium
 * on a production build. Both pages time the list alone, as a user opening it in the running app
 * waits for it: the app's frame (theme, services, page stack) and the bare root are drawn and
 * painted before the clock starts. Prints the medians and the ratio app / bare; target at most 1.3
 * for the first screen, 1.5 for the last.
 *
 *   npm run bench:candidates
 */
import { comparePages, ratioRow } from '../browser';
import { targetLine } from '../stats';
import type { Timings } from './fixture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const BARE = 'bare virtuoso';

const samples = await comparePages<Timings>('candidates', ROUNDS);
const row = (name: string, pick: (t: Timings) => number) => ratioRow(samples, name, BARE, pick);
console.log(`candidates: 1,000 candidates of one post in pages of 10, median of ${ROUNDS} rounds`);
const first = row('first screen', (t) => t.firstScreen);
const last = row('last entry after scroll', (t) => t.lastEntry);
targetLine([first], 1.3);
targetLine([last], 1.5);
