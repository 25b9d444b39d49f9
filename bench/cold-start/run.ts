/**
 * The first start of the app on a slow phone: Chromium slowed four times (CPU), on a network of
 * 1.6 Mbit/s down, 750 kbit/s up and 150 ms round trip (the DevTools protocol's emulation), each
 * run in a fresh profile. Timed on the page's clock from the navigation until the first screen is
 * usable: a new installation's privacy gate (its 已阅), the login page's e-mail field, and for a
 * signed-in user the chat list's first row. The baseline is a bare React 19 page served by the
 * same server: plain elements under the one static style sheet of its html (no component library,
 * no style engine) that draw the same gate (its title, the agreement in a frame, 已阅), the same
 * e-mail form (the address, the code with its send button, 登录, the agreement line) and the same
 * rows read from a static JSON file. Then a second start in the same profile (the
 * HTTP cache, and the app's service worker where there is one, warm: the first session stays until
 * the app's worker is active, as the app registers it only once its first screen is up). Prints
 * the medians, their ratios to the bare page and the gzipped KB of the scripts the first screen
 * downloaded; then
 * Lighthouse's default mobile run of the privacy gate (a fresh profile), the login page and a
 * signed-in chat list.
 *
 * The app is an optimised build in the "bench" mode (".env.dev", so that it talks to the
 * development back end started here on its fixed ports), served gzipped by a small static server
 * of this script with long-lived caching of the hashed assets, as a host would. Run it where no
 * browser test or `npm start` holds the ports.
 *
 *   BENCH_ROUNDS=5 npx tsx bench/cold-start/run.ts
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startDevServer } from '../../devserver/main';
import { API, chooseGender, closeTeenNotice, home, loginPage, readCredCode } from '../../e2e/helpers/account';
import { postMsg } from '../../e2e/helpers/chat';
import { chromiumPath } from '../browser';
import { median } from '../stats';
import type { BareRow } from './rows';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

// ---------------------------------------------------------------- the builds and their server

function tempDir(name: string): string {
  return mkdtempSync(join(tmpdir(), `cold-start-${name}-`));
}

async function buildInto(outDir: string, input: string, base: string): Promise<void> {
  await build({
    mode: 'bench',
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    base,
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.webmanifest']);

interface Served {
  readonly path: string;
  /** Bytes of the body as sent (gzipped where the type compresses). */
  readonly bytes: number;
  /** The machine's clock, in ms since the epoch, when the body was sent. */
  readonly at: number;
  /** What the browser fetched it for ("script", "worker"; "empty" for fetch() and a worker's cache). */
  readonly dest: string;
}

/**
 * Serves the app's build at "/" (any unknown path gets its index.html, as the app's routes need)
 * and the bare page's under "/bare/"; gzips what compresses and lets hashed assets live in the cache.
 */
function serve(appDir: string, bareDir: string): Promise<{ base: string; log: Served[]; server: Server }> {
  const log: Served[] = [];
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const [dir, rel] = url.pathname.startsWith('/bare/')
      ? [bareDir, url.pathname.slice('/bare/'.length)]
      : [appDir, url.pathname.slice(1)];
    let file = normalize(join(dir, decodeURIComponent(rel)));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const ext = extname(file);
    let body: Buffer = readFileSync(file);
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    headers['cache-control'] = file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file)!;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, headers);
    const dest = String(req.headers['sec-fetch-dest'] ?? '');
    res.end(body, () => log.push({ path: url.pathname, bytes: body.length, at: Date.now(), dest }));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ base: `http://localhost:${(server.address() as AddressInfo).port}`, log, server }),
    ),
  );
}

// ---------------------------------------------------------------- one timed start

type Screen = 'gate' | 'login' | 'list';

/**
 * Notes on the page's clock the moment its first screen is usable: an enabled button 已阅, an
 * enabled field labelled 邮箱, or a row of the chat list. Set before any script of the page runs.
 * The login page is reached straight: the privacy gate, shown once per installation, is marked as
 * read.
 */
