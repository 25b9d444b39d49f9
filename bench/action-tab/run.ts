/**
 * Opening the 行动层 tab of the strategy store's benchmark strategy (100 actions of 5 stages with
 * 3 × 3 placements each): the time to the first screen of action tiles with their stage rows, and,
 * after a scroll to the end, to the last tile with its stages, for the app's tab and for the bare
 * path (a bare react-virtuoso list of plain tiles, its rows read by one prepared statement on the
 * bare sqlite-wasm path), both in one Chromium on a production build. Prints the medians and the
 * ratio app / bare; target at most 1.5.
 *
 *   npm run bench:action-tab
 */
import { comparePages, ratioRow } from '../browser';
import { targetLine } from '../stats';
import type { Timings } from './fixture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const BARE = 'bare virtuoso + sqlite';

const samples = await comparePages<Timings>('action-tab', ROUNDS);
const row = (name: string, pick: (t: Timings) => number) => ratioRow(samples, name, BARE, pick);
console.log(`action-tab: 100 actions of 5 stages with 3 × 3 placements, median of ${ROUNDS} rounds`);
const first = row('first screen', (t) => t.firstScreen);
const last = row('last tile after scroll', (t) => t.lastTile);
targetLine([first, last], 1.5);
