import { expect, test, type Locator } from '@playwright/test';
import { API, home } from './helpers/account';
import { png } from './helpers/images';
import { openChat, phone, postText, type Phone } from './helpers/phones';
import { ACROSS_PHONES } from './helpers/waits';

const row = (p: Phone, text: string): Locator => p.page.getByTestId('message-row').filter({ hasText: text });

/** Where a row stands on the screen, to tell whether the list moved. */
async function topOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.y;
}

/** Sends a picture from the open chat with the pallet, as a user does. */
async function sendPicture(from: Phone): Promise<void> {
  await from.page.getByRole('button', { name: '更多' }).click();
  const chooser = from.page.waitForEvent('filechooser');
  await from.page.getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png(120, 160) });
  await from.page.getByRole('button', { name: '确定' }).click();
  await expect(from.page.getByTestId('message-row').getByLabel('发送中')).toHaveCount(0);
}

test('a chat opens at its newest message, follows new ones at the bottom and stays put when scrolled up', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const bob = await phone(browser, 'openb');
  const carol = await phone(browser, 'openc');
  const linked = await carol.page.request.post(`${API}/test/contact/link?a=${carol.uid}&b=${bob.uid}`);
  expect(linked.ok()).toBe(true);

  // Bob stays on his chat list while carol sends 25 messages, a picture among them.
  await bob.page.bringToFront();
  await home.tab(bob.page, '聊天').click();
  await carol.page.bringToFront();
  await home.tab(carol.page, '通讯录').click();
  await carol.page.getByRole('tabpanel', { name: '通讯录' }).getByText(bob.nickname, { exact: true }).click();
  await carol.page.getByRole('button', { name: '聊天入口' }).click();
  await expect(carol.page.getByRole('heading', { name: bob.nickname })).toBeVisible();
  // The picture stands among the newest, so that its bytes arriving after the first drawing make a
  // row in view grow.
  for (let i = 1; i <= 22; i++) await postText(carol, bob, `第${i}条`);
  await sendPicture(carol);
  for (let i = 24; i <= 25; i++) await postText(carol, bob, `第${i}条`);
  await bob.page.bringToFront();
  const chats = bob.page.getByRole('tabpanel', { name: '聊天' });
  await expect(
    chats.locator('[data-slidable-open]').filter({ hasText: carol.nickname }).getByLabel('未读25'),
  ).toBeVisible(ACROSS_PHONES);

  // Opening the chat shows the newest message, also after a reload.
  await openChat(bob, carol);
  await expect(row(bob, '第25条')).toBeInViewport();
  await expect(row(bob, '第24条')).toBeInViewport();
  await bob.page.reload();
  await openChat(bob, carol);
  await expect(row(bob, '第25条')).toBeInViewport();
  // The picture's bytes come in after the first drawing; the newest still stands in view.
  await expect(bob.page.getByRole('button', { name: '查看图片' }).locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  await expect(row(bob, '第25条')).toBeInViewport();

  // One more arriving while bob reads the newest scrolls into view.
  await postText(carol, bob, '第26条');
  await expect(row(bob, '第26条')).toBeInViewport();

  // Scrolled up, a new message leaves the view where it is.
  const list = bob.page.getByTestId('message-list');
  await list.hover();
  for (let i = 0; i < 10; i++) await bob.page.mouse.wheel(0, -300);
  await expect(row(bob, '第26条')).not.toBeInViewport();
  const anchor = bob.page
    .getByTestId('message-row')
    .filter({ hasText: /^第\d+条$/ })
    .first();
  await expect(anchor).toBeInViewport();
  const anchorText = (await anchor.innerText()).trim();
  const fixed = row(bob, anchorText);
  await expect.poll(async () => topOf(fixed)).toBe(await topOf(fixed));
  const before = await topOf(fixed);
  // The new row is drawn only when scrolled to; the list's height tells that it came.
  const height = () => list.evaluate((e) => e.scrollHeight);
  const heightBefore = await height();
  await postText(carol, bob, '第27条');
  await expect.poll(height).toBeGreaterThan(heightBefore);
  expect(await topOf(fixed)).toBe(before);
  await expect(row(bob, '第27条')).not.toBeInViewport();
  // Back at the bottom, it is there.
  for (let i = 0; i < 20; i++) await bob.page.mouse.wheel(0, 600);
  await expect(row(bob, '第27条')).toBeInViewport();

  await bob.close();
  await carol.close();
});
