import { expect, test, type Page } from '@playwright/test';
import { freshEmail, signUp } from './helpers/account';
import { openChat, phone, postText, type Phone } from './helpers/phones';
import { SHELL_URL, ShellServer, buildApp, nextBuild } from './helpers/shellServer';
import { workerControls } from './helpers/worker';

// The dev server's worker keeps no shell (hot reloading needs every request to reach it): these
// tests run against a build of the app, served beside it.
let server: ShellServer;
let firstBuild: string;
const dirs: string[] = [];

test.beforeAll(async () => {
  firstBuild = await buildApp();
  dirs.push(firstBuild);
  server = await ShellServer.start(firstBuild);
});

test.afterAll(async () => {
  await server?.close(dirs);
});

const rows = (page: Page) => page.getByTestId('message-row');

test('without network the stored chats and their history show; a text sent meanwhile goes out once the network is back', async ({
  browser,
}) => {
  const context = await browser.newContext({ baseURL: SHELL_URL, permissions: ['notifications'] });
  const page = await context.newPage();
  const email = freshEmail('offa');
  const signed = await signUp(page, email);
  const a: Phone = { page, uid: signed.uid, nickname: email.split('@')[0], close: () => context.close() };
  await workerControls(page);
  const b = await phone(browser, 'offb');
  await postText(b, a, '联网时的消息');
  await openChat(a, b);
  await expect(rows(page).filter({ hasText: '联网时的消息' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await openChat(a, b);
  await expect(rows(page).filter({ hasText: '联网时的消息' })).toBeVisible();

  // The send tries the broker, fails, and tries again a while later: the text stays pending throughout.
  let failedTries = 0;
  page.on('console', (m) => {
    if (m.text().includes('mqtt_connect_failure')) failedTries++;
  });
  await page.getByLabel('输入消息').fill('断网时写的');
  await page.getByRole('button', { name: '发送' }).click();
  const written = rows(page).filter({ hasText: '断网时写的' });
  await expect(written.getByLabel('发送中')).toBeVisible();
  const triesAtSend = failedTries;
  await expect.poll(() => failedTries, { timeout: 20_000 }).toBeGreaterThan(triesAtSend + 1);
  await expect(written.getByLabel('发送中')).toBeVisible();
  await expect(written.getByText('发送失败')).toHaveCount(0);

  await context.setOffline(false);
  await expect(written.getByLabel('发送中')).toHaveCount(0, { timeout: 20_000 });
  await expect(written.getByText('发送失败')).toHaveCount(0);
  await openChat(b, a);
  await expect(rows(b.page).filter({ hasText: '断网时写的' })).toHaveCount(1);

  await Promise.all([a.close(), b.close()]);
});

test('a new build waits while a tab of the old one runs, and is the shell of the next tab', async ({
  browser,
}) => {
  const context = await browser.newContext({ baseURL: SHELL_URL });
  const old = await context.newPage();
  await old.goto('/');
  await workerControls(old);
  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null);

  const second = await nextBuild(firstBuild, 'second');
  dirs.push(second);
  server.root = second;
  // The browser finds the new worker on its update check; it installs and waits.
  await old.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });
  // Polled from here: a predicate that returns a promise would pass at once, the promise being truthy.
  await expect
    .poll(() => old.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
    .toBe(true);

  // The old tab goes on with the old shell, across a reload too.
  await old.reload();
  await expect(old.getByRole('button', { name: '已阅' })).toBeVisible();
  expect(await build(old)).toBeNull();

  // Once it is closed, the next tab runs the new build.
  await old.close();
  await expect
    .poll(async () => {
      const tab = await context.newPage();
      await tab.goto('/');
      const label = await build(tab);
      await tab.close();
      return label;
    })
    .toBe('second');
  await context.close();
});
