/*
 * Pushes three notices to one signed-in phone and follows them from system notification to notice
 * folder to invitation page. Each push waits until its notification is shown, which fixes the
 * order that the later checks by position rely on. Opening the folder must close the
 * notifications, yet a tap on the invitation's one must still lead to its page.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, home } from './helpers/account';
import { notifiedPhone } from './helpers/chat';
import { shownOn, tapNotificationAt } from './helpers/notifications';

async function sendNotice(page: Page, uid: bigint, notice: unknown): Promise<void> {
  // The notice travels as a JSON string inside the JSON body, so it is serialised twice.
  const reply = await page.request.post(`${API}/test/chat/serverPush?uid=${uid}`, {
    data: { content: JSON.stringify(notice) },
  });
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

test('three server notices in the notice folder, newest at the bottom; the invitation opens from its notification', async ({
  browser,
}) => {
  const me = await notifiedPhone(browser, 'notice');
  const { page, uid } = me;
  await sendNotice(page, uid, { type: 'COMPLAINT', title: '聊天', body: null, data: { bizId: 'B-2024' } });
  await expect.poll(async () => (await shownOn(page)).length).toBe(1);
  // JSON.stringify throws on a bigint, hence Number(uid) in the data.
  await sendNotice(page, uid, {
    type: 'COTERIE_INVITE',
    title: '邀请',
    body: null,
    data: {
      txId: 'tx-1',
      uid: Number(uid),
      coUid: 9,
      coSeq: 3,
      coName: '周末徒步群',
      coAvatar: `${API}/none.png`,
      inviteContent: '欢迎加入',
    },
  });
  // Sent second, the invitation holds index 1, both in the notice list and for the tap at the end.
  await expect.poll(async () => (await shownOn(page)).length).toBe(2);
  await sendNotice(page, uid, {
    type: 'COTERIE_AGREE',
    title: '周末徒步群',
    body: null,
    data: { coUid: Number(uid), coSeq: 3, uid: 77, name: '小林', avatar: `${API}/none.png` },
  });
  await expect.poll(async () => (await shownOn(page)).length).toBe(3);

  // The folder row opens the notice page.
  const chats = page.getByRole('tabpanel', { name: '聊天' });
  await chats.locator('[data-slidable-open]').filter({ hasText: '通知' }).click();
  await expect(page.getByRole('heading', { name: '通知' })).toBeVisible();
  const notices = page.getByTestId('notice');
  await expect(notices).toHaveCount(3);
  // The heading follows the notice's type: the title sent was 聊天, yet 举报 is expected.
  await expect(notices.nth(0)).toContainText('举报');
  await expect(notices.nth(0)).toContainText('业务单号');
  await expect(notices.nth(0)).toContainText('B-2024');
  // A null body must leave the element empty, not print "null".
  await expect(notices.nth(0).getByTestId('notice-body')).toHaveText('');
  await expect(notices.nth(1)).toContainText('圈群邀请');
  await expect(notices.nth(1)).toContainText('周末徒步群');
  await expect(notices.nth(2)).toContainText('同意邀请');
  await expect(notices.nth(2)).toContainText('小林');
  // nth() follows document order, which layout can reverse, so the screen positions are compared
  // too.
  const tops = await Promise.all([0, 1, 2].map(async (i) => (await notices.nth(i).boundingBox())!.y));
  expect(tops[0]!).toBeLessThan(tops[1]!);
  expect(tops[1]!).toBeLessThan(tops[2]!);
  // Opening the page took the notification away.
  expect((await shownOn(page)).every((n) => n.closed)).toBe(true);

  // Back home, the invitation's notification opens the invitation page directly.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(home.tab(page, '我')).toBeVisible();
  await tapNotificationAt(page, 1);
  await expect(page.getByRole('heading', { name: '邀请-处理' })).toBeVisible();
  await expect(page.getByText('周末徒步群')).toBeVisible();
  await expect(page.getByText('欢迎加入')).toBeVisible();

  await me.context.close();
});