function armReadyClock(screen: Screen): void {
  const w = window as unknown as { __ready?: number };
  try {
    if (screen !== 'gate' && location.pathname === '/' && !localStorage.getItem('kv:privacy_shown'))
      localStorage.setItem('kv:privacy_shown', 'b:1');
  } catch {
    // Storage refused: the gate shows, and the field never does.
  }
  const ready = (): boolean => {
    if (screen === 'list') return document.querySelector('[data-slidable-open]') !== null;
    if (screen === 'gate') {
      for (const button of document.querySelectorAll('button')) {
        if (button.textContent?.trim() === '已阅' && !button.disabled) return true;
      }
      return false;
    }
    // Named by its own label (the app's) or by a label element (the bare page's).
    for (const field of document.querySelectorAll('input[aria-label="邮箱"]')) {
      if (field instanceof HTMLInputElement && !field.disabled) return true;
    }
    for (const label of document.querySelectorAll('label')) {
      if (!label.textContent?.trim().startsWith('邮箱')) continue;
      const field = label.htmlFor ? document.getElementById(label.htmlFor) : null;
      if (field instanceof HTMLInputElement && !field.disabled) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (w.__ready === undefined && ready()) {
      w.__ready = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

interface Start {
  /** From the navigation until the first screen was usable, in ms. */
  readonly ms: number;
  /** Gzipped KB of the scripts downloaded until then, sqlite-wasm's apart. */
  readonly scriptKb: number;
  /** Gzipped KB of sqlite-wasm (its worker scripts and the wasm file) downloaded until then. */
  readonly sqliteKb: number;
  /** Gzipped KB of everything served until then, a service worker's copies of the app included. */
  readonly totalKb: number;
}

async function timedStart(page: Page, url: string, screen: Screen, log: Served[]): Promise<Start> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // As source text, with the name helper that this script's compiler wraps named functions in.
  await page.addInitScript({
    content: `var __name = (f) => f; (${armReadyClock.toString()})(${JSON.stringify(screen)});`,
  });
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`  page: ${m.text().slice(0, 160)}`));
  page.on('pageerror', (e) => console.error(`pageerror: ${e.message}`));
  const from = log.length;
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, null, {
    timeout: 120_000,
    polling: 50,
  });
  const { ms, origin } = await page.evaluate(() => ({
    ms: (window as unknown as { __ready: number }).__ready,
    origin: performance.timeOrigin,
  }));
  const until = origin + ms;
  const sent = log.slice(from).filter((s) => s.at <= until + 1);
  const kb = (pick: (s: Served) => boolean) => sent.filter(pick).reduce((sum, s) => sum + s.bytes, 0) / 1024;
  const sqlite = (s: Served) => /sqlite/i.test(s.path);
  // Scripts the page and its workers run; a service worker's copies come as fetches ("empty").
  const run = (s: Served) => s.path.endsWith('.js') && (s.dest === 'script' || s.dest === 'worker');
  const firstWasm = sent.find((s) => s.path.endsWith('.wasm'));
  return {
    ms,
    scriptKb: kb((s) => run(s) && !sqlite(s)),
    sqliteKb: kb((s) => (run(s) && sqlite(s)) || s === firstWasm),
    totalKb: kb(() => true),
  };
}

/** Waits until a service worker of the page's origin is active, as long as a minute. */
async function workerActive(page: Page): Promise<void> {
  // Polled from here: a predicate that returns a promise passes at once, the promise being truthy.
  const deadline = Date.now() + 60_000;
  while (
    !(await page.evaluate(
      async () => (await navigator.serviceWorker?.getRegistration())?.active?.state === 'activated',
    ))
  ) {
    if (Date.now() > deadline) throw new Error('service_worker_not_active');
    await page.waitForTimeout(200);
  }
}

// ---------------------------------------------------------------- the signed-in profile

/** Drops what a fresh profile lacks: the HTTP caches and any service worker's. */
function withoutCaches(profile: string): void {
  for (const dir of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker']) {
    rmSync(join(profile, 'Default', dir), { recursive: true, force: true });
  }
}

function launchProfile(dir: string, base: string, args: string[] = []): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    baseURL: base,
    permissions: ['notifications'],
    args,
  });
}

async function signUpOn(page: Page, name: string): Promise<{ uid: bigint; nickname: string }> {
  const email = `${name}.${Date.now().toString(36)}@example.com`;
  await page.goto('/');
  await loginPage.passPrivacyGate(page);
  await loginPage.requestCode(page, email);
  await loginPage.submit(page, await readCredCode(page.request, email));
  await chooseGender(page, '女');
  await closeTeenNotice(page);
  await expect(home.tab(page, '我')).toBeVisible();
  const uid = await page.evaluate(() => (localStorage.getItem('kv:loginId') ?? '').replace(/^i:/, ''));
  return { uid: BigInt(uid), nickname: email.split('@')[0]! };
}

/**
 * A profile whose user is signed in and has chats (their rows stored in his database): a peer
 * writes to him `chats` times over, each from a user of his own, while his chat list is open.
 */
