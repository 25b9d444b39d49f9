import { expect, type Browser, type Page } from '@playwright/test';
import { API, home } from './account';
import { recordNotifications } from './notifications';
import { signUpIn } from './phones';

/**
 * A new user in a context of his own that may show notifications, each one recorded; a touch
 * screen when asked, as a customer's phone taps its cards.
 */
export async function notifiedPhone(browser: Browser, name: string, options: { hasTouch?: boolean } = {}) {
  const context = await browser.newContext({ permissions: ['notifications'], ...options });
  await context.addInitScript(recordNotifications);
  return signUpIn(context, name);
}

export async function sessionOf(page: Page): Promise<{ uid: string; token: string }> {
  return page.evaluate(() => ({
    uid: (localStorage.getItem('kv:loginId') ?? '').replace(/^i:/, ''),
    token: (localStorage.getItem('kv:loginToken') ?? '').replace(/^s:/, ''),
  }));
}

/** A REST call as the page's signed-in user; gives the reply's envelope. */
export async function asUser(page: Page, method: 'GET' | 'PUT' | 'POST', path: string, data?: unknown) {
  const session = await sessionOf(page);
  const reply = await page.request.fetch(`${API}${path}`, {
    method,
    headers: { uid: session.uid, token: session.token, 'content-type': 'application/json' },
    data: data === undefined ? undefined : JSON.stringify(data),
  });
  return (await reply.json()) as { code: string; body: Record<string, unknown> | null };
}

export interface PostFields {
  channel?: string;
  type?: string;
  content: string;
  /** JSON text of the ext map. */
  ext?: string;
}

/** Posts one envelope as the sender's phone does; gives the reply's code. */
export async function postMsg(
  from: Page,
  fromUid: bigint,
  toUid: bigint,
  fields: PostFields,
): Promise<string> {
  const session = await sessionOf(from);
  const body =
    `{"channel":${JSON.stringify(fields.channel ?? 'cha')},"type":${JSON.stringify(fields.type ?? 'text')},` +
    `"uid":${fromUid},"peerUid":${toUid},"content":${JSON.stringify(fields.content)},` +
    `"topicId":${toUid},"ext":${fields.ext ?? 'null'},"timestamp":${Date.now()}}`;
  const reply = await from.request.post(`${API}/chat/postMsg`, {
    headers: { uid: session.uid, token: session.token, 'content-type': 'application/json' },
    data: body,
  });
  return ((await reply.json()) as { code: string }).code;
}

/** Opens a folder of the chat tab and, in it, the chat row that shows the text. */
export async function openFolderChat(page: Page, folder: string, rowText: string): Promise<void> {
  await home.tab(page, '聊天').click();
  const chats = page.getByRole('tabpanel', { name: '聊天' });
  await chats.locator('[data-slidable-open]').filter({ hasText: folder }).click();
  await expect(page.getByRole('heading', { name: folder })).toBeVisible();
  await page.locator('[data-slidable-open]').filter({ hasText: rowText }).click();
}
