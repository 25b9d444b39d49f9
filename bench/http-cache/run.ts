/**
 * The HTTP response cache in Chromium over IndexedDB, with 10,000 stored replies of 2 KB: the median
 * of 1,000 cached reads through the whole REST client (interceptors, cache route, store, envelope
 * decoding) against bare IndexedDB reads of the same records, and the median of one
 * `strategyEvictCache` (13 layer prefixes of one strategy) against bare key-range deletes of the same
 * keys. Prints both ratios app / bare; target at most 2 for each.
 *
 *   npx tsx bench/http-cache/run.ts
 */
import { chromium } from '@playwright/test';
import { chromiumPath, runPage, servedBuild } from '../browser';

interface Figures {
  read: { app: number; bare: number };
  evict: { app: number; bare: number };
  remaining: number;
}

const served = await servedBuild({
  name: 'http-cache',
  input: { page: 'bench/http-cache/page.html' },
  // Cross-origin isolation gives performance.now() its fine resolution; reads take well under 1 ms.
  headers: { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
});
const base = served.base;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const f = await runPage<Figures>(browser, `${base}/bench/http-cache/page.html`);
  const ms = (x: number) => `${x.toFixed(3).padStart(8)} ms`;
  const row = (name: string, { app, bare }: { app: number; bare: number }) => {
    console.log(`${name.padEnd(26)} app ${ms(app)}   bare ${ms(bare)}   ratio ${(app / bare).toFixed(2)}`);
    return app / bare;
  };
  console.log('http-cache: 10,000 stored replies of 2 KB in IndexedDB, production build, medians');
  const read = row('cached read (1,000)', f.read);
  const evict = row('strategy eviction (101)', f.evict);
  console.log(`entries left after the evictions: ${f.remaining}`);
  console.log(`target: each ratio at most 2 — ${Math.max(read, evict) <= 2 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await served.close();
}
