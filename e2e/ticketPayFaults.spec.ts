/*
 * Takes one customer through three purchases from a consultant, each hit by a different payment
 * fault. Each purchase is checked from three sides: what the page says, what the ledger holds, and
 * whether a ticket card was posted to the chat. The purchases build on each other: the ticket
 * enrolled first is the one extended next and refunded last, so the parts cannot change places.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { uniqueMark } from './helpers/account';
import { asUser } from './helpers/chat';
import {
  consultantSelling,
  openConsultantHome,
  openDetailMenu,
  openServiceDetail,
} from './helpers/consultant';
import { ledger, scriptPayment } from './helpers/payment';
import { phone } from './helpers/phones';
import { back } from './helpers/screen';

/** The ticket cards of `cardType` the page posted and the server took. */
function recordCards(page: Page, cardType: string) {
  // Returned at once and filled later by the listener, so an expected card has to be awaited with
  // expect.poll.
  const taken: string[] = [];
  // This event comes after the response body has arrived, so the reply can be read here.
  page.on('requestfinished', (request: Request) => {
    // page.on does not await a listener's promise, so the reading runs detached and the array
    // grows slightly after the event.
    void (async () => {
      if (!request.url().endsWith('/chat/postMsg')) return;
      // The card is a JSON string inside the JSON body, so its quotes travel escaped: the text
      // searched for reads \"cardType\":\"ser_new\", backslashes included.
      if (!(request.postData() ?? '').includes(`\\"cardType\\":\\"${cardType}\\"`)) return;
      const reply = (await (await request.response())?.json()) as { code?: string } | undefined;
      if (reply?.code === 'S00000') taken.push(cardType);
    })();
  });
  return taken;
}

async function payWithAlipay(page: Page): Promise<void> {
  await page.getByRole('button', { name: '支付' }).click();
  await page.getByRole('button', { name: '支付宝' }).click();
}

/**
 * Cuts the ledger down to the compared fields and keeps its order, on which the enrolment check
 * relies: the closed order first, the settled one second.
 */
const txOf = async (page: Page, uid: bigint, kind: string) =>
  (await ledger(page.request, uid))
    .filter((t) => t.kind === kind)
    .map(({ txId, state, charges, credits }) => ({ txId, state, charges, credits }));

