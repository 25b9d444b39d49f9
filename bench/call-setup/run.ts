/**
 * Ten voice calls through the app, each timed from the callee's "同意" until both sides report
 * "rtc_started" (the call time shows), next to two bare RTCPeerConnections with the same capture
 * and the same ICE server, signalled by this script, timed from the callee's capture (where the
 * app's callee starts after "同意") until both have the remote track. Prints the medians and the
 * ratio app / bare; target at most 2.
 *
 * The app is an optimised build, as phones get it, built in the "bench" mode (which reads
 * ".env.dev") and served from a port of its own; `BENCH_APP=dev` runs it on the Vite development
 * server instead, with the development builds of React and MUI. The development back end runs on
 * its fixed ports (as the browser tests do), so nothing else may hold them while it runs.
 */
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { startDevServer } from '../../devserver/main';
import { callMediaLaunchOptions, pair, type Phone } from '../../e2e/helpers/calls';
import { chromiumPath, servedBuild, type ServedBuild } from '../browser';
import { median, ratioLine, targetLine } from '../stats';

const BARE = 'bare RTCPeerConnections';

const CALLS = Number(process.env.BENCH_CALLS ?? 10);
const TURN = { urls: 'turn:127.0.0.1:3478', username: 'dev', credential: 'dev' };

/** Resolves when the page shows the running call (its time label). */
const CONNECTED = '[role="dialog"][aria-label="语音通话"] [aria-label="通话时间"]';

function connected(page: Page): Promise<number> {
  return page.waitForSelector(CONNECTED, { timeout: 30_000 }).then(() => performance.now());
}

function gone(page: Page): Promise<void> {
  return page.waitForSelector('[role="dialog"][aria-label="语音通话"]', { state: 'detached' }).then(() => {});
}

/** The pages' log lines of the current call, for the trace that BENCH_DEBUG prints. */
let traced: { at: number; line: string }[] = [];

/** A log line's own time ("2026-12-26 20:14:16.588000"), on the machine's clock in milliseconds. */
function loggedAt(text: string): number | null {
  const m = /(\d{4}-\d\d-\d\d) (\d\d:\d\d:\d\d\.\d{3})/.exec(text);
  return m ? new Date(`${m[1]}T${m[2]}`).getTime() : null;
}

function traceCalls(a: Phone, b: Phone): void {
  for (const [name, page] of [
    ['A', a.page],
    ['B', b.page],
  ] as const) {
    page.on('console', (m) => {
      const text = m.text();
      const at = loggedAt(text);
      if (at !== null) traced.push({ at, line: `${name} ${text.slice(0, 140)}` });
    });
  }
}

/** Prints the traced lines of one call on the pages' clock, from the press on "同意". */
function printTrace(pressAt: number, upAt: number): void {
  for (const { at, line } of traced.sort((x, y) => x.at - y.at)) {
    if (at >= pressAt - 1 && at <= upAt + 1) console.log(`${(at - pressAt).toFixed(0).padStart(5)} ${line}`);
  }
  console.log(`${(upAt - pressAt).toFixed(1).padStart(5)} both show the call time`);
  traced = [];
}

/** One timing seen twice: by this script, and by the pages' own clocks. */
interface Timing {
  script: number;
  inPage: number;
  /** Of the script's figure, before the press reached the page, and after both labels showed. */
  beforePress?: number;
  afterShown?: number;
}

/** This script's clock as the pages read theirs: the epoch in milliseconds. */
const epochNow = () => performance.timeOrigin + performance.now();

/** Pages and this script share the machine's clock: the epoch in milliseconds, sub-millisecond. */
const EPOCH_NOW = 'performance.timeOrigin + performance.now()';

/** Notes, on the page's own clock, when the time label first shows; read back by `connectedAt`. */
function armConnectedClock(page: Page): Promise<void> {
  return page.evaluate(
    ([selector, now]) => {
      const w = window as unknown as Record<string, unknown>;
      const clock = new Function(`return ${now}`) as () => number;
      w.benchUpAt = null;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        w.benchUpAt = clock();
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    [CONNECTED, EPOCH_NOW] as const,
  );
}

function connectedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchUpAt: number }).benchUpAt);
}

