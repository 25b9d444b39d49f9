/**
 * Opening a chat of 10,000 stored messages: the time to the first drawn page and, after a scroll
 * to the top, to one page of older messages that neither list had read ahead, for the app's
 * message list and for a bare react-virtuoso list fed the same pages by the same query under the
 * same read-ahead rule, both in one Chromium. Prints the medians and the ratio app / bare; target
 * at most 1.5 for both. The time spent inside the scroll event is printed beside them.
 *
 *   npx tsx bench/chat-open/run.ts
 */
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, servedBuild } from '../browser';
import { median } from '../stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

interface Timings {
  firstPage: number;
  olderPage: number;
  scrollFrame: number;
}

async function once(browser: Browser, url: string): Promise<Timings> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`${url.slice(-11)} ${m.text()}`));
  page.on('pageerror', (e) => console.error(`pageerror: ${e.message}`));
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { __run?: unknown }).__run === 'function');
  const timings = await page.evaluate(() => (window as unknown as { __run: () => Promise<Timings> }).__run());
  await page.close();
  return timings;
}

const served = await servedBuild({
  name: 'chat-open',
  input: { region: 'bench/chat-open/region.html', bare: 'bench/chat-open/bare.html' },
});
const base = served.base;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const samples = { region: [] as Timings[], bare: [] as Timings[] };
  // One warm-up of each, so that both measure a transformed, cached module graph.
  await once(browser, `${base}/bench/chat-open/region.html`);
  await once(browser, `${base}/bench/chat-open/bare.html`);
  for (let i = 0; i < ROUNDS; i++) {
    samples.region.push(await once(browser, `${base}/bench/chat-open/region.html`));
    samples.bare.push(await once(browser, `${base}/bench/chat-open/bare.html`));
  }
  const row = (name: string, pick: (t: Timings) => number) => {
    const app = median(samples.region.map(pick));
    const bare = median(samples.bare.map(pick));
    console.log(
      `${name.padEnd(22)} app ${app.toFixed(1).padStart(7)} ms   bare ${bare.toFixed(1).padStart(7)} ms   ratio ${(app / bare).toFixed(2)}`,
    );
    return app / bare;
  };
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