test('B pays for a ticket through a closed order, a lost poll reply and a returned payment: each told, each paid once', async ({
  browser,
}) => {
  // Six waits below may take up to 30 seconds each, 180 in all, far beyond Playwright's default
  // limit for a test.
  test.setTimeout(240_000);
  const service = uniqueMark('情感咨询');
  const a = await phone(browser, 'pfA');
  const b = await phone(browser, 'pfB', { hasTouch: true });
  const page = b.page;
  await consultantSelling(a.page, a.uid, '丙顾问', {
    name: service,
    canCustomStrategy: true,
    customStrategyPrice: 200,
  });
  const newCards = recordCards(page, 'ser_new');
  const extendedCards = recordCards(page, 'tic_per_extended');
  const addedCards = recordCards(page, 'tic_add_value');

  // 挂号: the vendor's app comes back without taking the money and the order closes.
  await openServiceDetail(page, service);
  await page.getByRole('button', { name: '挂号' }).click();
  await page.getByRole('textbox', { name: '问题描述' }).fill('她不回我消息');
  await page.getByRole('textbox', { name: '期望' }).fill('重新聊起来');
  // One launch is scripted, for the first attempt. The second attempt sets no script of its own
  // and is expected to be charged.
  await scriptPayment(page.request, b.uid, { launches: [{ code: '8000', charge: false }], settle: 'closed' });
  await payWithAlipay(page);
  await expect(page.getByText('支付不成功').first()).toBeVisible({ timeout: 30_000 });
  // The failed payment must leave the form open with its texts, because the next attempt pays from
  // it without filling anything in.
  await expect(page.getByRole('heading', { name: '创建咨询单' })).toBeVisible();
  // The same form again: a new order, paid.
  await payWithAlipay(page);
  await expect(page.getByText('挂号成功')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '知道了' }).click();
  const enrolments = await txOf(page, b.uid, 'ticketEnrol');
  expect(enrolments).toEqual([
    expect.objectContaining({ state: 'closed', charges: 0, credits: 0 }),
    expect.objectContaining({ state: 'settled', charges: 1, credits: 1 }),
  ]);
  // Different ids show that the second attempt opened an order of its own and did not revive the
  // closed one.
  expect(enrolments[0]!.txId).not.toBe(enrolments[1]!.txId);
  // Two attempts but a single card: the closed order must not announce a ticket.
  await expect.poll(() => newCards.length).toBe(1);

  // The ticket's page, from 关注 → 咨询单.
  await page.reload();
  await openConsultantHome(page, '关注');
  await page.getByRole('button', { name: '咨询单', exact: true }).click();
  await page
    .getByRole('list', { name: '全部' })
    .getByRole('listitem', { name: service })
    .getByTestId('ticket-row')
    .click({ position: { x: 20, y: 20 } });
  // A locator looks its element up anew at each use, so this one reads 3 天 here and 4 天 after the
  // extension.
  const period = page.getByTestId('ticket-period');
  await expect(period).toContainText('3 天');

  // 延长服务期 1 天: charged, and the poll's reply is lost on its way back.
  await (await openDetailMenu(page)).getByRole('menuitem', { name: '延长服务期' }).click();
  await expect(page.getByRole('heading', { name: '延长服务期' })).toBeVisible();
  // Limited to one request, so that the poll of the second attempt gets its reply.
  await page.route(
    '**/transaction/pollResult**',
    async (route) => {
      // The request does reach the server and takes effect there; only the reply is dropped.
      // Aborting without this fetch would test a lost request instead.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await payWithAlipay(page);
  await expect(page.getByText('网络异常或服务升级中').first()).toBeVisible({ timeout: 30_000 });
  expect(await txOf(page, b.uid, 'ticketExtend')).toEqual([
    expect.objectContaining({ state: 'settled', charges: 1, credits: 1 }),
  ]);
  // The server has settled the charge, but the page has not learned of it and so has posted no
  // card yet.
  expect(extendedCards).toEqual([]);
  // 支付 again: the charge is polled and announced, nothing is charged twice.
  await payWithAlipay(page);
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('已经支付')).toHaveCount(0);
  // Still a list of one: the second press neither charged this transaction again nor opened
  // another.
  expect(await txOf(page, b.uid, 'ticketExtend')).toEqual([
    expect.objectContaining({ state: 'settled', charges: 1, credits: 1 }),
  ]);
  await expect.poll(() => extendedCards.length).toBe(1);
  await back(page);
  await expect(period).toContainText('4 天');

  // 添加增值服务 定制攻略: charged, and a refund is applied for before the money is credited.
  await (await openDetailMenu(page)).getByRole('menuitem', { name: '添加增值服务' }).click();
  await page.getByRole('button', { name: '定制攻略' }).click();
  const listed = await asUser(page, 'GET', `/serviceTicket/list?selfUid=${b.uid}&side=cus&state=all`);
  // B has paid for one enrolment only, so the first entry is the ticket in question.
  const ticketId = String((listed.body as unknown as { id: number }[])[0]!.id);
  expect(ticketId).toBeTruthy();
  // The order of steps makes the case: the payment is charged, the refund is applied for, and only
  // then does the page get its reply. Were the reply released first, the page could have the money
  // credited before the refund was on record.
  await page.route(
    '**/sandbox/alipay/pay',
    async (route) => {
      const response = await route.fetch();
      const refund = await asUser(page, 'PUT', `/serviceTicket/refundApply?txId=e2erefund${Date.now()}`, {
        selfUid: Number(b.uid),
        tid: ticketId,
      });
      expect(refund.code).toBe('S00000');
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  await payWithAlipay(page);
  await expect(page.getByText('已申请退款，款项已原路退回').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('支付结果未知，请稍后在账单中查看')).toHaveCount(0);
  // 支付 again is a fresh order, which the server refuses before anything is charged.
  await payWithAlipay(page);
  await expect(page.getByText('已申请退款，不能再购买').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('已经支付')).toHaveCount(0);
  // Charged once, never credited, and returned. The refused second attempt adds no entry, since
  // toEqual fixes the length of the list.
  expect(await txOf(page, b.uid, 'ticketAddValue')).toEqual([
    expect.objectContaining({ state: 'returned', charges: 1, credits: 0 }),
  ]);
  expect(addedCards).toEqual([]);

  await a.close();
  await b.close();
});
