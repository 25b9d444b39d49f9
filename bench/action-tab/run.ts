/**
 * Opening the 行动层 tab of the strategy store's benchmark strategy (100 actions of 5 stages with
 * 3 × 3 placements each): the time to the first screen of action tiles with their stage rows, and,
 * after a scroll to the end, to the last tile with its stages, for the app's tab and for a bare
 * react-virtuoso list of the same rows read in one query, both in one Chromium on a production
 * build. Prints the medians and the ratio app / bare; target at most 2.
 *
 *   npx tsx bench/action-tab/run.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import type { Timings } from './fixture';
import { chromiumPath } from '../chromium';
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
const outDir = mkdtempSync(join(tmpdir(), 'action-tab-'));
await build({
  mode: 'production',
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: { app: 'bench/action-tab/app.html', bare: 'bench/action-tab/bare.html' } },
  },
});
const vite = await preview({
  configFile: 'vite.config.ts',
  build: { outDir },
  preview: { port: 0, strictPort: false },
  logLevel: 'warn',
});
const base = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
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
  await vite.close();
  rmSync(outDir, { recursive: true, force: true });
}
