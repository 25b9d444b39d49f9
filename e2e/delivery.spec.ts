/*
 * Plays two phones as two browser contexts and follows messages between them through the server.
 * The first part sends twelve texts to an account that has not signed in yet and checks their
 * order on its first sign-in; the second holds back the answer to a post, reloads the sender and
 * resends the failed row. The parts build on each other: the receiver's final list is the twelve
 * texts plus the resent one.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { API, freshEmail, signUp } from './helpers/account';
import { openChatFromContacts, openChatFromList } from './helpers/phones';
import { ACROSS_PHONES } from './helpers/waits';

interface Phone {
  page: Page;
  uid: bigint;
  nickname: string;
  close(): Promise<void>;
}

/**
 * Each phone has a context of its own, so storage and login are not shared. The nickname is the
 * part of the address before the @, and it is the name the other phone uses to find the chat.
 */
async function phone(browser: Browser, email: string): Promise<Phone> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const user = await signUp(page, email);
  return { page, uid: user.uid, nickname: email.split('@')[0], close: () => context.close() };
}

function rows(page: Page) {
  return page.getByTestId('message-row');
}

/**
 * Waits until the row is on screen, not until the server has answered. Awaiting each call in turn
 * still fixes the order in which the texts are entered.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('输入消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(rows(page).filter({ hasText: text })).toBeVisible();
}

/**
 * allInnerTexts takes what is there at once without retrying, so callers first wait for the last
 * row they expect.
 */
async function peerTexts(page: Page): Promise<string[]> {
  return page.locator('[data-testid="message-row"][data-side="peer"]').getByTestId('bubble').allInnerTexts();
}

test('messages to a user who never signed in arrive once and in order; a send cut off by a reload is resent once', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, freshEmail('sender'));
  const bEmail = freshEmail('newcomer');
  const created = await a.page.request.post(`${API}/test/user/create?email=${encodeURIComponent(bEmail)}`);
  const bUid = BigInt(((await created.json()) as { body: { uid: number } }).body.uid);
  expect((await a.page.request.post(`${API}/test/contact/link?a=${a.uid}&b=${bUid}`)).ok()).toBe(true);
  const bNickname = bEmail.split('@')[0];

  // A sends 12 while B has never signed in.
  await openChatFromContacts(a.page, bNickname);
  const texts = Array.from({ length: 12 }, (_, n) => `第${n + 1}条`);
  for (const text of texts) await send(a.page, text);
  await expect(a.page.getByLabel('发送中')).toHaveCount(0);
  await expect(a.page.getByText('发送失败')).toHaveCount(0);

  // B signs in for the first time: all 12, once, in order.
  const b = await phone(browser, bEmail);
  expect(b.uid).toBe(bUid);
  await openChatFromList(b.page, a.nickname);
  await expect(rows(b.page).filter({ hasText: '第12条' })).toBeVisible(ACROSS_PHONES);
  expect(await peerTexts(b.page)).toEqual(texts);

  // A's post reaches the relay, but A reloads before the answer comes back.
  await a.page.bringToFront();
  // The promise executors run at once, so both functions are the real resolvers before the route
  // is set up; the empty ones merely satisfy the compiler.
  let reached: () => void = () => {};
  const atRelay = new Promise<void>((resolve) => (reached = resolve));
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.page.route('**/api/chat/postMsg', async (route) => {
    // Performs the real request, so the server has the message while the page still waits for the
    // answer.
    await route.fetch();
    reached();
    // The answer never arrives: the page goes away first.
    await held;
    await route.abort().catch(() => undefined);
  });
  await a.page.getByLabel('输入消息').fill('重载前');
  await a.page.getByRole('button', { name: '发送' }).click();
  await atRelay;
  await expect(rows(a.page).filter({ hasText: '重载前' }).getByLabel('发送中')).toBeVisible();
  await a.page.reload();
  // Comes after the reload, so the old page cannot see its request end. The handler then finishes,
  // and the abort of a request whose page has gone may fail without harm.
  release();
  await a.page.unrouteAll({ behavior: 'ignoreErrors' });

  // After the reload the row shows the resend mark; resending reaches B once.
  await openChatFromList(a.page, bNickname);
  const cut = rows(a.page).filter({ hasText: '重载前' });
  await expect(cut.getByText('发送失败')).toBeVisible();
  await cut.getByText('发送失败').click();
  await a.page.getByRole('menuitem', { name: '重新发送' }).click();
  await expect(rows(a.page).filter({ hasText: '重载前' })).toHaveCount(1);
  await expect(rows(a.page).filter({ hasText: '重载前' }).getByLabel('发送中')).toHaveCount(0);
  await expect(rows(a.page).filter({ hasText: '重载前' }).getByText('发送失败')).toHaveCount(0);

  await b.page.bringToFront();
  await expect(rows(b.page).filter({ hasText: '重载前' })).toHaveCount(1, ACROSS_PHONES);
  // A count of 1 passes as soon as the first copy arrives. The pause gives a second copy time to
  // show up before the whole list is compared.
  await b.page.waitForTimeout(500);
  expect(await peerTexts(b.page)).toEqual([...texts, '重载前']);

  await a.close();
  await b.close();
});
