import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { API, freshEmail, readCredCode, signUp } from './helpers/account';
import { enterChatFromContacts, openChatFromContacts, openChatFromList } from './helpers/phones';

interface Peer {
  readonly uid: bigint;
  readonly nickname: string;
}

/** A user signed in through the REST calls alone: a chat partner that needs no browser. */
async function peerByApi(request: APIRequestContext, name: string): Promise<Peer> {
  const email = freshEmail(name);
  const sent = await request.post(`${API}/auth/generateCredCode`, { data: { email } });
  const credId = ((await sent.json()) as { body: { credId: number } }).body.credId;
  const code = await readCredCode(request, email);
  const login = await request.put(`${API}/auth/login`, { data: { credId, credCode: code } });
  const uid = ((await login.json()) as { body: { uid: number } }).body.uid;
  return { uid: BigInt(uid), nickname: email.split('@')[0] };
}

async function link(request: APIRequestContext, a: bigint, b: bigint): Promise<void> {
  const reply = await request.post(`${API}/test/contact/link?a=${a}&b=${b}`);
  expect(reply.ok()).toBe(true);
}

/** Puts a payload on the user's topic as it stands, as a faulty peer client might have got it there. */
async function publishRaw(request: APIRequestContext, to: bigint, payload: string): Promise<void> {
  const reply = await request.post(`${API}/test/mqtt/publishRaw?uid=${to}`, { data: { payload } });
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

function envelope(
  from: bigint,
  to: bigint,
  type: string,
  content: string,
  timestamp: number | string,
): string {
  return (
    `{"channel":"cha","type":"${type}","uid":${from},"peerUid":${to},"content":${JSON.stringify(content)},` +
    `"topicId":${to},"ext":null,"timestamp":${timestamp}}`
  );
}

const chat = {
  tapEntrance: (page: Page, peer: Peer) => enterChatFromContacts(page, peer.nickname),
  openFromContacts: (page: Page, peer: Peer) => openChatFromContacts(page, peer.nickname),
  openFromList: (page: Page, peer: Peer) => openChatFromList(page, peer.nickname),
  row(page: Page, text: string) {
    return page.getByTestId('message-row').filter({ hasText: text });
  },
  async back(page: Page): Promise<void> {
    await page.getByRole('button', { name: '返回' }).click();
  },
};

async function signedInPhone(browser: Browser, context?: BrowserContext) {
  const own = context ?? (await browser.newContext());
  const page = await own.newPage();
  const user = await signUp(page, freshEmail('phone'));
  return { page, user, close: () => own.close() };
}

test('a crafted time row and a far-future timestamp from a peer: the chat opens and the app keeps working', async ({
  browser,
}) => {
  const me = await signedInPhone(browser);
  try {
    const peer = await peerByApi(me.page.request, 'crafty');
    await link(me.page.request, me.user.uid, peer.uid);
    const errors: string[] = [];
    me.page.on('pageerror', (e) => errors.push(e.message));

    // Given a peer whose client sent a "time" row with no date behind it and a text stamped 9e15.
    await publishRaw(
      me.page.request,
      me.user.uid,
      envelope(peer.uid, me.user.uid, 'time', '9'.repeat(20), Date.now()),
    );
    await publishRaw(me.page.request, me.user.uid, envelope(peer.uid, me.user.uid, 'text', '远未来', 9e15));
    await publishRaw(
      me.page.request,
      me.user.uid,
      envelope(peer.uid, me.user.uid, 'text', '正常消息', Date.now()),
    );

    // When the chat is opened from the chat list, then it shows the sound message and no error page.
    await chat.openFromList(me.page, peer);
    await expect(chat.row(me.page, '正常消息')).toBeVisible();
    await expect(me.page.getByText('出错了')).toHaveCount(0);

    // And the app keeps working: a reply is sent, and the chat opens again.
    await me.page.getByLabel('输入消息').fill('我还在');
    await me.page.getByRole('button', { name: '发送' }).click();
    await expect(chat.row(me.page, '我还在')).toBeVisible();
    await expect(chat.row(me.page, '我还在').getByLabel('发送中')).toHaveCount(0);
    await chat.back(me.page);
    await chat.openFromList(me.page, peer);
    await expect(chat.row(me.page, '正常消息')).toBeVisible();
    await expect(me.page.getByText('出错了')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await me.close();
  }
});

test('text typed right after 发送 stays in the field while the sent text leaves it', async ({ browser }) => {
  const me = await signedInPhone(browser);
  try {
    const peer = await peerByApi(me.page.request, 'typist');
    await link(me.page.request, me.user.uid, peer.uid);
    await chat.openFromContacts(me.page, peer);
    const field = me.page.getByLabel('输入消息');
    await field.fill('第一句');
    // The press and the next keystroke in one task: the sent row cannot be stored in between.
    await me.page.evaluate(() => {
      const input = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="输入消息"]');
      const button = document.querySelector<HTMLButtonElement>('button[aria-label="发送"]');
      if (!input || !button) throw new Error('input bar missing');
      button.click();
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      setValue.call(input, '第一句又');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect(chat.row(me.page, '第一句')).toBeVisible();
    await expect(field).toHaveValue('又');
    await expect(chat.row(me.page, '第一句')).toHaveCount(1);
  } finally {
    await me.close();
  }
});

test('a browser without the notification permission is asked at the first and at the second chat opening', async ({
  browser,
}) => {
  // Every other context of the suite has allowed notifications (the configuration's default); this
  // one is a browser as it comes, which has never answered.
  const context = await browser.newContext();
  await context.clearPermissions();
  const me = await signedInPhone(browser, context);
  try {
    expect(await me.page.evaluate(() => Notification.permission)).toBe('default');
    const peer = await peerByApi(me.page.request, 'asker');
    await link(me.page.request, me.user.uid, peer.uid);
    const sheet = me.page.getByText('未开启通知权限，将错过通话！');

    // The sheet covers the chat page as it opens, so the page's heading is not reachable yet.
    await chat.tapEntrance(me.page, peer);
    await expect(sheet).toBeVisible();
    await expect(me.page.getByRole('button', { name: '获取权限' })).toBeVisible();
    await me.page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(me.page.getByLabel('输入消息')).toBeVisible();

    // Back to the profile, then back to the contacts; the permission is still missing.
    await chat.back(me.page);
    await chat.back(me.page);
    await chat.tapEntrance(me.page, peer);
    await expect(sheet).toBeVisible();
    await me.page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(me.page.getByLabel('输入消息')).toBeVisible();
  } finally {
    await me.close();
  }
});

test('where the site blocks notifications, 获取权限 opens the page telling how to allow them', async ({
  browser,
}) => {
  const context = await browser.newContext();
  await context.clearPermissions();
  // A browser that no longer asks: the site's notifications were blocked earlier.
  await context.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = async () => 'denied';
  });
  const me = await signedInPhone(browser, context);
  try {
    const peer = await peerByApi(me.page.request, 'blocked');
    await link(me.page.request, me.user.uid, peer.uid);
    await chat.tapEntrance(me.page, peer);
    await me.page.getByRole('button', { name: '获取权限' }).click();
    await expect(me.page.getByRole('heading', { name: '开启通知' })).toBeVisible();
    await expect(me.page.getByText(new URL(me.page.url()).origin, { exact: true })).toBeVisible();
    await chat.back(me.page);
    await expect(me.page.getByLabel('输入消息')).toBeVisible();
  } finally {
    await me.close();
  }
});