async function signedInProfile(
  browser: Browser,
  base: string,
  chats: number,
): Promise<{ dir: string; rows: BareRow[] }> {
  const dir = tempDir('profile');
  const context = await launchProfile(dir, base);
  const page = context.pages()[0] ?? (await context.newPage());
  const user = await signUpOn(page, 'coldstart');
  const rows: BareRow[] = [];
  for (let i = 0; i < chats; i++) {
    const peerContext = await browser.newContext({ baseURL: base });
    const peerPage = await peerContext.newPage();
    const peer = await signUpOn(peerPage, `peer${i}`);
    const linked = await peerPage.request.post(`${API}/test/contact/link?a=${user.uid}&b=${peer.uid}`);
    if (!linked.ok()) throw new Error('contact link failed');
    const text = `第${i + 1}条消息`;
    if ((await postMsg(peerPage, peer.uid, user.uid, { content: text })) !== 'S00000')
      throw new Error('post failed');
    rows.unshift({ id: peer.uid.toString(), name: peer.nickname, text });
    await peerContext.close();
  }
  await expect(page.locator('[data-slidable-open]')).toHaveCount(chats);
  await context.close();
  return { dir, rows };
}

// ---------------------------------------------------------------- Lighthouse

interface Scores {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly lcpMs: number;
  readonly fcpMs: number;
  readonly tbtMs: number;
  /** What Lighthouse took for the largest contentful paint. */
  readonly lcpElement: string;
  /** The main thread's longest tasks in the simulated run: duration, start and script, longest first. */
  readonly longTasks: string[];
  /** The page's requests as the trace saw them: start and end (ms after the navigation), priority. */
  readonly requests: string[];
  /** The paints as the trace saw them, before the simulation: FCP, LCP and the load event. */
  readonly observed: string;
  readonly failed: string[];
}

/** A port free on this machine, which is shared: a fixed one may be another run's. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Lighthouse's default mobile run of `url` in the given profile, kept as it is (no storage reset).
 * `BENCH_LIGHTHOUSE_DIR` keeps each run's whole report there, as `name`.json.
 */
async function lighthouseRun(name: string, profile: string, base: string, url: string): Promise<Scores> {
  const port = await freePort();
  const context = await launchProfile(profile, base, [`--remote-debugging-port=${port}`]);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('lighthouse gave no result');
    if (process.env.BENCH_LIGHTHOUSE_DIR)
      writeFileSync(join(process.env.BENCH_LIGHTHOUSE_DIR, `${name}.json`), JSON.stringify(result.lhr));
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failed = ['accessibility', 'best-practices', 'performance'].flatMap((id) =>
      (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 0.9)
        .map((ref) => `${id}/${ref.id}`),
    );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      lcpElement: lcpElementOf(audits['largest-contentful-paint-element']?.details),
      longTasks: longTasksOf(audits['long-tasks']?.details),
      requests: requestsOf(audits['network-requests']?.details),
      observed: observedOf(audits.metrics?.details),
      failed,
    };
  } finally {
    await context.close();
  }
}

/** The label of the element in the audit's details (a table of nodes, perhaps inside a list). */
function lcpElementOf(details: unknown): string {
  const labels: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    const node = value as { type?: unknown; nodeLabel?: unknown; snippet?: unknown };
    if (node.type === 'node') labels.push(String(node.nodeLabel ?? node.snippet ?? ''));
    for (const child of Object.values(value)) walk(child);
  };
  walk(details);
  return labels[0]?.replace(/\s+/g, ' ').slice(0, 80) ?? '?';
}

function longTasksOf(details: unknown): string[] {
  const items = (details as { items?: { url?: string; duration?: number; startTime?: number }[] } | undefined)
    ?.items;
  return (items ?? [])
    .toSorted((a, b) => (b.duration ?? 0) - (a.duration ?? 0))
    .slice(0, 8)
    .map(
      (t) =>
        `${(t.duration ?? 0).toFixed(0)} ms at ${(t.startTime ?? 0).toFixed(0)} (${(t.url ?? '').replace(/^.*\//, '')})`,
    );
}

