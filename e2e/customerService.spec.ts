/*
 * Runs customer service chats between two signed-in phones, from the first message to the answer,
 * and checks what each side is shown. In the first two tests the customer's opening message is
 * posted through the API, and everything after it goes through the pages: the host or consultant
 * finds the chat under 售前消息, the customer finds it under 客服消息. The channel in the posted message,
 * csConHos or csCotHos, decides which banner and name are expected. The last test publishes a
 * message directly to a user without a consultant account and expects a failure display in place
 * of the chat.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, home } from './helpers/account';
import { notifiedPhone, openFolderChat, postMsg } from './helpers/chat';
import { shownOn } from './helpers/notifications';
import { testCall } from './helpers/testApi';
import { ACROSS_PHONES } from './helpers/waits';

/**
 * Returns once the button is clicked, without waiting for delivery, so callers check the message
 * lists themselves.
 */
async function reply(page: Page, text: string): Promise<void> {
  await page.getByLabel('输入消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

const messages = (page: Page) => page.getByTestId('message-list');

/**
 * Expects the panel closed on entry and leaves it closed, because the same 更多 button opens and
 * shuts it. Waiting for 照片 first matters: the zero counts would also pass before the panel had
 * opened.
 */
async function expectPhotoOnlyPallet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByText('照片', { exact: true })).toBeVisible();
  for (const absent of ['语音通话', '视频通话', '求助顾问'])
    await expect(page.getByText(absent)).toHaveCount(0);
  await page.getByRole('button', { name: '更多' }).click();
}

test('a customer asks a consultant; each side sees the other as it should and answers reach the open chat quietly', async ({
  browser,
}) => {
  const a = await notifiedPhone(browser, 'consultant');
  const b = await notifiedPhone(browser, 'customer');
  // The name given here differs from A's nickname, so B's heading later shows which of the two was
  // used.
  await testCall(a.page, `/test/consultant/create?uid=${a.uid}&name=林顾问`);

  // B writes to A's customer service (the "客服" buttons live on pages still to come).
  expect(await postMsg(b.page, b.uid, a.uid, { channel: 'csConHos', content: '想咨询一下' })).toBe('S00000');

  // A finds it among the pre-sale messages, marked as coming through the consultant channel.
  await home.tab(a.page, '聊天').click();
  const folderRow = a.page.getByRole('tabpanel', { name: '聊天' }).locator('[data-slidable-open]');
  await expect(folderRow.filter({ hasText: '售前消息' })).toBeVisible(ACROSS_PHONES);
  await openFolderChat(a.page, '售前消息', b.nickname);
  await expect(a.page.getByRole('heading', { name: b.nickname })).toBeVisible();
  await expect(a.page.getByRole('banner').getByText('顾问渠道')).toBeVisible();
  await expect(messages(a.page)).toContainText('想咨询一下');
  await expectPhotoOnlyPallet(a.page);
  // Also holds when no notification was shown at all, since every() is true for an empty list.
  expect((await shownOn(a.page)).every((n) => n.closed)).toBe(true);
  await reply(a.page, '您好，请讲');

  // B sees the consultant's name, not A's nickname.
  await openFolderChat(b.page, '客服消息', '林顾问');
  await expect(b.page.getByRole('heading', { name: '林顾问' })).toBeVisible();
  await expect(b.page.getByRole('banner').getByText('顾问', { exact: true })).toBeVisible();
  await expect(messages(b.page)).toContainText('您好，请讲');
  // Counted before B answers, so a notification raised by that answer would make the later count
  // differ.
  const shownBefore = (await shownOn(a.page)).length;
  await reply(b.page, '谢谢');

  // The answer reaches A's open chat without a notification.
  await expect(messages(a.page)).toContainText('谢谢');
  // A notification could appear after the message does, so the count is read only after a short
  // pause.
  await a.page.waitForTimeout(500);
  expect((await shownOn(a.page)).length).toBe(shownBefore);
  await a.page.getByRole('button', { name: '返回' }).click();
  await expect(
    a.page.locator('[data-slidable-open]').filter({ hasText: b.nickname }).getByLabel(/^未读/),
  ).toHaveCount(0);

  await a.context.close();
  await b.context.close();
});

test('a customer asks about a coterie; the host answers as the coterie and every message names it', async ({
  browser,
}) => {
  const a = await notifiedPhone(browser, 'host');
  const b = await notifiedPhone(browser, 'guest');
  await testCall(a.page, `/test/coterie/create?uid=${a.uid}&seq=3&name=周末徒步群`);

  // The seq in ext matches the one the coterie was created with, 3, which ties the question to
  // 周末徒步群.
  expect(
    await postMsg(b.page, b.uid, a.uid, { channel: 'csCotHos', content: '还有位置吗', ext: '{"seq":3}' }),
  ).toBe('S00000');

  // A, the host, sees B as a user and himself as the coterie.
  await openFolderChat(a.page, '售前消息', b.nickname);
  await expect(a.page.getByRole('heading', { name: b.nickname })).toBeVisible();
  await expect(a.page.getByRole('banner').getByText('圈群渠道')).toBeVisible();
  await expectPhotoOnlyPallet(a.page);
  // The relay takes a host's answer only when it names the host's coterie.
  await reply(a.page, '有的');
  await expect(messages(a.page)).toContainText('有的');
  await expect(messages(a.page).getByText('发送失败')).toHaveCount(0);

  // B knows the host under the coterie's name.
  await openFolderChat(b.page, '客服消息', '周末徒步群');
  await expect(b.page.getByRole('heading', { name: '周末徒步群' })).toBeVisible();
  await expect(messages(b.page)).toContainText('有的');
  await reply(b.page, '好的');
  await expect(messages(a.page)).toContainText('好的');
  await expect(messages(b.page).getByText('发送失败')).toHaveCount(0);

  await a.context.close();
  await b.context.close();
});

test('a pre-sale consultant chat opened without a consultant account shows the failure display', async ({
  browser,
}) => {
  const c = await notifiedPhone(browser, 'nocon');
  const d = await notifiedPhone(browser, 'asker');
  // A faulty relay hands C a consultant message though C has no consultant account.
  const envelope =
    `{"channel":"csConHos","type":"text","uid":${d.uid},"peerUid":${c.uid},"content":"在吗",` +
    `"topicId":${c.uid},"ext":{"msgKey":"k-${Date.now()}"},"timestamp":${Date.now()}}`;
  // S00000 here only confirms the publish call; how C's app handles the message is checked on the
  // page below.
  const published = await c.page.request.post(`${API}/test/mqtt/publishRaw?uid=${c.uid}`, {
    data: { payload: envelope },
  });
  expect(((await published.json()) as { code: string }).code).toBe('S00000');

  await openFolderChat(c.page, '售前消息', d.nickname);
  // Waiting for this button first keeps the missing input box from passing merely because the page
  // is still loading.
  const failure = c.page.getByRole('button', { name: '你还没有顾问号' });
  await expect(failure).toBeVisible();
  await expect(c.page.getByLabel('输入消息')).toHaveCount(0);

  await c.context.close();
  await d.context.close();
});
