import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  API,
  freshEmail,
  home,
  signInAfterSignOut,
  signOut,
  signUp,
  signUpInNewContext,
} from './helpers/account';
import { sessionOf } from './helpers/chat';
import { ledger, scriptPayment } from './helpers/payment';
import { chatListRow } from './helpers/phones';
import { top } from './helpers/screen';
import { testCall } from './helpers/testApi';

// Far from the seeded people, so that the nearby list holds only the member placed there.
const FAR = { latitude: 41 + Math.random() * 0.5, longitude: 117 + Math.random() * 0.5 };
const SEQ = '9007199254740993';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const ticketRows = (page: Page) => page.getByTestId('ticket-row');
// The row is a button while a tap does something, and a plain group once it only shows the reason.
const chatEntrance = (page: Page) => page.getByLabel('聊天入口', { exact: true });

async function openMember(page: Page, coterie: string, member: string): Promise<void> {
  await page.goto('/');
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '圈群', exact: true }).click();
  await expect(heading(page, '圈群广场')).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).first().click();
  await page.getByRole('textbox', { name: '搜索内容' }).fill(coterie);
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
  await page
    .getByRole('list', { name: '圈群列表' })
    .getByRole('listitem')
    .filter({ hasText: coterie })
    .click();
  await page
    .getByRole('list', { name: '成员列表' })
    .getByRole('listitem')
    .filter({ hasText: member })
    .click();
  await expect(page.getByRole('button', { name: '开聊' })).toBeVisible();
}

/** 发现 → 圈群 → 我 → 开聊单, from a fresh start of the app. */
async function openTicketList(page: Page): Promise<void> {
  await page.goto('/');
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '圈群', exact: true }).click();
  await expect(heading(page, '圈群广场')).toBeVisible();
  await page.getByRole('button', { name: '我', exact: true }).last().click();
  await page.getByRole('button', { name: '开聊单' }).click();
  await expect(heading(page, '开聊单')).toBeVisible();
}

async function openFromNearby(page: Page, nickname: string): Promise<void> {
  await page.goto('/');
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '附近的人' }).click();
  await page.getByRole('button', { name: nickname }).click();
  await expect(chatEntrance(page)).toBeVisible();
}

/** The devserver's book of the user's coterie tickets, with each one's refund applications. */
async function ticketsOf(page: Page, uid: bigint): Promise<{ id: string; refundTxIds: string[] }[]> {
  const reply = await page.request.get(`${API}/test/coterieTicket/list?uid=${uid}`);
  return ((await reply.json()) as { body: { id: string; refundTxIds: string[] }[] }).body;
}

async function buyerContext(browser: Browser) {
  const context = await browser.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: FAR,
  });
  const page = await context.newPage();
  const email = freshEmail('buyer');
  const user = await signUp(page, email, '男');
  return { context, page, email, uid: user.uid, close: () => context.close() };
}

/** Appraises the row's ticket as "真实" from the list; the list is opened again to read the new count. */
async function appraise(page: Page, entrance: '立即评价' | '追加评价'): Promise<void> {
  await ticketRows(page).first().getByRole('button', { name: entrance }).click();
  await expect(heading(page, '圈群评价')).toBeVisible();
  await page.getByRole('radio', { name: '真实' }).click();
  await page.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(heading(page, '开聊单')).toBeVisible();
  await reopenTicketList(page);
}

/** The list keeps its rows while open: back to 我 and in again reads them afresh. */
async function reopenTicketList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '开聊单' }).click();
  await expect(heading(page, '开聊单')).toBeVisible();
}

