/**
 * A picture from one user to another: A sends a 4000 × 3000 JPEG through the chat pallet ten
 * times, timed from the press of "确定" on the preview until B's open chat has drawn the received
 * picture (its row at status 1). Beside it, in the same Chromium, the bare work: the same canvas
 * compression of the same bytes, one PUT of the result to a presigned URL of the same object store
 * and one GET of it. Prints the medians and the ratio app / bare; target at most 2.
 *
 * The app is an optimised build served from its own port. It is built in the "bench" mode, which
 * reads ".env.dev", so that it talks to the development back end started here on its usual ports
 * (run it while no browser test runs).
 *
 *   npm run bench:media
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { startDevServer } from '../../devserver/main';
import { genCSign, signSalt } from '../../devserver/routes/oss';
import { API, closeTeenNotice, chooseGender, loginPage, readCredCode, home } from '../../e2e/helpers/account';
import { chromiumPath, servedBuild } from '../browser';
import { median, ratioLine, targetLine } from '../stats';

const BARE = 'bare compress, PUT, GET';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const WIDTH = 4000;
const HEIGHT = 3000;
/** What the app's file service uses: quality by size, then 70 % of each side. */
const LARGE_IMAGE_BYTES = 1_000_000;
const COMPRESS_SCALE = 0.7;

interface User {
  page: Page;
  uid: string;
  token: string;
  nickname: string;
}

/** The profile folders of this run's browsers, removed at the end. */
const profiles: string[] = [];

/**
 * Each user in a browser of his own with a profile on disk, as a phone's browser keeps one. A
 * fresh context of a plain launch is off the record: its origin files live in the browser
 * process, and each 4 KB write of the database or of a picture in the page's worker becomes a
 * round trip to it (about 1 ms, 3–10 ms on a loaded machine, against well under 0.1 ms in a
 * profile on disk), a cost no user's phone pays; the bare round writes no file either way.
 */
async function launch(base: string): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), 'media-bench-profile-'));
  profiles.push(profile);
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL: base,
    permissions: ['notifications'],
  });
}

async function signUp(contexts: BrowserContext[], base: string, name: string): Promise<User> {
  const context = await launch(base);
  contexts.push(context);
  await context.addInitScript({ content: NOTE_COMPRESSION });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[${name}] pageerror: ${e.message}`));
  const email = `${name}.${Date.now().toString(36)}@example.com`;
  await page.goto('/');
  await loginPage.passPrivacyGate(page);
  await loginPage.requestCode(page, email);
  await loginPage.submit(page, await readCredCode(page.request, email));
  await chooseGender(page, '女');
  await closeTeenNotice(page);
  await expect(home.tab(page, '我')).toBeVisible();
  const session = await page.evaluate(() => ({
    uid: (localStorage.getItem('kv:loginId') ?? '').replace(/^i:/, ''),
    token: (localStorage.getItem('kv:loginToken') ?? '').replace(/^s:/, ''),
  }));
  return { page, ...session, nickname: email.split('@')[0] };
}

async function openChat(me: User, peer: User): Promise<void> {
  await home.tab(me.page, '通讯录').click();
  await me.page.getByRole('tabpanel', { name: '通讯录' }).getByText(peer.nickname, { exact: true }).click();
  // A contact opens his profile; its chat entrance opens the chat.
  await me.page.getByRole('button', { name: '聊天入口' }).click();
  await expect(me.page.getByRole('heading', { name: peer.nickname })).toBeVisible();
}

/** A photo-like JPEG (noise over gradients, so that it does not shrink to nothing), made by the browser. */
async function makeJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const p = i / 4;
        const x = p % width;
        const y = Math.floor(p / width);
        image.data[i] = (x * 255) / width + (seed & 31);
        image.data[i + 1] = (y * 255) / height + ((seed >> 5) & 31);
        image.data[i + 2] = 128 + ((seed >> 10) & 63);
        image.data[i + 3] = 255;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width: WIDTH, height: HEIGHT },
  );
  return Buffer.from(base64, 'base64');
}

/** The newest received picture among B's rows, by row id; the list keeps only rows in view. */
function newestReceived(page: Page): Promise<string> {
  return page.evaluate(() => {
    let newest = -1n;
    for (const row of document.querySelectorAll('[data-testid="message-row"][data-side="peer"]')) {
      const id = BigInt(row.getAttribute('data-id') ?? '-1');
      if (row.querySelector('[aria-label="查看图片"]') && id > newest) newest = id;
    }
    return newest.toString();
  });
}

type Stamped = Window & { __pressed?: number; __received?: number; __compressions?: [number, number][] };

/**
 * Notes each canvas compression of the page, on the shared clock: from the decode of the source
 * (createImageBitmap) to the encoded JPEG (toBlob's callback). The app and the bare round compress
 * with the same calls, so the same notes measure both. Plain text: the page runs it as it is.
 */
const NOTE_COMPRESSION = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  window.__compressions = [];
  let begun = 0;
  const decode = window.createImageBitmap.bind(window);
  window.createImageBitmap = (...args) => {
    begun = now();
    return decode(...args);
  };
  const encode = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
    const from = begun;
    encode.call(this, (blob) => {
      window.__compressions.push([from, now()]);
      callback(blob);
    }, ...rest);
  };
})();`;

/** The compression time of the page between `from` and `to` on the shared clock. */
function compressedMs(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([from, to]) =>
      ((window as Stamped).__compressions ?? [])
        .filter(([start, end]) => start >= from && end <= to)
        .reduce((sum, [start, end]) => sum + (end - start), 0),
    [from, to] as const,
  );
}