async function appCall(a: Phone, b: Phone): Promise<Timing> {
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '语音通话' }).click();
  const agree = b.page.getByRole('button', { name: '同意' });
  await agree.waitFor();
  await Promise.all([armConnectedClock(a.page), armConnectedClock(b.page)]);
  // The press itself, before the app's own handler, on the page's clock.
  await agree.evaluate((button, now) => {
    const clock = new Function(`return ${now}`) as () => number;
    const w = window as unknown as Record<string, unknown>;
    button.addEventListener('click', () => (w.benchPressAt = clock()), { capture: true, once: true });
  }, EPOCH_NOW);
  const bothUp = Promise.all([connected(a.page), connected(b.page)]);
  traced = [];
  const t0 = performance.now();
  const t0Epoch = epochNow();
  await agree.click();
  const [ta, tb] = await bothUp;
  const seenEpoch = performance.timeOrigin + Math.max(ta, tb);
  const script = Math.max(ta, tb) - t0;
  const pressAt = await b.page.evaluate(() => (window as unknown as { benchPressAt: number }).benchPressAt);
  const upAt = Math.max(await connectedAt(a.page), await connectedAt(b.page));
  if (process.env.BENCH_DEBUG) printTrace(pressAt, upAt);
  const inPage = upAt - pressAt;
  await a.page.getByRole('button', { name: '挂断' }).click();
  await Promise.all([gone(a.page), gone(b.page)]);
  return { script, inPage, beforePress: pressAt - t0Epoch, afterShown: seenEpoch - upAt };
}

interface BarePage {
  page: Page;
}

/** What each baseline page puts on its window. */
interface Bare {
  setUp(): Promise<void>;
  pc: RTCPeerConnection;
  track: Promise<void>;
  addCandidate(text: string): Promise<void>;
  setRemote(text: string): Promise<void>;
  /** When the remote track arrived, on the page's clock. */
  trackAt: number;
}

/** Two pages, each with one RTCPeerConnection; the script carries offer, answer and candidates. */
async function bareCall(browser: Browser, url: string): Promise<Timing> {
  const ctxA = await browser.newContext();
  const ctxB = await browser.newContext();
  const pages: BarePage[] = [{ page: await ctxA.newPage() }, { page: await ctxB.newPage() }];
  try {
    for (const { page } of pages) {
      await page.goto(url);
      await page.evaluate(
        ([turn, now]) => {
          const w = window as unknown as Record<string, unknown>;
          const clock = new Function(`return ${now}`) as () => number;
          w.setUp = async () => {
            const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
            const pc = new RTCPeerConnection({ iceServers: [turn] });
            for (const track of stream.getTracks()) pc.addTrack(track, stream);
            const held: RTCIceCandidateInit[] = [];
            pc.onicecandidate = (e) => {
              if (e.candidate) (w.sendCandidate as (c: string) => void)(JSON.stringify(e.candidate.toJSON()));
            };
            w.track = new Promise<void>(
              (resolve) =>
                (pc.ontrack = () => {
                  w.trackAt = clock();
                  resolve();
                }),
            );
            w.pc = pc;
            w.addCandidate = async (text: string) => {
              const c = JSON.parse(text) as RTCIceCandidateInit;
              if (pc.remoteDescription) await pc.addIceCandidate(c);
              else held.push(c);
            };
            w.setRemote = async (text: string) => {
              await pc.setRemoteDescription(JSON.parse(text) as RTCSessionDescriptionInit);
              for (const c of held.splice(0)) await pc.addIceCandidate(c);
            };
          };
        },
        [TURN, EPOCH_NOW] as const,
      );
    }
    const [a, b] = pages.map((p) => p.page);
    await a.exposeFunction('sendCandidate', (c: string) =>
      b.evaluate((x) => (window as unknown as Bare).addCandidate(x), c),
    );
    await b.exposeFunction('sendCandidate', (c: string) =>
      a.evaluate((x) => (window as unknown as Bare).addCandidate(x), c),
    );
    // The caller captured before inviting, as the app's caller does.
    await a.evaluate(() => (window as unknown as Bare).setUp());
    const t0 = performance.now();
    const startAt = await b.evaluate(async (now) => {
      const at = (new Function(`return ${now}`) as () => number)();
      await (window as unknown as Bare).setUp();
      return at;
    }, EPOCH_NOW);
    const offer = await a.evaluate(async () => {
      const pc = (window as unknown as Bare).pc as RTCPeerConnection;
      const o = await pc.createOffer();
      await pc.setLocalDescription(o);
      return JSON.stringify(o);
    });
    const answer = await b.evaluate(async (o) => {
      const pc = (window as unknown as Bare).pc as RTCPeerConnection;
      await (window as unknown as Bare).setRemote(o);
      const a = await pc.createAnswer();
      await pc.setLocalDescription(a);
      return JSON.stringify(a);
    }, offer);
    await a.evaluate((x) => (window as unknown as Bare).setRemote(x), answer);
    await Promise.all([
      a.evaluate(() => (window as unknown as Bare).track),
      b.evaluate(() => (window as unknown as Bare).track),
    ]);
    const script = performance.now() - t0;
    const trackAt = (p: Page) => p.evaluate(() => (window as unknown as Bare).trackAt);
    const inPage = Math.max(await trackAt(a), await trackAt(b)) - startAt;
    return { script, inPage };
  } finally {
    await ctxA.close();
    await ctxB.close();
  }
}

