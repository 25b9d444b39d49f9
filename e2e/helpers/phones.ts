import {
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { API, freshEmail, home, signUp } from './account';

/** A signed-up user in a browser context of his own. */
export interface Phone {
  page: Page;
  uid: bigint;
  nickname: string;
  close(): Promise<void>;
}

/** Signs a new user up on a new page of the context; E2E_DEBUG prints the page's console. */
export async function signUpIn(
  context: BrowserContext,
  name: string,
): Promise<Phone & { context: BrowserContext }> {
  const page = await context.newPage();
  if (process.env.E2E_DEBUG) {
    page.on('console', (m) => console.log(`[${name}] ${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => console.log(`[${name}] pageerror: ${e.message}`));
  }
  const email = freshEmail(name);
  const user = await signUp(page, email);
  return { context, page, uid: user.uid, nickname: email.split('@')[0]!, close: () => context.close() };
}

export async function phone(
  browser: Browser,
  name: string,
  options: BrowserContextOptions = {},
): Promise<Phone> {
  return signUpIn(await browser.newContext(options), name);
}

/**
 * A text posted straight to the relay with the sender's login, as another of his phones would, so
 * that both phones have the chat.
 */
export async function postText(from: Phone, to: Phone, content: string): Promise<void> {
  const session = await from.page.evaluate(() => ({
    uid: (localStorage.getItem('kv:loginId') ?? '').replace(/^i:/, ''),
    token: (localStorage.getItem('kv:loginToken') ?? '').replace(/^s:/, ''),
  }));
  const body =
    `{"channel":"cha","type":"text","uid":${from.uid},"peerUid":${to.uid},"content":${JSON.stringify(content)},` +
    `"topicId":${to.uid},"ext":null,"timestamp":${Date.now()}}`;
  const reply = await from.page.request.post(`${API}/chat/postMsg`, {
    headers: { uid: session.uid, token: session.token, 'content-type': 'application/json' },
    data: body,
  });
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

/** The chat tab's row of the chat with `nickname`. */
export function chatListRow(page: Page, nickname: string): Locator {
  return page
    .getByRole('tabpanel', { name: '聊天' })
    .locator('[data-slidable-open]')
    .filter({ hasText: nickname });
}

/** Opens the chat with `nickname` from the chat tab's list and waits for its page. */
export async function openChatFromList(page: Page, nickname: string): Promise<void> {
  await home.tab(page, '聊天').click();
  await chatListRow(page, nickname).click();
  await expect(page.getByRole('heading', { name: nickname })).toBeVisible();
}

/**
 * Opens the contact's profile from the contacts tab, then the chat through its chat entrance. It
 * does not wait for the chat page: a sheet may cover it as it opens.
 */
export async function enterChatFromContacts(page: Page, nickname: string): Promise<void> {
  await home.tab(page, '通讯录').click();
  await page.getByRole('tabpanel', { name: '通讯录' }).getByText(nickname, { exact: true }).click();
  // A contact opens his profile; its chat entrance opens the chat.
  await page.getByRole('button', { name: '聊天入口' }).click();
}

/** Opens the chat with the contact `nickname` from the contacts tab and waits for its page. */
export async function openChatFromContacts(page: Page, nickname: string): Promise<void> {
  await enterChatFromContacts(page, nickname);
  await expect(page.getByRole('heading', { name: nickname })).toBeVisible();
}

/** Brings `me` to the front and opens the chat with `peer` from the chat list. */
export async function openChat(me: Phone, peer: Phone): Promise<void> {
  await me.page.bringToFront();
  await openChatFromList(me.page, peer.nickname);
}
