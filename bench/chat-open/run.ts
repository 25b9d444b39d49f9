/**
 * Opening a chat of 10,000 stored messages: the time to the first drawn page and, after a scroll
 * to the top, to one page of older messages that neither list had read ahead, for the app's
 * message list and for the bare path (a bare react-virtuoso list of plain rows, fed the same pages
 * by one prepared statement on the bare sqlite-wasm path, under the same read-ahead rule), both in
 * one Chromium. Prints the medians and the ratio app / bare; target at most 1.5 for both. The time
 * spent inside the scroll event is printed beside them, and whether each list's first drawing
 * had the newest message in view.
 *
 *   npm run bench:chat-open
 */
import { comparePages, ratioRow } from '../browser';
import { targetLine } from '../stats';
import type { Timings } from './fixture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const BARE = 'bare virtuoso + sqlite';

const samples = await comparePages<Timings>('chat-open', ROUNDS);
const row = (name: string, pick: (t: Timings) => number) => ratioRow(samples, name, BARE, pick);
console.log(`chat-open: 10,000 stored messages, page of 20, median of ${ROUNDS} rounds`);
const first = row('first page drawn', (t) => t.firstPage);
const older = row('older page read in', (t) => t.olderPage);
// No target: a read begun inside the scroll event delays the frame that shows the scroll.
row('scroll event', (t) => t.scrollFrame);
targetLine([first, older], 1.5);
for (const side of ['app', 'bare'] as const) {
  const runs = samples[side];
  const atFirst = runs.filter((t) => t.newestInViewFirst).length;
  const settled = runs.filter((t) => t.newestInViewSettled).length;
  const pass = atFirst === runs.length && settled === runs.length;
  console.log(
    `${side}: newest message in view at the first drawing ${atFirst}/${runs.length}, ` +
      `once settled ${settled}/${runs.length}: ${pass ? 'pass' : 'FAIL'}`,
  );
}
