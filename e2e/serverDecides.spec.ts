import { expect, test, type Browser, type Page } from '@playwright/test';
import { API, home, signUp, signUpInNewContext } from './helpers/account';
import { sessionOf } from './helpers/chat';
import { ledger } from './helpers/payment';
import { testCall } from './helpers/testApi';

const tabPanel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');

/** From the square's search to the action layer of the charged seed `name`·付费版. */
async function readCharged(page: Page, name: string): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('攻略').click();
  await page.getByRole('button', { name: '搜索' }).first().click();
  await page.getByRole('textbox', { name: '搜索内容' }).fill(name);
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
  await page.getByRole('list', { name: '攻略列表' }).getByText(`${name}·付费版`).click();
  await page.getByRole('button', { name: '阅读' }).click();
  await page.getByRole('tab', { name: '行动层' }).click();
}

/** One call as the page's signed-in user, the way another tab of his would make it. */
async function asUser(page: Page, method: 'GET' | 'PUT' | 'POST', path: string, data?: unknown) {
  const session = await sessionOf(page);
  const reply = await page.request.fetch(`${API}${path}`, {
    method,
    headers: { uid: session.uid, token: session.token },
    data,
  });
  return (await reply.json()) as { code: string; body: Record<string, unknown> | null };
}

test('a strategy is charged once across tabs and taps, and reads plainly after a reload whose re-read failed', async ({
  page,
  browser,
}) => {
  const author = await signUp(page);
  const name = `一次${Date.now().toString(36).slice(-5)}`;
  const seeded = await page.request.post(
    `${API}/test/strategy/seedSquare?uid=${author.uid}&name=${encodeURIComponent(name)}`,
  );
  const { charged } = ((await seeded.json()) as { body: { charged: string } }).body;
  const b = await signUpInNewContext(browser);
  try {
    await readCharged(b.page, name);
    const actions = tabPanel(b.page);
    await expect(actions.getByRole('button', { name: '购买' })).toHaveCount(1);

    // Another tab of B's has applied for the same strategy and waits at the vendor.
    const stats = encodeURIComponent('{"os":"android_14"}');
    const other = await asUser(
      b.page,
      'PUT',
      `/strategyBought/addApply?txId=othertab${Date.now()}&payTool=ALIPAY&stats=${stats}`,
      { uid: Number(b.user.uid), sid: charged },
    );
    expect(other.code).toBe('S00000');
    // The re-reads of the purchase fail from here on.
    await testCall(b.page, `/test/strategy/failBoughtDetail?uid=${b.user.uid}&count=20`);

    await actions.getByRole('button', { name: '购买' }).click();
    // A double tap: two clicks before the page has drawn anything in between.
    await b.page.getByRole('button', { name: '支付' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await b.page.getByRole('button', { name: '支付宝' }).click();
    await expect(b.page.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
    await b.page.getByRole('button', { name: '知道了' }).click();
    await expect(actions.getByText('准备一封手写信')).toBeVisible();

    // The other tab's vendor now comes back: the order it holds is B's one order, paid already.
    const sandbox = await b.page.request.post(`${API}/sandbox/alipay/pay`, {
      data: { orderString: (other.body as { prepayId: string }).prepayId },
    });
    expect(((await sandbox.json()) as { resultStatus: string }).resultStatus).toBe('5000');
    const transactions = await ledger(b.page.request, b.user.uid);
    expect(transactions.reduce((sum, t) => sum + t.charges, 0)).toBe(1);

    await b.page.reload();
    await readCharged(b.page, name);
    await expect(actions.getByText('准备一封手写信')).toBeVisible();
    await expect(actions.getByRole('button', { name: '购买' })).toHaveCount(0);
    await b.page.getByRole('button', { name: '更多选项' }).click();
    await expect(b.page.getByRole('dialog').getByRole('button', { name: '已购买' })).toBeDisabled();
    expect((await ledger(b.page.request, b.user.uid)).reduce((sum, t) => sum + t.charges, 0)).toBe(1);
  } finally {
    await b.close();
  }
});

// Far from the seeded people, so that the list holds only the users a test places there.
const FAR = { latitude: 35 + Math.random() * 0.5, longitude: 110 + Math.random() * 0.5 };

async function nearbyPhone(browser: Browser) {
  const context = await browser.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: FAR,
  });
  const page = await context.newPage();
  return { context, page, user: await signUp(page) };
}

test('a stranger who writes the exempt record himself is still refused his first message', async ({
  browser,
}) => {
  const stranger = await nearbyPhone(browser);
  const peer = await signUpInNewContext(browser);
  try {
    const nickname = peer.user.email.split('@')[0]!;
    await testCall(
      stranger.page,
      `/test/nearby/place?uid=${peer.user.uid}&latitude=${FAR.latitude}&longitude=${FAR.longitude}`,
    );
    await testCall(
      stranger.page,
      `/test/nearby/gate?uid=${peer.user.uid}&appearanceThreshold=9&wealthThreshold=9&chatCoinCost=50`,
    );
    const deadline = new Date(Date.now() + 3600_000).toISOString();
    // A forged exempting record is refused; one kept from a ticket refunded since stays on his phone.
    const forged = await asUser(stranger.page, 'POST', `/behavior/add?selfUid=${stranger.user.uid}`, {
      behavior: 'coterie_ticket_pay',
      value: 'true',
      id: String(peer.user.uid),
      data: { uid: Number(peer.user.uid), exempt: true, refundDeadline: deadline, value: true },
    });
    expect(forged.code).toBe('ET0704');
    const sold = await testCall<string>(
      stranger.page,
      `/test/nearby/coterieTicket?uid=${stranger.user.uid}&peer=${peer.user.uid}&exempt=true&refundDeadline=${deadline}`,
    );
    const refunded = await asUser(stranger.page, 'PUT', '/coterieTicket/refundApply?txId=forgedRefund1', {
      uid: Number(stranger.user.uid),
      tid: sold,
    });
    expect(refunded.code).toBe('S00000');
    for (const record of [{ behavior: 'chat_coin_deduct', value: 'true', data: null }]) {
      const written = await asUser(stranger.page, 'POST', `/behavior/add?selfUid=${stranger.user.uid}`, {
        ...record,
        id: String(peer.user.uid),
      });
      expect(written.code).toBe('S00000');
    }

    // His phone believes its own record and lets him into the chat; the server does not.
    await home.tab(stranger.page, '发现').click();
    await stranger.page.getByRole('button', { name: '附近的人' }).click();
    await stranger.page.getByRole('button', { name: nickname }).click();
    await stranger.page.getByLabel('聊天入口', { exact: true }).click();
    await stranger.page.getByLabel('输入消息').fill('你好');
    await stranger.page.getByRole('button', { name: '发送' }).click();
    const row = stranger.page.getByTestId('message-row').filter({ hasText: '你好' });
    await expect(row.getByText('发送失败')).toBeVisible();
    await expect(stranger.page.getByText('对方设置了聊天门槛')).toBeVisible();
    expect((await ledger(stranger.page.request, stranger.user.uid)).length).toBe(0);
  } finally {
    await stranger.context.close();
    await peer.close();
  }
});
