/*
 * Drives the app's new-version reminder and its version page against a back end that is told,
 * through a test endpoint, which version to offer. The app asks for versions while it loads, so an
 * offer has to be posted before the load that should see it, and the load helper returns once that
 * answer has arrived. The offer lives on the server and outlasts the page, hence the withdrawal
 * after each test. A version muted with "不再提醒" stays muted across reloads, and the tests lean on
 * this by reloading between steps.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, home, loginPage, signUp } from './helpers/account';
import { recordNotifications, shownOn, tapNotification } from './helpers/notifications';
import { ports } from './helpers/stack';

/**
 * Lies under the API's own address, and the download test fetches it a second time to compare
 * bytes.
 */
const PACKAGE = `${API}/noAuth/appVersions/package/partner-0.2.0.apk`;

/**
 * Posted as the JSON body: a field left out is absent from it, while null goes over as an explicit
 * null.
 */
interface Offer {
  newVerNum: string;
  newVerDes?: string;
  curVerMaintained?: boolean | null;
  iosId?: string | null;
  apkUrl?: string | null;
}

/**
 * Checks the reply code, so a refused offer fails here and not later as a reminder that never
 * shows.
 */
async function offer(request: APIRequestContext, version: Offer): Promise<void> {
  const reply = await request.post(`${API}/test/appVersions/offer`, { data: version });
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

// An offer left behind would greet every later test with a snack bar.
test.afterEach(async ({ request }) => {
  await request.post(`${API}/test/appVersions/withdraw`);
});

const snack = (page: Page) => page.getByText('有新版本！');

/** Loads the app afresh and waits until its one version check has been answered. */
async function start(page: Page, how: 'goto' | 'reload' = 'reload'): Promise<void> {
  // Registered before the navigation: a wait begun afterwards could miss a quick answer and run
  // into the timeout.
  const checked = page.waitForResponse((r) => r.url().includes('/noAuth/appVersions/checkNew'));
  await (how === 'goto' ? page.goto('/') : page.reload());
  await checked;
}

/** Nothing shows once the check was answered and the frame after it drawn. */
async function expectNoReminder(page: Page): Promise<void> {
  // A count of zero passes at once on a page that has not drawn the reminder yet, so this gives it
  // a frame and 300 ms to turn up first.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))));
  await expect(snack(page)).toHaveCount(0);
}

test('the reminder stays about 4 s; "不再提醒" mutes that version until a later one is muted', async ({
  page,
  request,
}) => {
  await offer(request, { newVerNum: '0.2.0', curVerMaintained: false, apkUrl: PACKAGE });
  // How long the reminder stays is counted on the page's clock, stopped once the check is answered:
  // on a busy machine the test's own steps around it take seconds of their own.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // reminder can be inserted. The time is left on `window`, where a later evaluate picks it up.
    const marks = window as unknown as { reminderUpAt?: number };
    new MutationObserver(() => {
      // Only the first sighting is stored; later changes to the document must not move the start
      // time.
      if (marks.reminderUpAt === undefined && document.body?.textContent?.includes('有新版本！'))
        marks.reminderUpAt = Date.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Installed before the app loads, so that the timer that hides the reminder is created on this
  // clock.
  await page.clock.install();
  await start(page, 'goto');
  // The clock runs on between this reading and the pause, and it cannot be paused at a time
  // already past; the 100 ms are the margin.
  const stoppedAt = (await page.evaluate(() => Date.now())) + 100;
  await page.clock.pauseAt(stoppedAt);
  // Signed out: the login page gets it too.
  await expect(snack(page)).toBeVisible();
  await expect(page.getByText('当前版本不再维护')).toBeVisible();
  // The reminder's age at the stop. If it came up 400 ms earlier, the next run is 2 600 ms and
  // ends at an age of exactly 3 s, still visible; 1 500 ms more make 4.5 s, when it must be gone.
  const upFor =
    stoppedAt - (await page.evaluate(() => (window as unknown as { reminderUpAt: number }).reminderUpAt));
  await page.clock.runFor(3_000 - upFor);
  await expect(snack(page)).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(snack(page)).toBeHidden();
  // The remaining steps wait on page timers, `expectNoReminder` among them, and those would not
  // fire on a paused clock.
  await page.clock.resume();

  await loginPage.passPrivacyGate(page);
  await start(page);
  await page.getByRole('button', { name: '不再提醒' }).click();
  await start(page);
  await expectNoReminder(page);

  await offer(request, { newVerNum: '0.3.0', curVerMaintained: true, apkUrl: PACKAGE });
  await start(page);
  await expect(snack(page)).toBeVisible();
  await expect(page.getByText('当前版本不再维护')).toHaveCount(0);
  await page.getByRole('button', { name: '不再提醒' }).click();

  // Muting 0.3.0 took the place of the muted 0.2.0, so the older version is announced again.
  await offer(request, { newVerNum: '0.2.0', curVerMaintained: false, apkUrl: PACKAGE });
  await start(page);
  await expect(snack(page)).toBeVisible();
});

test('"更新" downloads the package; tapping the completion notice hands the file to the browser', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ permissions: ['notifications'] });
  // Added before the page exists, so that the recorder is there from its first load.
  await context.addInitScript(recordNotifications);
  const page = await context.newPage();
  await offer(request, {
    newVerNum: '0.2.0',
    newVerDes: '修复若干问题',
    curVerMaintained: false,
    apkUrl: PACKAGE,
  });
  await start(page, 'goto');
  await page.getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('heading', { name: '新版本 0.2.0' })).toBeVisible();
  await expect(page.getByText('修复若干问题')).toBeVisible();
  await expect(page.getByText('当前使用版本0.1.0不再维护')).toBeVisible();

  await page.getByRole('button', { name: '更新' }).click();
  // Closed notices are left out, so the completion notice has to be the only one still open.
  await expect
    .poll(async () => (await shownOn(page)).filter((n) => !n.closed).map((n) => n.title))
    .toEqual(['觅伴下载完成']);

  const saved = page.waitForEvent('download');
  await tapNotification(page, '觅伴下载完成');
  const download = await saved;
  expect(download.suggestedFilename()).toBe('partner-0.2.0.apk');
  const served = await (await request.get(PACKAGE)).body();
  expect(await readFile(await download.path())).toEqual(served);
  await context.close();
});

