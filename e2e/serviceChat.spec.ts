import { expect, test, type Browser, type Page } from '@playwright/test';
import { freshEmail, signUp } from './helpers/account';
import { callMediaLaunchOptions, callPage } from './helpers/calls';
import { notifiedPhone, openFolderChat, postMsg } from './helpers/chat';
import { consultantSelling, fillEnrolment, openServiceDetail } from './helpers/consultant';
import { recordNotifications, shownOn } from './helpers/notifications';
import { scriptPayment } from './helpers/payment';
import { phone, postText } from './helpers/phones';
import { testCall } from './helpers/testApi';

test.use({ launchOptions: callMediaLaunchOptions });

const TICKET_ID = '9007199254740993';
const CONSULTANT_NAME = '甲顾问';
const SERVICE = '情感咨询';

/** A customer's phone: touch, notifications recorded. */
async function customerPhone(browser: Browser, name: string) {
  const context = await browser.newContext({ permissions: ['notifications'], hasTouch: true });
  await context.addInitScript(recordNotifications);
  const page = await context.newPage();
  if (process.env.E2E_DEBUG) {
    page.on('console', (m) => {
      if (/SEVERE|WARNING/.test(m.text())) console.log(`[${name}] ${m.text().slice(0, 400)}`);
    });
  }
  const email = freshEmail(name);
  const user = await signUp(page, email);
  return { context, page, uid: user.uid, nickname: email.split('@')[0]!, close: () => context.close() };
}

const upper = (page: Page) => page.getByTestId('upper-region');
const lower = (page: Page) => page.getByTestId('lower-region');
const cardsOf = (page: Page, label: string) =>
  lower(page).getByTestId('message-row').filter({ hasText: label });

