/**
 * Opening the 行动层 tab of the strategy store's benchmark strategy (100 actions of 5 stages with
 * 3 × 3 placements each): the time to the first screen of action tiles with their stage rows, and,
 * after a scroll to the end, to the last tile with its stages, for the app's tab and for a bare
 * react-virtuoso list of the same rows read in one query, both in one Chromium on a production
 * build. Prints the medians and the ratio app / bare; target at most 2.
 *
 *   npx tsx bench/action-tab/run.ts
 */
import { chromium, type Browser } from '@playwright/test';
import type { Timings } from './fixture';
import { chromiumPath, servedBuild } from '../browser';
import { median } from '../stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

async function once(browser: Browser, url: string): Promise<Timings> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  page.on('console', (m) => {
    if (process.env.BENCH_DEBUG) console.log(url.slice(-8), m.text());
  });
  page.on('pageerror', (e) => console.error(`pageerror: ${e.message}`));
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { __run?: unknown }).__run === 'function');
  const timings = await page.evaluate(() => (window as unknown as { __run: () => Promise<Timings> }).__run());
  await page.close();
  return timings;
}

// The pages as users get them: a production build, served from an own port.
const served = await servedBuild({
  name: 'action-tab',
  input: { app: 'bench/action-tab/app.html', bare: 'bench/action-tab/bare.html' },
});
const base = served.base;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const samples = { app: [] as Timings[], bare: [] as Timings[] };
  // One warm-up of each, so that both measure a cached module graph.
  await once(browser, `${base}/bench/action-tab/app.html`);
  await once(browser, `${base}/bench/action-tab/bare.html`);
  for (let i = 0; i < ROUNDS; i++) {
    samples.app.push(await once(browser, `${base}/bench/action-tab/app.html`));
    samples.bare.push(await once(browser, `${base}/bench/action-tab/bare.html`));
  }
  const row = (name: string, pick: (t: Timings) => number) => {
    const app = median(samples.app.map(pick));
    const bare = median(samples.bare.map(pick));
    console.log(
      `${name.padEnd(22)} app ${app.toFixed(1).padStart(7)} ms   bare ${bare.toFixed(1).padStart(7)} ms   ratio ${(app / bare).toFixed(2)}`,
    );
    return app / bare;
  };
  console.log(`action-tab: 100 actions of 5 stages with 3 × 3 placements, median of ${ROUNDS} rounds`);
  const first = row('first screen', (t) => t.firstScreen);
  const last = row('last tile after scroll', (t) => t.lastTile);
  console.log(`target: ratio at most 2 — ${Math.max(first, last) <= 2 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await served.close();
}