test('C buys a ticket with member B through the sandbox, chats past his thresholds, is refunded, appraises another', async ({
  browser,
}) => {
  test.setTimeout(480_000);
  const a = await signUpInNewContext(browser, freshEmail('host'), '男');
  const b = await signUpInNewContext(browser, freshEmail('memb'), '女');
  const c = await buyerContext(browser);
  const bName = b.user.email.split('@')[0]!;
  const cName = c.email.split('@')[0]!;
  const coterie = `开聊${Date.now().toString(36)}`;
  await testCall(
    a.page,
    `/test/coterie/create?uid=${a.user.uid}&seq=${SEQ}&name=${coterie}&avatar=${API}/none.png`,
  );
  await testCall(a.page, `/test/coterie/members?coUid=${a.user.uid}&coSeq=${SEQ}&uid=${b.user.uid}&price=30`);
  await testCall(a.page, `/test/nearby/gate?uid=${b.user.uid}&appearanceThreshold=9`);
  await testCall(
    a.page,
    `/test/nearby/place?uid=${b.user.uid}&latitude=${FAR.latitude}&longitude=${FAR.longitude}`,
  );

  const applies: string[] = [];
  c.page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/coterieTicket/enrolApply')) applies.push(r.postData() ?? '');
  });

  // C on B's page: 开聊 at B's price; the sandbox fails the first launch, the retry pays.
  await openMember(c.page, coterie, bName);
  await expect(top(c.page).getByText(/已开聊\s*0\s*次/)).toBeVisible();
  await expect(top(c.page).getByText('3个席位')).toBeVisible();
  await c.page.getByRole('button', { name: '开聊' }).click();
  await expect(heading(c.page, '开聊')).toBeVisible();
  await expect(c.page.getByLabel('价格')).toHaveText(/30\s*角/);
  await expect(c.page.getByText('15分钟内可退款')).toBeVisible();
  await scriptPayment(c.page.request, c.uid, { launches: [{ error: true }, { code: '9000' }] });
  await c.page.getByRole('button', { name: '支付', exact: true }).click();
  await c.page.getByRole('button', { name: '支付宝' }).click();
  await expect(c.page.getByText('支付失败，是否重试？')).toBeVisible({ timeout: 30_000 });
  await c.page.getByRole('button', { name: '是' }).click();
  await expect(c.page.getByText('支付成功')).toBeVisible({ timeout: 30_000 });
  await c.page.getByRole('button', { name: '查看开聊单' }).click();
  await expect(heading(c.page, '开聊单')).toBeVisible();
  await expect(ticketRows(c.page)).toHaveCount(1);

  // The ticket's row opens B's profile, whose chat opens at once past B's thresholds.
  await ticketRows(c.page).getByRole('button', { name: bName }).click();
  await chatEntrance(c.page).click();
  await expect(c.page.getByLabel('输入消息')).toBeVisible();
  await c.page.getByLabel('输入消息').fill('你好，我买了开聊');
  await c.page.getByRole('button', { name: '发送' }).click();
  await expect(c.page.getByLabel('输入消息')).toHaveValue('');
  await home.tab(b.page, '聊天').click();
  await chatListRow(b.page, cName).click();
  await expect(b.page.getByTestId('message-row').filter({ hasText: '你好，我买了开聊' })).toBeVisible();

  // One transaction, applied twice under one txId, charged once; the apply carried the exact seq.
  const [tx, ...others] = (await ledger(c.page.request, c.uid)).filter((t) => t.kind === 'coterieTicket');
  expect(others).toEqual([]);
  expect(tx).toMatchObject({ charges: 1 });
  expect(tx!.applies).toHaveLength(2);
  expect(applies).toHaveLength(2);
  for (const body of applies) expect(body).toContain(`"coSeq":${SEQ}`);
  await openMember(c.page, coterie, bName);
  await expect(top(c.page).getByText('2个席位')).toBeVisible();
  await expect(top(c.page).getByText(/已开聊\s*1\s*次/)).toBeVisible();

  // After a reload the list still holds it; the full refund is applied for.
  await openTicketList(c.page);
  const row = ticketRows(c.page).first();
  await row.getByRole('button', { name: '申请退款' }).click();
  await expect(heading(c.page, '申请退款')).toBeVisible();
  await expect(top(c.page).getByText(/^30\s*角$/)).toHaveCount(2);
  await c.page.getByRole('button', { name: '确认' }).click();
  await expect(c.page.getByText('申请退款成功')).toBeVisible();
  await c.page.getByRole('button', { name: '知道了' }).click();
  await expect(row).toContainText('退款中');
  await expect(row).toContainText('退款过');
  await expect(row.getByRole('button', { name: '申请退款' })).toHaveCount(0);
  await row.getByRole('button', { name: bName }).click();
  await expect(c.page.getByRole('heading', { name: bName })).toBeVisible();
  await expect(chatEntrance(c.page)).toHaveCount(0);
  await c.page.goto('/');
  await home.tab(c.page, '聊天').click();
  await expect(chatListRow(c.page, bName)).toHaveCount(0);

  // Signed out and in again: the chat stays hidden and B's thresholds hold, on the server too.
  await signOut(c.page);
  await signInAfterSignOut(c.page, c.email);
  await expect(home.tab(c.page, '我')).toBeVisible();
  await home.tab(c.page, '聊天').click();
  await expect(c.page.getByRole('tabpanel', { name: '聊天' })).toBeVisible();
  await expect(chatListRow(c.page, bName)).toHaveCount(0);
  await openFromNearby(c.page, bName);
  await chatEntrance(c.page).click();
  await expect(chatEntrance(c.page)).toContainText('对方设置了层级要求');
  const session = await sessionOf(c.page);
  const refused = await c.page.request.post(`${API}/chat/postMsg`, {
    headers: { ...session, 'content-type': 'application/json' },
    data:
      `{"channel":"cha","type":"text","uid":${c.uid},"peerUid":${b.user.uid},"content":"还能聊吗",` +
      `"topicId":${b.user.uid},"ext":null,"timestamp":${Date.now()}}`,
  });
  const envelope = (await refused.json()) as { code: string; message: string };
  expect(envelope.code).not.toBe('S00000');
  expect(envelope.message).toBe('对方设置了聊天门槛');

  // A second ticket whose refund window closed 5 minutes ago: no refund, four appraisals at most.
  const deadline = new Date(Date.now() + 15 * 60_000).toISOString();
  const second = await testCall<string>(
    a.page,
    `/test/nearby/coterieTicket?uid=${c.uid}&peer=${b.user.uid}&coUid=${a.user.uid}&coSeq=${SEQ}&exempt=true&refundDeadline=${deadline}`,
  );
  await testCall(a.page, `/test/coterieTicket/age?id=${second}&minutes=20`);
  await openTicketList(c.page);
  await expect(ticketRows(c.page)).toHaveCount(2);
  const newest = ticketRows(c.page).first();
  await expect(newest.getByRole('button', { name: '申请退款' })).toHaveCount(0);
  await appraise(c.page, '立即评价');
  // The limit is 3: a ticket appraised 3 times may be appraised once more.
  for (let n = 1; n <= 3; n++) await appraise(c.page, '追加评价');
  await expect(newest.getByRole('button', { name: /评价/ })).toHaveCount(0);
  await expect(ticketRows(c.page).nth(1)).toContainText('退款过');

  // The first ticket's refund is closed: 重试退款 applies again, with a new txId.
  const [first] = (await ticketsOf(a.page, c.uid)).filter((t) => t.id !== second);
  await testCall(a.page, `/test/coterieTicket/status?id=${first!.id}&status=REFUND_CLOSED`);
  await reopenTicketList(c.page);
  const older = ticketRows(c.page).nth(1);
  await older.getByRole('button', { name: /退款关闭/ }).click();
  await c.page.getByRole('menuitem', { name: '重试退款' }).click();
  await expect(older).toContainText('退款中');
  const [afterRetry] = (await ticketsOf(a.page, c.uid)).filter((t) => t.id === first!.id);
  expect(afterRetry!.refundTxIds).toHaveLength(2);
  expect(new Set(afterRetry!.refundTxIds).size).toBe(2);

  // B cannot buy a ticket with himself.
  await openMember(b.page, coterie, bName);
  await b.page.getByRole('button', { name: '开聊' }).click();
  await b.page.getByRole('button', { name: '支付', exact: true }).click();
  await expect(b.page.getByText('不支持自己开聊自己')).toBeVisible();
  await expect(b.page.getByRole('button', { name: '支付宝' })).toHaveCount(0);

  await a.close();
  await b.close();
  await c.close();
});
