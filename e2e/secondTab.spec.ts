import { expect, test, type Page } from '@playwright/test';
import { API, freshEmail, home, readCredCode, signUp } from './helpers/account';
import { ports } from './helpers/stack';

const OTHER_TAB_TEXT = '应用已在另一个标签页中打开';
const BROKER_PORT = `:${ports.mqtt}`;

/** The MQTT links a page opens (MQTT runs over WebSocket to the broker's port). */
function brokerLinks(page: Page): string[] {
  const links: string[] = [];
  page.on('websocket', (socket) => {
    if (socket.url().includes(BROKER_PORT)) links.push(socket.url());
  });
  return links;
}

test('a second tab of a signed-in user says so and does not connect, and takes over when the first closes', async ({
  browser,
}) => {
  const context = await browser.newContext();
  try {
    // Given a user signed in in one tab, with a peer who writes to him.
    const first = await context.newPage();
    const me = await signUp(first, freshEmail('tabs'));
    const peerEmail = freshEmail('tabpeer');
    const sent = await first.request.post(`${API}/auth/generateCredCode`, { data: { email: peerEmail } });
    const credId = ((await sent.json()) as { body: { credId: number } }).body.credId;
    const login = await first.request.put(`${API}/auth/login`, {
      data: { credId, credCode: await readCredCode(first.request, peerEmail) },
    });
    const peer = BigInt(((await login.json()) as { body: { uid: number } }).body.uid);
    const publish = async (content: string) => {
      const payload =
        `{"channel":"cha","type":"text","uid":${peer},"peerUid":${me.uid},"content":${JSON.stringify(content)},` +
        `"topicId":${me.uid},"ext":null,"timestamp":${Date.now()}}`;
      const reply = await first.request.post(`${API}/test/mqtt/publishRaw?uid=${me.uid}`, {
        data: { payload },
      });
      expect(((await reply.json()) as { code: string }).code).toBe('S00000');
    };

    // When a second tab of the same browser opens the app.
    const second = await context.newPage();
    const secondLinks = brokerLinks(second);
    await second.goto('/');

    // Then it says so and opens no link, while the first tab keeps receiving.
    await expect(second.getByText(OTHER_TAB_TEXT)).toBeVisible();
    await first.bringToFront();
    await publish('第一个标签页收到');
    await expect(first.getByRole('tabpanel', { name: '聊天' }).getByLabel('未读1')).toBeVisible();
    expect(secondLinks).toEqual([]);
    await expect(second.getByText(OTHER_TAB_TEXT)).toBeVisible();

    // And once the first tab closes, the second goes on and connects in its place.
    await first.close();
    await expect(home.tab(second, '我')).toBeVisible();
    await expect(second.getByText(OTHER_TAB_TEXT)).toHaveCount(0);
    await expect.poll(() => secondLinks.length).toBeGreaterThan(0);
    await publish('第二个标签页收到');
    await expect(second.getByRole('tabpanel', { name: '聊天' }).getByLabel('未读2')).toBeVisible();
  } finally {
    await context.close();
  }
});
