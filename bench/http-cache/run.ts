/**
 * The HTTP response cache in Chromium over IndexedDB, with 10,000 stored replies of 2 KB: the median
 * of 1,000 cached reads through the whole REST client (interceptors, cache route, store, envelope
 * decoding) against bare IndexedDB reads of the same records, and the median of one
 * `strategyEvictCache` (13 layer prefixes of one strategy) against bare key-range deletes of the same
 * keys. The bare path reads a record's two stores in one read-only transaction and decodes the
 * envelope with JSON.parse; it deletes in one read-write transaction. Prints both ratios app /
 * bare; target at most 1.5 for each.
 *
 *   npm run bench:http-cache
 */
import { chromium } from '@playwright/test';
import { chromiumPath, runPage, servedBuild } from '../browser';
import { ratioLine, targetLine } from '../stats';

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
  console.log('http-cache: 10,000 stored replies of 2 KB in IndexedDB, production build, medians');
  const read = ratioLine('cached read (1,000)', f.read.app, 'bare IndexedDB get + JSON.parse', f.read.bare);
  const evict = ratioLine('strategy eviction (101)', f.evict.app, 'bare IndexedDB deletes', f.evict.bare);
  console.log(`entries left after the evictions: ${f.remaining}`);
  targetLine([read, evict], 1.5);
} finally {
  await browser.close();
  await served.close();
}
