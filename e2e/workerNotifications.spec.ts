/*
 * Checks the notifications the app shows through its service worker, then its web manifest and
 * icons. In the first test one user's page is marked hidden or shown while others send texts, a
 * call and an order card, and workerShown reads what is on display. Its parts run in a fixed
 * order: the text and call parts each end with nothing displayed, so the exact counts that follow
 * hold. The second test follows the manifest link from the page and fetches each icon listed.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { freshEmail, home, signUp } from './helpers/account';
import { call } from './helpers/calls';
import { postMsg } from './helpers/chat';
import { openChat, phone, postText, type Phone } from './helpers/phones';
import { clickInWorker, setHidden, workerControls, workerShown } from './helpers/worker';

/**
 * Read from the env file so that the expected name follows the setting; the path is relative to
 * the directory the tests are run from. The m flag lets ^ and $ match at line breaks. Without an
 * appName line exec returns null, and loading fails before a test runs.
 */
const appName = /^appName=(.*)$/m.exec(readFileSync('.env.dev', 'utf8'))![1];

/** A signed-up user whose page goes through the app's worker (no recorder of the page's notifications). */
async function workerPhone(page: Page, name: string): Promise<Phone> {
  const email = freshEmail(name);
  const user = await signUp(page, email);
  // The notifications are read from the worker, so the phone is handed out only after this step.
  await workerControls(page);
  // Closes the whole browser context, not just the page, so the context passed in should serve
  // this one phone.
  return { page, uid: user.uid, nickname: email.split('@')[0], close: () => page.context().close() };
}

const chatRows = (p: Phone) => p.page.getByRole('tabpanel', { name: '聊天' }).locator('[data-slidable-open]');

test('messages, an order card and a call notify through the worker; a tap opens the chat; logout clears them', async ({
  browser,
}) => {
  // Granted up front, because nothing in the test could answer a permission prompt.
  const context = await browser.newContext({ permissions: ['notifications'] });
  const a = await workerPhone(await context.newPage(), 'swa');
  const b = await phone(browser, 'swb');
  await a.page.bringToFront();
  await setHidden(a.page, true);

  // One notification for B's chat, replaced by the newer message.
  await postText(b, a, '第一条');
  await expect.poll(() => workerShown(a.page)).toHaveLength(1);
  // Kept as the baseline: its payload shows later that a newer message has arrived, its tag that
  // the newer one took its place.
  const [first] = await workerShown(a.page);
  expect(first).toMatchObject({
    title: '新消息',
    body: `来自：${b.nickname}`,
    requireInteraction: false,
    data: { channelId: 'text_message_channel' },
  });
  expect(first.icon).toMatch(/\/icons\/icon-192\.png$/);
  expect(first.badge).toMatch(/\/icons\/badge-96\.png$/);
  await postText(b, a, '第二条');
  // The count is one before and after the replacement, so waiting on it would prove nothing; the
  // changed payload marks the arrival of the second message.
  await expect.poll(async () => (await workerShown(a.page))[0]?.data?.payload).not.toBe(first.data!.payload);
  const replaced = await workerShown(a.page);
  expect(replaced).toHaveLength(1);
  // A browser replaces a notification when another with the same tag is shown, so an equal tag is
  // what keeps one entry per chat.
  expect(replaced[0].tag).toBe(first.tag);

  // The tap, handled by the worker, opens B's chat in the open window and takes the notification away.
  await setHidden(a.page, false);
  // The first tag still finds the notification, since its replacement carries the same one.
  await clickInWorker(context, a.page, first.tag);
  await expect(a.page.getByRole('heading', { name: b.nickname })).toBeVisible();
  await expect(a.page.getByTestId('message-row').filter({ hasText: '第二条' })).toBeVisible();
  await expect.poll(() => workerShown(a.page)).toHaveLength(0);
  await a.page.getByRole('button', { name: '返回' }).click();
  await expect(home.tab(a.page, '聊天')).toBeVisible();

  // An incoming call rings on the call channel and stays until it is answered.
  await postText(a, b, '来通话');
  await openChat(b, a);
  await call(b, '视频通话');
  await a.page.bringToFront();
  await expect(a.page.getByRole('dialog', { name: '来电' })).toBeVisible();
  await expect.poll(() => workerShown(a.page)).toHaveLength(1);
  expect((await workerShown(a.page))[0]).toMatchObject({
    title: '视频来电',
    body: `来自：${b.nickname}`,
    requireInteraction: true,
    data: { channelId: 'video_call_channel', payload: null },
  });
  await a.page.getByRole('button', { name: '拒绝' }).click();
  await expect.poll(() => workerShown(a.page)).toHaveLength(0);

  // An order card of another user notifies on the order channel, beside B's text.
  const c = await phone(browser, 'swc');
  await a.page.bringToFront();
  await setHidden(a.page, true);
  const card = JSON.stringify({ cardType: 'ser_new', id: '1', title: '新订单', text: '一张订单', ext: null });
  // Posted straight to the chat in C's name, so no service, order or payment has to be set up.
  expect(await postMsg(c.page, c.uid, a.uid, { type: 'card', content: card })).toBe('S00000');
  await postText(b, a, '第三条');
  // The card and the text may arrive in either order, so the channels are sorted before comparing.
  // toEqual also rejects a third notification.
  await expect
    .poll(async () => (await workerShown(a.page)).map((n) => n.data?.channelId).sort())
    .toEqual(['order_channel', 'text_message_channel']);
  await expect(chatRows(a)).toHaveCount(2);

  // Logout takes every notification away.
  await setHidden(a.page, false);
  await home.tab(a.page, '我').click();
  await a.page.getByRole('button', { name: '设置' }).click();
  await a.page.getByRole('button', { name: '退出登录' }).click();
  await a.page.getByRole('button', { name: '确定' }).click();
  await expect(a.page.getByText('邮箱登录')).toBeVisible();
  await expect.poll(() => workerShown(a.page)).toHaveLength(0);

  await Promise.all([a.close(), b.close(), c.close()]);
});

test('the manifest names the app and its icons; the worker controls the page after the first load', async ({
  page,
}) => {
  await page.goto('/');
  await workerControls(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page's address before it is fetched.
  const reply = await page.request.get(new URL(href!, page.url()).href);
  expect(reply.ok()).toBe(true);
  const manifest = (await reply.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    scope: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: appName,
    short_name: appName,
    display: 'standalone',
    start_url: '/',
    scope: '/',
  });
  // Compares the whole purpose string: an icon declared as "any maskable" would count for neither
  // of the two.
  const sizes = (purpose: string) => manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable')).toContain('512x512');
  expect(sizes('monochrome')).toHaveLength(1);
  // The content type tells more than a status would: a server answering a missing icon with an
  // HTML page would fail here.
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, page.url()).href);
    expect(image.headers()['content-type']).toBe('image/png');
  }
  // The same file that the message notifications show as their icon.
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/icons/icon-192.png');
});
