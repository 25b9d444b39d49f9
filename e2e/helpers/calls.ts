import { execFileSync } from 'node:child_process';
import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { API, freshEmail, signUp } from './account';

// Two fake cameras, so the camera switch has somewhere to go; media and screen picks are granted.
export const callMediaLaunchOptions = {
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream=device-count=2',
    '--auto-select-desktop-capture-source=Entire screen',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
};

export interface Phone {
  page: Page;
  uid: bigint;
  nickname: string;
  close(): Promise<void>;
}

export async function phone(
  browser: Browser,
  name: string,
  options: BrowserContextOptions = {},
): Promise<Phone> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log(`[${name}] ${m.type()}: ${m.text()}`));
  const email = freshEmail(name);
  const user = await signUp(page, email);
  return { page, uid: user.uid, nickname: email.split('@')[0], close: () => context.close() };
}

/** A text posted straight to the relay with the sender's login, so both phones have the chat. */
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

export async function openChat(me: Phone, peer: Phone): Promise<void> {
  await me.page.bringToFront();
  const row = me.page
    .getByRole('tabpanel', { name: '聊天' })
    .locator('[data-slidable-open]')
    .filter({ hasText: peer.nickname });
  await row.click();
  await expect(me.page.getByRole('heading', { name: peer.nickname })).toBeVisible();
}

/** Two phones with a chat between them, each with the chat open. */
export async function pair(
  browser: Browser,
  a: string,
  b: string,
  options: BrowserContextOptions = {},
): Promise<[Phone, Phone]> {
  const pa = await phone(browser, a, options);
  const pb = await phone(browser, b, options);
  await postText(pa, pb, 'hi');
  await postText(pb, pa, 'hi back');
  await openChat(pa, pb);
  await openChat(pb, pa);
  return [pa, pb];
}

export async function call(from: Phone, kind: '语音通话' | '视频通话'): Promise<void> {
  await from.page.bringToFront();
  await from.page.getByRole('button', { name: '更多' }).click();
  await from.page.getByRole('button', { name: kind }).click();
  await expect(from.page.getByText('拨通中...')).toBeVisible();
}

export const callPage = (p: Phone, kind: '语音通话' | '视频通话') =>
  p.page.getByRole('dialog', { name: kind });
export const footprint = (p: Phone, text: string | RegExp) =>
  p.page.getByTestId('message-row').filter({ hasText: text });