function requestsOf(details: unknown): string[] {
  const items = (
    details as
      | {
          items?: {
            url?: string;
            networkRequestTime?: number;
            networkEndTime?: number;
            priority?: string;
            transferSize?: number;
          }[];
        }
      | undefined
  )?.items;
  return (items ?? []).map(
    (r) =>
      `${(r.networkRequestTime ?? 0).toFixed(0)}–${(r.networkEndTime ?? 0).toFixed(0)} ms ${r.priority ?? '?'} ` +
      `${((r.transferSize ?? 0) / 1024).toFixed(0)} KB ${(r.url ?? '').replace(/^https?:\/\/[^/]+/, '').slice(0, 70)}`,
  );
}

function observedOf(details: unknown): string {
  const m = (details as { items?: Record<string, number | undefined>[] } | undefined)?.items?.[0] ?? {};
  const at = (key: string) => `${(m[key] ?? NaN).toFixed(0)} ms`;
  return `FCP ${at('observedFirstContentfulPaint')}, LCP ${at('observedLargestContentfulPaint')}, load ${at('observedLoad')}`;
}

function printScores(name: string, s: Scores): void {
  console.log(
    `${name.padEnd(26)} performance ${s.performance}  accessibility ${s.accessibility}  best practices ${s.bestPractices}` +
      `  (LCP ${(s.lcpMs / 1000).toFixed(2)} s, FCP ${(s.fcpMs / 1000).toFixed(2)} s, TBT ${s.tbtMs.toFixed(0)} ms)`,
  );
  console.log(`${''.padEnd(26)} largest contentful paint: ${s.lcpElement}`);
  if (process.env.BENCH_DEBUG) {
    console.log(`${''.padEnd(26)} long tasks: ${s.longTasks.join('; ')}`);
    console.log(`${''.padEnd(26)} observed: ${s.observed}`);
    for (const r of s.requests) console.log(`${''.padEnd(28)}${r}`);
  }
  if (s.failed.length > 0) console.log(`${''.padEnd(26)} below 0.9: ${s.failed.join(', ')}`);
}

// ---------------------------------------------------------------- the run

function row(name: string, app: number[], bare: number[], target: number): void {
  const a = median(app);
  const b = median(bare);
  const ratio = a / b;
  console.log(
    `${name.padEnd(26)} app ${a.toFixed(0).padStart(6)} ms   bare ${b.toFixed(0).padStart(6)} ms   ratio ${ratio.toFixed(2)}` +
      `   target ≤ ${target} — ${ratio <= target ? 'met' : 'NOT met'}`,
  );
}