const ON_DEV_SERVER = process.env.BENCH_APP === 'dev';

/** The app and the baseline page, on the Vite development server or as an optimised build. */
async function serveApp(): Promise<ServedBuild> {
  if (!ON_DEV_SERVER) {
    return servedBuild({
      name: 'call-setup-bench',
      mode: 'bench',
      input: { main: 'index.html', bare: 'bench/call-setup/bare.html' },
    });
  }
  const vite = await createServer({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'warn' });
  await vite.listen();
  return { base: `http://localhost:${vite.config.server.port}`, close: () => vite.close() };
}

const served = await serveApp();
const devserver = await startDevServer({ testMode: true });
const base = served.base;
const browser = await chromium.launch({
  ...callMediaLaunchOptions,
  executablePath: chromiumPath(),
});
try {
  const context = { baseURL: base, permissions: ['notifications'] };
  const appTimes: Timing[] = [];
  const bareTimes: Timing[] = [];
  const [a, b] = await pair(browser, 'bench-a', 'bench-b', context);
  if (process.env.BENCH_DEBUG) traceCalls(a, b);
  // One untimed call and one untimed bare run warm up both paths.
  await appCall(a, b);
  await bareCall(browser, `${base}/bench/call-setup/bare.html`);
  for (let i = 0; i < CALLS; i++) {
    appTimes.push(await appCall(a, b));
    bareTimes.push(await bareCall(browser, `${base}/bench/call-setup/bare.html`));
  }
  const pick = (times: Timing[], key: 'script' | 'inPage') => median(times.map((t) => t[key]));
  const build = ON_DEV_SERVER ? 'development server' : 'optimised build';
  console.log(`call-setup: ${CALLS} voice calls (${build}), "同意" to "rtc_started" on both sides, medians`);
  // The pages' clocks leave out this script's own waits: the click's checks and the polling.
  const inPages = ratioLine('in the pages', pick(appTimes, 'inPage'), BARE, pick(bareTimes, 'inPage'));
  const outside = ratioLine('seen by the script', pick(appTimes, 'script'), BARE, pick(bareTimes, 'script'));
  console.log(
    `seen from outside the pages the ratio is ${(outside / inPages).toFixed(2)} times the pages' own: ` +
      `the app's figure there adds ${(pick(appTimes, 'script') - pick(appTimes, 'inPage')).toFixed(1)} ms: ` +
      `${median(appTimes.map((t) => t.beforePress!)).toFixed(1)} ms before the press reaches the page ` +
      `(the click's actionability checks), ${median(appTimes.map((t) => t.afterShown!)).toFixed(1)} ms ` +
      `after both labels show until the script hears of it (its selector waits); ` +
      `the bare's ${(pick(bareTimes, 'script') - pick(bareTimes, 'inPage')).toFixed(1)} ms ` +
      `(the script's calls into the pages that carry its offer and answer)`,
  );
  targetLine([inPages], 2);
  await a.close();
  await b.close();
} finally {
  await browser.close();
  await Promise.allSettled([served.close(), devserver.close()]);
}