test('the service chat: copies above, cards below, a start by call, a further delivery, the split kept, a switch of ticket', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const a = await notifiedPhone(browser, 'scA');
  const b = await customerPhone(browser, 'scB');
  const c = await phone(browser, 'scC');
  await consultantSelling(a.page, a.uid, CONSULTANT_NAME, { name: SERVICE });
  for (const [x, y] of [
    [a.uid, b.uid],
    [a.uid, c.uid],
    [b.uid, c.uid],
  ])
    await testCall(a.page, `/test/contact/link?a=${x}&b=${y}`);
  for (let n = 1; n <= 12; n++) await postText(c, b, `c${n}`);
  await testCall(a.page, `/test/ticket/nextId?id=${TICKET_ID}`);

  // B enrols with his twelve messages of C.
  await openServiceDetail(b.page, SERVICE);
  await fillEnrolment(b.page, c, 'c1', 'c12');
  await scriptPayment(b.page.request, b.uid, { launches: [{ code: '9000' }] });
  await b.page.getByRole('button', { name: '支付' }).click();
  await b.page.getByRole('button', { name: '支付宝' }).click();
  await expect(b.page.getByText('挂号成功')).toBeVisible({ timeout: 30_000 });
  await b.page.getByRole('button', { name: '知道了' }).click();
  await expect(b.page.getByRole('heading', { name: '咨询单' })).toBeVisible();

  // A opens it from the chat list: the twelve copies above, the new ticket's card below.
  await openFolderChat(a.page, '履单消息', b.nickname.toLowerCase());
  await expect(a.page.getByRole('button', { name: new RegExp(SERVICE) }).first()).toBeVisible();
  await expect(upper(a.page).getByText('c12', { exact: true })).toBeVisible();
  const newCard = cardsOf(a.page, '新订单');
  await expect(newCard).toHaveCount(1);
  await expect(newCard.getByRole('button', { name: '切换' })).toBeVisible();
  await newCard.getByRole('button', { name: '请求开始' }).click();
  await expect(cardsOf(a.page, '请求开始服务')).toHaveCount(1);

  // B is told and opens it: his chat with C above, the request below.
  await expect.poll(async () => (await shownOn(b.page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await b.page.reload();
  await openFolderChat(b.page, '顾问消息', CONSULTANT_NAME);
  await expect(upper(b.page).getByText('c12', { exact: true })).toBeVisible();
  await expect(cardsOf(b.page, '请求开始服务').getByRole('button', { name: '同意' })).toBeVisible();

  // A calls; once B accepts, the service starts, announced once on both phones.
  await a.page.bringToFront();
  await lower(a.page).getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '语音通话' }).click();
  await b.page.bringToFront();
  await b.page.getByRole('dialog', { name: '来电' }).getByRole('button', { name: '同意' }).click();
  for (const p of [a.page, b.page]) await expect(cardsOf(p, '服务开始')).toHaveCount(1, { timeout: 20_000 });
  await a.page.bringToFront();
  await a.page.getByRole('button', { name: '挂断' }).click();
  await expect(callPage({ page: b.page } as never, '语音通话')).toBeHidden();
  // B's agreement afterwards sends nothing more.
  await cardsOf(b.page, '请求开始服务').getByRole('button', { name: '同意' }).click();
  await b.page
    .getByRole('button', { name: new RegExp(SERVICE) })
    .first()
    .click();
  await expect(b.page.getByText('服务中')).toBeVisible();
  await b.page.getByRole('button', { name: '返回' }).last().click();
  for (const p of [a.page, b.page]) await expect(cardsOf(p, '服务开始')).toHaveCount(1);

  // B delivers three newer messages; they are ticked and reach A's upper region.
  for (let n = 13; n <= 15; n++) await postText(c, b, `c${n}`);
  await expect(upper(b.page).getByText('c15', { exact: true })).toBeVisible();
  await b.page.getByRole('button', { name: '补充消息' }).click();
  // The range is chosen on a page of its own, over the service chat.
  // Its list comes in after its bar: then c13 shows there as well as in the chat above.
  await expect(b.page.getByText('c13', { exact: true })).toHaveCount(2);
  await b.page.getByText('c13', { exact: true }).last().click();
  await b.page.getByText('c15', { exact: true }).last().click();
  await b.page.getByRole('button', { name: '确定' }).click();
  await expect(b.page.getByText('成功！')).toBeVisible({ timeout: 30_000 });
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await expect(upper(a.page).getByText('c15', { exact: true })).toBeVisible({ timeout: 15_000 });

  // B drags the divider 100 down; after a reload the page opens on the same split.
  const upperHeight = async () => (await upper(b.page).boundingBox())!.height;
  const before = await upperHeight();
  const divider = (await b.page.getByRole('separator', { name: '拖动调整上下区域' }).boundingBox())!;
  const x = divider.x + divider.width / 2;
  const y = divider.y + divider.height / 2;
  await b.page.mouse.move(x, y);
  await b.page.mouse.down();
  await b.page.mouse.move(x, y + 50, { steps: 5 });
  await b.page.mouse.move(x, y + 100, { steps: 5 });
  await b.page.mouse.up();
  await expect.poll(upperHeight).toBeCloseTo(before + 100, 0);
  await b.page.reload();
  await openFolderChat(b.page, '顾问消息', CONSULTANT_NAME);
  await expect(upper(b.page).getByText('c15', { exact: true })).toBeVisible();
  expect(await upperHeight()).toBeCloseTo(before + 100, 0);

  // A posts a card of a second ticket of the pair; B's "切换" moves his chat to it.
  const second = await testCall<{ id: number }>(
    a.page,
    `/test/ticket/create?uid=${b.uid}&cid=${a.uid}&serName=${encodeURIComponent('第二服务')}`,
  );
  const secondId = BigInt(second.id);
  const card = JSON.stringify({
    cardType: 'swi_tic',
    id: `${secondId}`,
    title: '第二服务',
    ext: { ticSerial: 2 },
  });
  expect(
    await postMsg(a.page, a.uid, b.uid, {
      channel: 'serCus',
      type: 'card',
      content: card,
      ext: `{"tid":${TICKET_ID}}`,
    }),
  ).toBe('S00000');
  const switchCard = cardsOf(b.page, '咨询单');
  await switchCard.getByRole('button', { name: '切换' }).click();
  await expect(b.page.getByRole('button', { name: /第二服务/ }).first()).toBeVisible();
  // Reopened from the chat list, the chat is on the second ticket.
  await b.page.getByRole('button', { name: '返回' }).first().click();
  await b.page.locator('[data-slidable-open]').filter({ hasText: CONSULTANT_NAME }).last().click();
  await expect(b.page.getByRole('button', { name: /第二服务/ }).first()).toBeVisible();

  // A refund status ends the first ticket: A's chat on it shows "服务结束" and takes no tap.
  await testCall(a.page, `/test/ticket/refund?id=${TICKET_ID}&status=REFUND_APPLYING`);
  await a.page.getByRole('button', { name: '返回' }).first().click();
  await a.page.locator('[data-slidable-open]').filter({ hasText: b.nickname.toLowerCase() }).last().click();
  await expect(lower(a.page).getByText('服务结束')).toBeVisible();
  await cardsOf(a.page, '新订单').getByRole('button', { name: '请求开始' }).click({ force: true });
  await expect(cardsOf(a.page, '请求开始服务')).toHaveCount(1);

  await a.context.close();
  await b.context.close();
  await c.close();
});
