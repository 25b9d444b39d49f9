import { expect, test, type Page } from '@playwright/test';
import { API, home } from './helpers/account';
import { notifiedPhone, postMsg } from './helpers/chat';
import { shownOn } from './helpers/notifications';
import { ACROSS_PHONES, FRESH_PAGE } from './helpers/waits';

const phone = notifiedPhone;

/** A text from one user to another through the relay, as the sender's phone posts it. */
async function sendText(from: Page, fromUid: bigint, toUid: bigint, content: string) {
  expect(await postMsg(from, fromUid, toUid, { content })).toBe('S00000');
}

test('a contact pulled from the server, a live chat row with its badge, and a notification that opens the chat', async ({
  browser,
}) => {
  const alice = await phone(browser, 'alice');
  const bob = await phone(browser, 'bob');
  const linked = await bob.page.request.post(`${API}/test/contact/link?a=${alice.uid}&b=${bob.uid}`);
  expect(((await linked.json()) as { code: string }).code).toBe('S00000');

  // Given Bob's contacts tab, his first open pulls Alice from the server.
  await home.tab(bob.page, '通讯录').click();
  const contacts = bob.page.getByRole('tabpanel', { name: '通讯录' });
  await expect(contacts.getByText(alice.nickname, { exact: true })).toBeVisible();

  // When Alice writes while Bob's chat with her is closed,
  await home.tab(bob.page, '聊天').click();
  await sendText(alice.page, alice.uid, bob.uid, 'hello bob');

  // then Bob's chat list shows her chat on top with an unread badge, live,
  const chats = bob.page.getByRole('tabpanel', { name: '聊天' });
  const firstRow = chats.locator('[data-slidable-open]').first();
  await expect(firstRow).toContainText(alice.nickname, ACROSS_PHONES);
  await expect(firstRow.getByLabel('未读1')).toBeVisible();
  await sendText(alice.page, alice.uid, bob.uid, 'are you there');
  await expect(firstRow.getByLabel('未读2')).toBeVisible(ACROSS_PHONES);

  // and one notification of that chat is shown, the later replacing the earlier.
  await expect
    .poll(async () => (await shownOn(bob.page)).filter((n) => !n.closed))
    .toEqual([expect.objectContaining({ title: '新消息', body: `来自：${alice.nickname}` })]);

  // Tapping it opens the chat.
  await bob.page.evaluate(() => {
    const open = window.__shownNotifications.filter((n) => !n.closed);
    open[open.length - 1]?.onclick?.();
  });
  await expect(bob.page.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(bob.page.getByRole('heading', { name: alice.nickname })).toBeVisible();
  expect((await shownOn(bob.page)).every((n) => n.closed)).toBe(true);

  await alice.context.close();
  await bob.context.close();
});

test('hiding a chat takes its row away until the next message brings it back on top; deleting removes it', async ({
  browser,
}) => {
  const alice = await phone(browser, 'alice');
  const carol = await phone(browser, 'carol');
  const bob = await phone(browser, 'bob');
  await sendText(alice.page, alice.uid, bob.uid, 'one');
  await sendText(carol.page, carol.uid, bob.uid, 'two');

  const chats = bob.page.getByRole('tabpanel', { name: '聊天' });
  const rowOf = (name: string) => chats.locator('[data-slidable-open]').filter({ hasText: name });
  await expect(chats.locator('[data-slidable-open]').first()).toContainText(carol.nickname, ACROSS_PHONES);
  await expect(rowOf(alice.nickname)).toBeVisible(ACROSS_PHONES);

  // When Bob hides Alice's chat through its action pane,
  await rowOf(alice.nickname).click({ button: 'right' });
  await rowOf(alice.nickname).getByRole('button', { name: '隐藏' }).click();
  await expect(rowOf(alice.nickname)).toHaveCount(0);

  // then her next message shows it again, on top.
  await sendText(alice.page, alice.uid, bob.uid, 'still here');
  await expect(chats.locator('[data-slidable-open]').first()).toContainText(alice.nickname, ACROSS_PHONES);

  // Deleting Carol's chat removes it, and a reload does not bring it back.
  await rowOf(carol.nickname).click({ button: 'right' });
  await rowOf(carol.nickname).getByRole('button', { name: '删除' }).click();
  await expect(rowOf(carol.nickname)).toHaveCount(0);
  await bob.page.reload();
  await expect(rowOf(alice.nickname)).toBeVisible(FRESH_PAGE);
  await expect(rowOf(carol.nickname)).toHaveCount(0);

  for (const p of [alice, carol, bob]) await p.context.close();
});