const appDir = tempDir('app');
const bareDir = tempDir('bare');
await buildInto(appDir, 'index.html', '/');
await buildInto(bareDir, 'bench/cold-start/bare.html', '/bare/');
// The bare page's html sits at its source path inside its build.
const bareUrl = '/bare/bench/cold-start/bare.html';
const bareGateUrl = `${bareUrl}?gate=${encodeURIComponent(`${API.replace(/\/api$/, '')}/pages/privacy.html`)}`;
const { base, log, server } = await serve(appDir, bareDir);
const devserver = await startDevServer({ testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const cleanup: string[] = [appDir, bareDir];
try {
  const { dir: template, rows } = await signedInProfile(browser, base, 3);
  cleanup.push(template);
  writeFileSync(join(bareDir, 'bench', 'cold-start', 'rows.json'), JSON.stringify(rows));

  const first = {
    gate: [] as Start[],
    bareGate: [] as Start[],
    login: [] as Start[],
    bareLogin: [] as Start[],
    list: [] as Start[],
    bareList: [] as Start[],
  };
  const second = {
    gate: [] as number[],
    bareGate: [] as number[],
    login: [] as number[],
    bareLogin: [] as number[],
    list: [] as number[],
    bareList: [] as number[],
  };

  /** A fresh profile: one start timed, then a second one in the same profile. */
  const twice = async (context: BrowserContext, url: string, screen: Screen): Promise<[Start, number]> => {
    const page = context.pages()[0] ?? (await context.newPage());
    const cold = await timedStart(page, url, screen, log);
    // A second start served by the worker needs one that has installed: the first session lasts
    // until it has (the app registers it once its first screen is up and the page idle).
    if (!url.startsWith('/bare/')) await workerActive(page);
    // The app gives the tab up as it closes; the second start is its next opening.
    await page.close();
    const warm = await timedStart(await context.newPage(), url, screen, log);
    return [cold, warm.ms];
  };
  const inNewContext = async (url: string, screen: Screen) => {
    const context = await browser.newContext({ baseURL: base });
    try {
      return await twice(context, url, screen);
    } finally {
      await context.close();
    }
  };
  /** The gate shows once per installation: only its first start is timed (no second one: NaN). */
  const firstOnly = async (url: string, screen: Screen): Promise<[Start, number]> => {
    const context = await browser.newContext({ baseURL: base });
    try {
      return [await timedStart(await context.newPage(), url, screen, log), NaN];
    } finally {
      await context.close();
    }
  };
  const inSignedInProfile = async (url: string, screen: Screen) => {
    const dir = tempDir('run');
    cpSync(template, dir, { recursive: true });
    withoutCaches(dir);
    const context = await launchProfile(dir, base);
    try {
      return await twice(context, url, screen);
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  };

  for (let i = 0; i < ROUNDS; i++) {
    const runs: [keyof typeof first, () => Promise<[Start, number]>][] = [
      ['gate', () => firstOnly('/', 'gate')],
      ['bareGate', () => firstOnly(bareGateUrl, 'gate')],
      ['login', () => inNewContext('/', 'login')],
      ['bareLogin', () => inNewContext(bareUrl, 'login')],
      ['list', () => inSignedInProfile('/', 'list')],
      ['bareList', () => inSignedInProfile(`${bareUrl}?list`, 'list')],
    ];
    // Alternate the order, so that neither side always runs on a warmer machine.
    for (const [name, run] of i % 2 === 0 ? runs : [...runs].reverse()) {
      const [cold, warm] = await run();
      first[name].push(cold);
      second[name].push(warm);
      if (process.env.BENCH_DEBUG)
        console.log(
          `${name} ${cold.ms.toFixed(0)} ms (${cold.scriptKb.toFixed(0)} KB), again ${warm.toFixed(0)} ms`,
        );
    }
  }

  const ms = (s: Start[]) => s.map((x) => x.ms);
  console.log(
    `cold start: CPU ÷${CPU_SLOWDOWN}, ${((NETWORK.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s, ${NETWORK.latency} ms round trip; median of ${ROUNDS}`,
  );
  row('privacy gate, first start', ms(first.gate), ms(first.bareGate), 1.5);
  row('login page, first start', ms(first.login), ms(first.bareLogin), 1.5);
  row('chat list, first start', ms(first.list), ms(first.bareList), 1.5);
  row('login page, second start', second.login, second.bareLogin, 1.2);
  row('chat list, second start', second.list, second.bareList, 1.2);
  const kb = (s: Start[], pick: (x: Start) => number) => median(s.map(pick)).toFixed(0);
  console.log(
    `first screen's scripts (gzipped): gate ${kb(first.gate, (x) => x.scriptKb)} KB, login ${kb(first.login, (x) => x.scriptKb)} KB, chat list ${kb(first.list, (x) => x.scriptKb)} KB` +
      ` (bare ${kb(first.bareLogin, (x) => x.scriptKb)} KB); target ≤ 250 KB — ` +
      `${Math.max(...[first.gate, first.login, first.list].map((s) => median(s.map((x) => x.scriptKb)))) <= 250 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `sqlite-wasm before the chat list's first row (gzipped): ${kb(first.list, (x) => x.sqliteKb)} KB`,
  );
  console.log(
    `all served before the first screen (gzipped, a service worker's copies included): gate ${kb(first.gate, (x) => x.totalKb)} KB, login ${kb(first.login, (x) => x.totalKb)} KB, chat list ${kb(first.list, (x) => x.totalKb)} KB`,
  );

  // Nothing in it: the run is a new installation's very first start.
  const gateProfile = tempDir('lighthouse-gate');
  cleanup.push(gateProfile);
  const loginProfile = tempDir('lighthouse-login');
  cleanup.push(loginProfile);
  {
    // Read the privacy gate once, then empty the cache: the run sees the login page, uncached.
    const context = await launchProfile(loginProfile, base);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('kv:privacy_shown', 'b:1'));
    await context.close();
    withoutCaches(loginProfile);
  }
  const listProfile = tempDir('lighthouse-list');
  cleanup.push(listProfile);
  cpSync(template, listProfile, { recursive: true });
  withoutCaches(listProfile);
  console.log(
    'Lighthouse, default mobile run (targets: performance ≥ 95 with LCP < 2.0 s, accessibility 100, best practices 100):',
  );
  printScores('privacy gate, new profile', await lighthouseRun('gate', gateProfile, base, `${base}/`));
  printScores('login page', await lighthouseRun('login', loginProfile, base, `${base}/`));
  printScores('signed-in chat list', await lighthouseRun('list', listProfile, base, `${base}/`));
} finally {
  await browser.close();
  await devserver.close();
  server.close();
  for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
}