// Neither case has a package the app will fetch, yet the version page must open and stay open
// after the tap.
for (const { name, apkUrl } of [
  { name: 'an offer with only an iOS id', apkUrl: null },
  { name: 'a package over plain http from another host', apkUrl: 'http://example.com/partner.apk' },
]) {
  test(`${name} opens the page, but "更新" starts nothing`, async ({ browser, request }) => {
    const context = await browser.newContext({ permissions: ['notifications'] });
    await context.addInitScript(recordNotifications);
    const page = await context.newPage();
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const fetched: string[] = [];
    // Requests are watched as well as downloads, since a package fetched by script would raise no
    // download event by itself.
    page.on('request', (r) => {
      if (r.url().endsWith('.apk')) fetched.push(r.url());
    });
    await offer(request, { newVerNum: '0.2.0', curVerMaintained: true, iosId: 'id0001', apkUrl });
    await start(page, 'goto');
    await page.getByRole('button', { name: '查看' }).click();
    await expect(page.getByRole('heading', { name: '新版本 0.2.0' })).toBeVisible();
    await expect(page.getByText(/不再维护/)).toHaveCount(0);

    await page.getByRole('button', { name: '更新' }).click();
    // There is no event to await for something that must not happen, so the app gets half a second
    // to do it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // Unlike the download test, this keeps closed notices in, so one shown briefly fails too.
    expect(await shownOn(page)).toEqual([]);
    expect(fetched).toEqual([]);
    expect(downloads).toEqual([]);
    await expect(page.getByRole('heading', { name: '新版本 0.2.0' })).toBeVisible();
    await context.close();
  });
}

test('About: the running version, "无更新", and a muted version still opens its page', async ({
  page,
  request,
}) => {
  await signUp(page);
  const openAbout = async () => {
    await home.tab(page, '我').click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '关于觅伴' }).click();
    await expect(page.getByRole('heading', { name: '当前版本 0.1.0' })).toBeVisible();
  };
  await openAbout();
  await expect(page.getByRole('button', { name: '用户协议 >' })).toBeVisible();
  await expect(page.getByRole('button', { name: '隐私协议 >' })).toBeVisible();
  // The two rows keep a row's height instead of sharing the screen's.
  for (const row of ['检查更新', '历史版本']) {
    const box = await page.getByRole('button', { name: row }).boundingBox();
    expect(box!.height).toBeLessThan(80);
  }
  // The release history of the development back end is a plain http page on this machine.
  const versions = page.context().waitForEvent('page');
  await page.getByRole('button', { name: '历史版本' }).click();
  const opened = await versions;
  expect(opened.url()).toBe(`http://localhost:${ports.api}/pages/versions.html`);
  await opened.close();
  // This test has posted no offer so far, and earlier ones were withdrawn, so the check finds
  // nothing.
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByText('无更新')).toBeVisible();

  await offer(request, { newVerNum: '0.2.0', curVerMaintained: true, apkUrl: PACKAGE });
  await start(page);
  await page.getByRole('button', { name: '不再提醒' }).click();
  await start(page);
  await expectNoReminder(page);
  await openAbout();
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByRole('heading', { name: '新版本 0.2.0' })).toBeVisible();
});
