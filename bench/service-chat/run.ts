/**
 * Opening a service chat on the consultant's phone: above, the delivered copies of a chat of 10,000
 * messages; below, the service chat of 2,000 messages, 500 of them ticket cards; the time until the
 * newest message of both regions is drawn and, after a scroll of both to the top, until each has
 * read in one older page that neither had read ahead. The app's service chat page against two bare
 * react-virtuoso lists of the same rows under the same read-ahead rule in one page, in one Chromium
 * (production build). Prints the medians and the ratio app / bare; target at most 1.3 for both.
 *
 *   npm run bench:service-chat
 */
import { comparePages, ratioRow } from '../browser';
import { targetLine } from '../stats';
import type { Timings } from './fixture';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const BARE = 'two bare virtuoso lists + sqlite';

const samples = await comparePages<Timings>('service-chat', ROUNDS);
const row = (name: string, pick: (t: Timings) => number) => ratioRow(samples, name, BARE, pick);
console.log(
  `service-chat: 10,000 copies above, 2,000 messages with 500 cards below, page of 20, median of ${ROUNDS} rounds`,
);
const first = row('both first pages drawn', (t) => t.firstPage);
const older = row('both older pages read in', (t) => t.olderPages);
targetLine([first, older], 1.3);
const cards = samples.app.map((t) => t.cardsDrawn);
console.log(`app: ticket cards drawn in the first lower page ${Math.min(...cards)} to ${Math.max(...cards)}`);