/** One round: the whole time and the compression's part of it. */
interface Round {
  ms: number;
  compressMs: number;
}

/**
 * One send through the app: "更多", "照片", the file, "确定". Both ends are stamped inside the pages,
 * on one clock: the press of "确定" in A's, and in B's the first change of the page that shows a
 * newer received row at status 1 (the picture in place of "图片接收中").
 */
async function appRound(a: User, b: User, jpeg: Buffer): Promise<Round> {
  const before = await newestReceived(b.page);
  await b.page.evaluate((prior) => {
    const w = window as Stamped;
    w.__received = undefined;
    const observer = new MutationObserver(() => {
      for (const row of document.querySelectorAll('[data-testid="message-row"][data-side="peer"]')) {
        const id = BigInt(row.getAttribute('data-id') ?? '-1');
        if (id > BigInt(prior) && row.querySelector('[aria-label="查看图片"]')) {
          w.__received = performance.timeOrigin + performance.now();
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, before);
  await a.page.getByRole('button', { name: '更多' }).click();
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  // A user presses "确定" on the picture he sees: the clock starts once the preview is drawn, not
  // while the page still decodes it for the dialog (the bare round has no dialog to draw).
  await a.page.getByRole('img', { name: '预览' }).evaluate((img) => (img as HTMLImageElement).decode());
  const confirm = a.page.getByRole('button', { name: '确定' });
  await confirm.evaluate((button) =>
    button.addEventListener(
      'click',
      () => ((window as Stamped).__pressed = performance.timeOrigin + performance.now()),
      { capture: true, once: true },
    ),
  );
  await confirm.click();
  const received = await (
    await b.page.waitForFunction(() => (window as Stamped).__received, undefined, { timeout: 60_000 })
  ).jsonValue();
  const pressed = await a.page.evaluate(() => (window as Stamped).__pressed!);
  const elapsed = (received as number) - pressed;
  // The next round starts from a settled sender.
  await expect(a.page.getByLabel('发送中')).toHaveCount(0, { timeout: 60_000 });
  const compressMs = await compressedMs(a.page, pressed, received as number);
  if (process.env.BENCH_DEBUG) {
    const spans = await a.page.evaluate(() => (window as Stamped).__compressions ?? []);
    const inRound = spans
      .filter(([start]) => start >= pressed)
      .map(([s, e]) => `${(s - pressed).toFixed(0)}–${(e - pressed).toFixed(0)}`);
    console.log(
      `app round ${elapsed.toFixed(0)} ms, compression ${compressMs.toFixed(0)} ms (${inRound.join(', ')} after the press)`,
    );
    await printHops(a, b, pressed);
  }
  return { ms: elapsed, compressMs };
}

/**
 * Where a round's time went: each request of both pages (resource timing, start and end) and each
 * performance mark, in ms after the press, on the same clock as the round itself.
 */
async function printHops(a: User, b: User, pressed: number): Promise<void> {
  const entries = (page: Page) =>
    page.evaluate((since) => {
      const origin = performance.timeOrigin;
      const out: { name: string; start: number; end: number }[] = [];
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (origin + e.startTime < since) continue;
        out.push({
          name: new URL(e.name).pathname,
          start: origin + e.startTime,
          end: origin + e.responseEnd,
        });
      }
      for (const e of performance.getEntriesByType('mark')) {
        if (origin + e.startTime < since) continue;
        out.push({ name: `mark ${e.name}`, start: origin + e.startTime, end: origin + e.startTime });
      }
      performance.clearResourceTimings();
      performance.clearMarks();
      return out;
    }, pressed);
  const rows = [
    ...(await entries(a.page)).map((e) => ({ ...e, side: 'A' })),
    ...(await entries(b.page)).map((e) => ({ ...e, side: 'B' })),
  ].sort((x, y) => x.start - y.start);
  for (const e of rows) {
    const span = e.end > e.start ? ` → ${(e.end - pressed).toFixed(0).padStart(4)}` : '';
    console.log(`  ${e.side} ${(e.start - pressed).toFixed(0).padStart(4)}${span.padEnd(7)}  ${e.name}`);
  }
}

async function presign(user: User): Promise<{ putUrl: string; getUrl: string }> {
  const headers = { uid: user.uid, token: user.token };
  const get = async (path: string) => {
    const reply = await user.page.request.get(`${API}${path}`, { headers });
    return ((await reply.json()) as { body: Record<string, string> }).body;
  };
  const code = await get(`/apiAuthCode/acquire?selfUid=${user.uid}`);
  const cSign = genCSign(String(code.code), signSalt());
  return (await get(
    `/oss/genPresignedUrl?selfUid=${user.uid}&type=im&cSignId=${code.id}&cSign=${cSign}`,
  )) as unknown as { putUrl: string; getUrl: string };
}

/** The bare work in the page: compress as the app does, PUT the result, GET it back. */
async function bareRound(user: User, jpegUrl: string, quality: number): Promise<Round> {
  const urls = await presign(user);
  return user.page
    .evaluate(
      async ({ jpegUrl, urls, quality, scale }) => {
        const source = await (await fetch(jpegUrl)).blob();
        const start = performance.now();
        const startAt = performance.timeOrigin + start;
        const bitmap = await createImageBitmap(source);
        const width = Math.round(bitmap.width * scale);
        const height = Math.round(bitmap.height * scale);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, width, height);
        context.drawImage(bitmap, 0, 0, width, height);
        bitmap.close();
        const blob = await new Promise<Blob>((resolve) =>
          canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality / 100),
        );
        const put = await fetch(urls.putUrl, { method: 'PUT', body: await blob.arrayBuffer() });
        if (put.status !== 200) throw new Error(`put ${put.status}`);
        const got = await (await fetch(urls.getUrl)).blob();
        if (got.size !== blob.size) throw new Error('get returned other bytes');
        return {
          ms: performance.now() - start,
          from: startAt,
          to: performance.timeOrigin + performance.now(),
        };
      },
      { jpegUrl, urls, quality, scale: COMPRESS_SCALE },
    )
    .then(async ({ ms, from, to }) => {
      const compressMs = await compressedMs(user.page, from, to);
      if (process.env.BENCH_DEBUG)
        console.log(`bare round ${ms.toFixed(0)} ms, compression ${compressMs.toFixed(0)} ms`);
      return { ms, compressMs };
    });
}

const served = await servedBuild({ name: 'media-bench', mode: 'bench' });
const devserver = await startDevServer({ testMode: true });
const base = served.base;
const contexts: BrowserContext[] = [];
try {
  const a = await signUp(contexts, base, 'bencha');
  const b = await signUp(contexts, base, 'benchb');
  const linked = await a.page.request.post(`${API}/test/contact/link?a=${a.uid}&b=${b.uid}`);
  if (!linked.ok()) throw new Error('contact link failed');
  await openChat(b, a);
  await openChat(a, b);

  const jpeg = await makeJpeg(a.page);
  const quality = jpeg.length < LARGE_IMAGE_BYTES ? 80 : 50;
  const jpegUrl = await a.page.evaluate(
    (base64) => URL.createObjectURL(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))])),
    jpeg.toString('base64'),
  );

  // One untimed round of each warms caches and code paths.
  await appRound(a, b, jpeg);
  await bareRound(a, jpegUrl, quality);
  const app: Round[] = [];
  const bare: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await appRound(a, b, jpeg));
    bare.push(await bareRound(a, jpegUrl, quality));
  }
  const of = (rounds: Round[], pick: (r: Round) => number) => median(rounds.map(pick));
  console.log(
    `media: ${WIDTH} × ${HEIGHT} JPEG of ${(jpeg.length / 1e6).toFixed(2)} MB, quality ${quality}, median of ${ROUNDS} rounds`,
  );
  const whole = ratioLine(
    "确定 to B's picture",
    of(app, (r) => r.ms),
    BARE,
    of(bare, (r) => r.ms),
  );
  // The same compressor calls on the same bytes in the same page: apart, they show what is left.
  ratioLine(
    'the compression alone',
    of(app, (r) => r.compressMs),
    BARE,
    of(bare, (r) => r.compressMs),
  );
  ratioLine(
    'all but the compression',
    of(app, (r) => r.ms - r.compressMs),
    BARE,
    of(bare, (r) => r.ms - r.compressMs),
  );
  targetLine([whole], 2);
} finally {
  await Promise.all(contexts.map((c) => c.close()));
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  await served.close();
  await devserver.close();
}
