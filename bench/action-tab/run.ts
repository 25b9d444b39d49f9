/**
 * Opening the 行动层 tab of the strategy store's benchmark strategy (100 actions of 5 stages with
 * 3 × 3 placements each): the time to the first screen of action tiles with their stage rows, and,
 * after a scroll to the end, to the last tile with its stages, for the app's tab and for a bare
 * react-virtuoso list of the same rows read in one query, both in one Chromium on a production
 * build. Prints the medians and the ratio app / bare; target at most 2.
 *
 *   npx tsx bench/action-tab/run.ts
 */
import { chromium } from '@playwright/test';
import type { Timings } from './fixture';
import { chromiumPath, pageRounds, ratioRow, servedBuild } from '../browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

// The pages as users get them: a production build, served from an own port.
const served = await servedBuild({
  name: 'action-tab',
  input: { app: 'bench/action-tab/app.html', bare: 'bench/action-tab/bare.html' },
});
const base = served.base;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const samples = await pageRounds<Timings>(
    browser,
    `${base}/bench/action-tab/app.html`,
    `${base}/bench/action-tab/bare.html`,
    ROUNDS,
  );
  const row = (name: string, pick: (t: Timings) => number) => ratioRow(samples, name, pick);
  console.log(`action-tab: 100 actions of 5 stages with 3 × 3 placements, median of ${ROUNDS} rounds`);
  const first = row('first screen', (t) => t.firstScreen);
  const last = row('last tile after scroll', (t) => t.lastTile);
  console.log(`target: ratio at most 2 — ${Math.max(first, last) <= 2 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await served.close();
}
