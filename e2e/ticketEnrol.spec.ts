import { expect, test, type Page, type Request } from '@playwright/test';
import { home } from './helpers/account';
import { asUser, notifiedPhone } from './helpers/chat';
import {
  chooseFiveDaysWithEmergency,
  consultantSelling,
  fillEnrolment,
  openServiceDetail,
} from './helpers/consultant';
import { shownOn } from './helpers/notifications';
import { ledger, scriptPayment } from './helpers/payment';
import { chatListRow, phone, postText } from './helpers/phones';
import { testCall } from './helpers/testApi';

// Other roads on the same back end sell "情感咨询" too: this road's service carries a mark of its own.
const SERVICE = `情感咨询${Date.now().toString(36).slice(-4)}`;
const TICKET_ID = '9007199254740993';

/** The copies the page posted on the ticket's sync channel, with their replies' codes. */
function recordCopies(page: Page, channel: string) {
  const copies: { id: string; code: string }[] = [];
  page.on('requestfinished', (request: Request) => {
    void (async () => {
      if (!request.url().endsWith('/chat/postMsg')) return;
      const body = request.postData() ?? '';
      if (!body.includes(`"channel":"${channel}"`)) return;
      const id = /"id":(\d+)/.exec(body)?.[1] ?? '';
      const response = await request.response();
      const code = ((await response?.json()) as { code?: string } | undefined)?.code ?? '';
      copies.push({ id, code });
    })();
  });
  return copies;
}

/** The consultant's service chats sit in the folder "履单消息"; the customer's row is there. */
async function expectOrderRow(page: Page, customer: string): Promise<void> {
  await home.tab(page, '聊天').click();
  await page
    .getByRole('tabpanel', { name: '聊天' })
    .locator('[data-slidable-open]')
    .filter({ hasText: '履单消息' })
    .click();
  await expect(page.getByRole('heading', { name: '履单消息' })).toBeVisible();
  const row = page.locator('[data-slidable-open]').filter({ hasText: customer.toLowerCase() });
  await expect(row).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
}

test("B enrols in A's service, pays in the sandbox and delivers his chat with C; A gets the order", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const a = await notifiedPhone(browser, 'ticA');
  const b = await phone(browser, 'ticB', { hasTouch: true });
  const c = await phone(browser, 'ticC');
  await consultantSelling(a.page, a.uid, '甲顾问', { name: SERVICE });
  for (const [x, y] of [
    [a.uid, b.uid],
    [a.uid, c.uid],
    [b.uid, c.uid],
  ])
    await testCall(a.page, `/test/contact/link?a=${x}&b=${y}`);
  for (let n = 1; n <= 12; n++) await postText(c, b, `c${n}`);
  await testCall(a.page, `/test/ticket/nextId?id=${TICKET_ID}`);

  const page = b.page;
  // B's phone holds all twelve before the range is chosen.
  await home.tab(page, '聊天').click();
  await expect(chatListRow(page, c.nickname.toLowerCase())).toContainText('12');
  const copies = recordCopies(page, `syn_${b.uid}_${TICKET_ID}`);
  await openServiceDetail(page, SERVICE);
  await fillEnrolment(page, c, 'c1', 'c12');
  await chooseFiveDaysWithEmergency(page);

  await scriptPayment(page.request, b.uid, { launches: [{ error: true }, { code: '9000' }] });
  await page.getByRole('button', { name: '支付' }).click();
  await page.getByRole('button', { name: '支付宝' }).click();
  await page.getByRole('button', { name: '是' }).click();
  await expect(page.getByText('挂号成功')).toBeVisible({ timeout: 30_000 });

  const [tx] = (await ledger(page.request, b.uid)).filter((t) => t.kind === 'ticketEnrol');
  expect(tx).toMatchObject({ charges: 1, credits: 1 });
  expect(tx!.applies).toHaveLength(2);
  expect((tx as unknown as { jiao: number }).jiao).toBe(1500);
  const run = await asUser(a.page, 'GET', `/serviceRun/detail?selfUid=${a.uid}`);
  expect(run.body).toMatchObject({ quota: 4 });
  await expect.poll(() => copies.length).toBe(12);
  expect(copies.every((copy) => copy.code === 'S00000')).toBe(true);

  // Closing the steps gives way to the ticket's page.
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('heading', { name: '咨询单' })).toBeVisible();

  // A: the order notification and the service chat row with its card.
  await expect
    .poll(async () => (await shownOn(a.page)).map((n) => n.body).join('|'), { timeout: 15_000 })
    .toContain(`来自：客户 ${b.nickname.toLowerCase()}`);
  await expectOrderRow(a.page, b.nickname);

  // A second enrolment over 45 messages whose 21st copy fails: the prompt tells, 继续递送 ends it.
  await page.reload();
  await home.tab(page, '聊天').click();
  const cRow = chatListRow(page, c.nickname.toLowerCase());
  const unread = async () => Number(/(\d+)\s*ticc/i.exec(await cRow.innerText())?.[1] ?? 0);
  const before = await unread();
  for (let n = 1; n <= 45; n++) await postText(c, b, `d${n}`);
  // 45 deliveries through the broker, each stored before it counts: a burst, not one message.
  await expect.poll(unread, { timeout: 30_000 }).toBe(before + 45);
  const secondId = (BigInt(TICKET_ID) + 1n).toString();
  const secondChannel = `syn_${b.uid}_${secondId}`;
  const second = recordCopies(page, secondChannel);
  let posted = 0;
  await page.route('**/chat/postMsg', async (route) => {
    if (!(route.request().postData() ?? '').includes(`"channel":"${secondChannel}"`)) return route.fallback();
    posted += 1;
    if (posted === 21)
      return route.fulfill({ json: { code: 'ET0500', message: '服务器内部错误', body: null } });
    return route.fallback();
  });
  await openServiceDetail(page, SERVICE);
  await fillEnrolment(page, c, 'd1', 'd45');
  await page.getByRole('button', { name: '支付' }).click();
  await page.getByRole('button', { name: '支付宝' }).click();
  await expect(page.getByText('聊天递送未完成：成功20条，剩余25条')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '继续递送' }).click();
  await expect(page.getByText('挂号成功')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => second.filter((copy) => copy.code === 'S00000').length).toBe(45);
  const delivered = second.filter((copy) => copy.code === 'S00000').map((copy) => copy.id);
  expect(new Set(delivered).size).toBe(45);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('heading', { name: '咨询单' })).toBeVisible();

  // Both reload: A's service chat row remains, B's detail reads the two slots taken.
  await a.page.reload();
  await expectOrderRow(a.page, b.nickname);
  await page.reload();
  await openServiceDetail(page, SERVICE);
  await expect(page.getByRole('main').getByText('3个号')).toBeVisible();

  await a.context.close();
  await b.close();
  await c.close();
});
