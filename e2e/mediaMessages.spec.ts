/*
 * Sends pictures and voice clips between two signed-up users and follows each from the sender's
 * screen through the object store to the peer. Each user is a Phone with a browser context of its
 * own, so the two share no browser storage, and pair links them as contacts before a chat can be
 * opened. Requests are recorded from the sender's page, and routes hold them back where a passing
 * state has to be seen. The store is asked directly whether an object is still there.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { API, freshEmail, home, signUp } from './helpers/account';
import { png } from './helpers/images';
import {
  chatListRow,
  openChatFromContacts as openContactChat,
  openChatFromList as openListedChat,
} from './helpers/phones';

// The playwright configuration starts Chromium with a fake microphone and grants it without asking
// (--use-fake-ui-for-media-stream --use-fake-device-for-media-stream).

interface Phone {
  page: Page;
  uid: bigint;
  nickname: string;
  /** Envelopes this phone posted, as the request bodies carried them. */
  posts: { type: string; content: string }[];
  /**
   * Closes the whole browser context, and with it the page and its storage.
   */
  close(): Promise<void>;
}

async function phone(browser: Browser, name: string): Promise<Phone> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const posts: Phone['posts'] = [];
  // Attached before the sign-up, so no envelope can slip past. It fires when a request is made,
  // whatever the answer, so a failed post would be listed too.
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/chat/postMsg')) return;
    // A request without a body is recorded with undefined fields instead of making the parser
    // throw inside the listener.
    const body = JSON.parse(request.postData() ?? '{}') as { type: string; content: string };
    posts.push({ type: body.type, content: body.content });
  });
  if (process.env.E2E_DEBUG) {
    page.on('console', (m) => console.log(`[${name}] ${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => console.log(`[${name}] pageerror: ${e.message}`));
  }
  const email = freshEmail(name);
  const user = await signUp(page, email);
  // The part of the address before the @ serves as the nickname, and the chat helpers find the
  // peer by it.
  return { page, uid: user.uid, nickname: email.split('@')[0], posts, close: () => context.close() };
}

async function openChatFromContacts(me: Phone, peer: Phone): Promise<void> {
  // Both phones live in one browser, so the page about to be used is brought to the front first.
  await me.page.bringToFront();
  await openContactChat(me.page, peer.nickname);
}

async function openChatFromList(me: Phone, peer: Phone): Promise<void> {
  await me.page.bringToFront();
  await openListedChat(me.page, peer.nickname);
}

async function pair(browser: Browser): Promise<[Phone, Phone]> {
  const a = await phone(browser, 'voicea');
  const b = await phone(browser, 'voiceb');
  // Links the two through a test endpoint, which spares the tests the steps of making a contact in
  // the app.
  const linked = await a.page.request.post(`${API}/test/contact/link?a=${a.uid}&b=${b.uid}`);
  expect(linked.ok()).toBe(true);
  return [a, b];
}

/**
 * The side is seen from the phone that is asked: one message is "own" on the sender's page and
 * "peer" on the receiver's.
 */
const rows = (p: Phone, side: 'own' | 'peer'): Locator =>
  p.page.locator(`[data-testid="message-row"][data-side="${side}"]`);

/** Milliseconds of a shown length such as 2"31 (two seconds and 31 ms). */
async function shownLength(row: Locator): Promise<number> {
  const bubble = row.getByTestId('voice-bubble');
  // Waits for the whole length to be shown before the text is read once. The part after the quote
  // mark counts milliseconds and not a decimal fraction: 2"31 gives 2 * 1000 + 31 = 2031.
  await expect(bubble).toHaveText(/^\d+"\d+$/);
  const text = ((await bubble.textContent()) ?? '').trim();
  const match = /^(\d+)"(\d+)$/.exec(text);
  expect(match, `length text "${text}"`).not.toBeNull();
  return Number(match![1]) * 1000 + Number(match![2]);
}

/** Presses "按住 说话", optionally drags the finger, waits, and lifts it. */
async function holdToTalk(p: Phone, ms: number, dragUp = 0): Promise<void> {
  // Measured before the press, as the label changes once the button is held.
  const box = (await p.page.getByText('按住 说话').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await p.page.mouse.move(x, y);
  await p.page.mouse.down();
  if (dragUp > 0) {
    // The drag starts only when the recorder is up, so that the recorder sees the moves.
    await expect(p.page.getByText('松开')).toBeVisible();
    // Sent as five moves, as a finger would slide: a drag of 150 pixels goes up 30 at a time.
    await p.page.mouse.move(x, y - dragUp, { steps: 5 });
  }
  // The mouse button is still down on return. The caller looks at the held state first and then
  // calls mouse.up itself.
  await p.page.waitForTimeout(ms);
}

/** Waits until the row's picture has been drawn from its bytes. */
async function expectPictureDrawn(row: Locator): Promise<void> {
  const img = row.getByRole('button', { name: '查看图片' }).locator('img');
  await expect(img).toHaveAttribute('src', /^blob:/);
  // A src alone doesn't prove a picture: naturalWidth stays 0 until the bytes have been loaded and
  // decoded.
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

test('a picture goes pending then sent, arrives after "图片接收中", leaves the store and stays after a reload', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await pair(browser);
  await openChatFromContacts(a, b);

  let releasePost: () => void = () => {};
  // The promise runs its function at once, so releasePost already holds the real resolver when the
  // route is set up.
  const postHeld = new Promise<void>((resolve) => (releasePost = resolve));
  // While the post is held here, "发送中" stays on screen for as long as the checks need it.
  await a.page.route('**/api/chat/postMsg', async (route) => {
    await postHeld;
    await route.continue();
  });
  let releaseFetch: () => void = () => {};
  const fetchHeld = new Promise<void>((resolve) => (releaseFetch = resolve));
  // Holds the peer's download in the same way, so that "图片接收中" can be seen. The direct status
  // request further down goes through page.request, which page routes don't catch.
  await b.page.route('**/oss/object/**', async (route) => {
    await fetchHeld;
    await route.continue();
  });

  await a.page.getByRole('button', { name: '更多' }).click();
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png(40, 30) });
  await a.page.getByRole('button', { name: '确定' }).click();

  const own = rows(a, 'own');
  await expect(own.getByLabel('发送中')).toBeVisible();
  await expectPictureDrawn(own);
  releasePost();
  await expect(own.getByLabel('发送中')).toHaveCount(0);
  await expect(own).not.toContainText('发送失败');
  expect(a.posts.map((p) => p.type)).toEqual(['image']);
  const url = a.posts[0].content;
  expect(url).toContain('/oss/object/im/');

  await openChatFromList(b, a);
  const peer = rows(b, 'peer');
  await expect(peer.getByLabel('图片接收中')).toBeVisible();
  releaseFetch();
  await expectPictureDrawn(peer);
  await expect.poll(async () => (await b.page.request.get(url)).status()).toBe(404);

  // The store has just answered 404 for this picture, so after the reload both phones must draw it
  // from what they kept themselves.
  for (const p of [a, b]) {
    await p.page.bringToFront();
    await p.page.reload();
  }
  await openChatFromList(b, a);
  await expectPictureDrawn(rows(b, 'peer'));
  await openChatFromList(a, b);
  await expectPictureDrawn(rows(a, 'own'));

  await a.close();
  await b.close();
});

test('a held clip reaches the peer, plays with its dot cleared, ends by itself and plays after a reload', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await pair(browser);
  await openChatFromContacts(a, b);

  await a.page.getByRole('button', { name: '语音输入' }).click();
  // Returns with the button down, which is why the recorder's held state can be checked before the
  // lift.
  await holdToTalk(a, 2000);
  await expect(a.page.getByText('松开')).toBeVisible();
  await expect(a.page.getByText('发送', { exact: true })).toBeVisible();
  await a.page.mouse.up();
  await expect(a.page.getByTestId('voice-recorder')).toHaveCount(0);

  const own = rows(a, 'own');
  await expect(own).toHaveCount(1);
  await expect(own.getByLabel('发送中')).toHaveCount(0);
  const ownMs = await shownLength(own);
  // The hold of 2000 ms is given room on both sides for a slow start and a late stop; 2"31, or
  // 2031 ms, would pass.
  expect(ownMs).toBeGreaterThan(1500);
  expect(ownMs).toBeLessThan(2800);
  expect(a.posts.map((p) => p.type)).toEqual(['voice']);

  await openChatFromList(b, a);
  const peer = rows(b, 'peer');
  await expect(peer.getByTestId('voice-bubble')).toBeVisible();
  const peerMs = await shownLength(peer);
  // The peer's length may differ a little from the sender's, but by less than 600 ms.
  expect(Math.abs(peerMs - ownMs)).toBeLessThan(600);
  await expect(peer.getByTestId('voice-unread')).toBeVisible();
  // The clip has been fetched, so the store no longer holds it.
  await expect.poll(async () => (await b.page.request.get(a.posts[0].content)).status()).toBe(404);

  await peer.getByRole('button', { name: '播放语音' }).click();
  await expect(peer.getByTestId('voice-stop')).toBeVisible();
  await expect(peer.getByTestId('voice-unread')).toHaveCount(0);
  // Nothing is clicked in between, so the play icon returns because the clip has ended. Six
  // seconds are ample for a clip shorter than 2.8.
  await expect(peer.getByTestId('voice-play')).toBeVisible({ timeout: 6000 });

  for (const p of [a, b]) {
    await p.page.bringToFront();
    await p.page.reload();
  }
  // The peer comes first: its dot must still be cleared, and the clip must play although the store
  // no longer has it.
  await openChatFromList(b, a);
  await expect(rows(b, 'peer').getByTestId('voice-unread')).toHaveCount(0);
  await rows(b, 'peer').getByRole('button', { name: '播放语音' }).click();
  await expect(rows(b, 'peer').getByTestId('voice-stop')).toBeVisible();
  await expect(rows(b, 'peer').getByTestId('voice-play')).toBeVisible({ timeout: 6000 });
  await openChatFromList(a, b);
  await rows(a, 'own').getByRole('button', { name: '播放语音' }).click();
  await expect(rows(a, 'own').getByTestId('voice-stop')).toBeVisible();

  await a.close();
  await b.close();
});

test('a clip dragged out of the arc or held 300 ms sends nothing', async ({ browser }) => {
  test.setTimeout(90_000);
  const [a, b] = await pair(browser);
  await openChatFromContacts(a, b);
  await a.page.getByRole('button', { name: '语音输入' }).click();

  // Held four times as long as the short clip below, so what is tried here is the drag of 150
  // pixels.
  await holdToTalk(a, 1200, 150);
  const cancel = a.page.getByText('取消', { exact: true });
  await expect(cancel).toBeVisible();
  await expect(a.page.getByText('松开')).toBeVisible();
  // Computed colours are given in rgb form, however the style sheet writes them.
  expect(await cancel.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 82, 82)');
  await a.page.mouse.up();
  await expect(a.page.getByTestId('voice-recorder')).toHaveCount(0);

  await holdToTalk(a, 300);
  await a.page.mouse.up();
  await expect(a.page.getByText('语音太短')).toBeVisible();

  // Leaves time for a stray message to turn up before its absence is checked.
  await a.page.waitForTimeout(500);
  await expect(a.page.getByTestId('message-row')).toHaveCount(0);
  // Empty even of failed attempts, since a post is listed as soon as it is requested.
  expect(a.posts).toEqual([]);
  await b.page.bringToFront();
  await home.tab(b.page, '聊天').click();
  // The peer's chat list has no row for the sender, so nothing has reached the other side either.
  await expect(chatListRow(b.page, a.nickname)).toHaveCount(0);

  await a.close();
  await b.close();
});
