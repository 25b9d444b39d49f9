/**
 * Opening a chat of 10,000 stored messages: the time to the first drawn page and, after a scroll
 * to the top, to one page of older messages that neither list had read ahead, for the app's
 * message list and for a bare react-virtuoso list fed the same pages by the same query under the
 * same read-ahead rule, both in one Chromium. Prints the medians and the ratio app / bare; target
 * at most 1.5 for both. The time spent inside the scroll event is printed beside them.
 *
 *   npx tsx bench/chat-open/run.ts
 */
import { chromium } from '@playwright/test';
import { chromiumPath, pageRounds, ratioRow, servedBuild } from '../browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

interface Timings {
  firstPage: number;
  olderPage: number;
  scrollFrame: number;
}

const served = await servedBuild({
  name: 'chat-open',
  input: { region: 'bench/chat-open/region.html', bare: 'bench/chat-open/bare.html' },
});
const base = served.base;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const samples = await pageRounds<Timings>(
    browser,
    `${base}/bench/chat-open/region.html`,
    `${base}/bench/chat-open/bare.html`,
    ROUNDS,
  );
  const row = (name: string, pick: (t: Timings) => number) => ratioRow(samples, name, pick);
  console.log(`chat-open: 10,000 stored messages, page of 20, median of ${ROUNDS} rounds`);
  const first = row('first page drawn', (t) => t.firstPage);
  const older = row('older page read in', (t) => t.olderPage);
  // No target: a read begun inside the scroll event delays the frame that shows the scroll.
  row('scroll event', (t) => t.scrollFrame);
  console.log(`target: ratio at most 1.5 — ${Math.max(first, older) <= 1.5 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await served.close();
}
