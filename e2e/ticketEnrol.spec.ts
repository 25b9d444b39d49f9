import { expect, test, type Page, type Request } from '@playwright/test';
import { home } from './helpers/account';
import { notifiedPhone, sessionOf } from './helpers/chat';
import { shownOn } from './helpers/notifications';
import { ledger, scriptPayment } from './helpers/payment';
import { chatListRow, phone, postText, type Phone } from './helpers/phones';
import { API } from './helpers/stack';
import { testCall } from './helpers/testApi';

const SERVICE = '情感咨询';
const TICKET_ID = '9007199254740993';
const HOUR = 60 * 60 * 1000;

/** A REST call as the page's signed-in user. */
async function asUser(page: Page, method: 'GET' | 'PUT', path: string, data?: unknown) {
  const session = await sessionOf(page);
  const reply = await page.request.fetch(`${API}${path}`, {
    method,
    headers: { uid: session.uid, token: session.token, 'content-type': 'application/json' },
    data: data === undefined ? undefined : JSON.stringify(data),
  });
  return (await reply.json()) as { code: string; body: Record<string, unknown> | null };
}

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

async function openServiceDetail(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('顾问号').click();
  const tile = page
    .getByRole('list', { name: '服务列表' })
    .getByRole('listitem')
    .filter({ hasText: SERVICE });
  await tile.click();
  await expect(page.getByRole('button', { name: '挂号' })).toBeEnabled();
}

/** Through the enrolment form: problem, expectation, C as object user and the range of all his messages. */
async function fillEnrolment(page: Page, c: Phone, first: string, last: string): Promise<void> {
  await page.getByRole('button', { name: '挂号' }).click();
  await expect(page.getByRole('heading', { name: '创建咨询单' })).toBeVisible();
  await page.getByRole('textbox', { name: '问题描述' }).fill('她不回我消息');
  await page.getByRole('textbox', { name: '期望' }).fill('重新聊起来');
  await page.getByRole('button', { name: '选择社交对象' }).click();
  // Names show as the devserver keeps them: the address's part before "@", in lower case.
  const cName = page.getByText(c.nickname.toLowerCase(), { exact: true });
  await expect(cName.last()).toBeVisible();
  // On its first opening the picker pulls the contact list, and its rows move as the pull lands:
  // a tap while they move picks whoever has come under it (the consultant, whose chat is empty).
  await expect(page.getByText('正在同步数据')).toBeHidden();
  await cName
    .last()
    .locator('xpath=ancestor::*[.//button[normalize-space()="选定"]][1]')
    .getByRole('button', { name: '选定' })
    .click();
  await expect(page.getByRole('button', { name: '更换社交对象' })).toContainText(c.nickname.toLowerCase());
  // The list opens on its newest rows; older ones are drawn as it scrolls up.
  const lastRow = page.getByText(last, { exact: true }).last();
  await page.getByRole('button', { name: '选择聊天内容' }).click();
  await lastRow.click();
  const firstRow = page.getByText(first, { exact: true });
  const scroller = page.locator('[data-virtuoso-scroller]').last();
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      return firstRow.count();
    })
    .toBeGreaterThan(0);
  await firstRow.last().click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已选聊天内容')).toBeVisible();
}

test("B enrols in A's service, pays in the sandbox and delivers his chat with C; A gets the order", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const a = await notifiedPhone(browser, 'ticA');
  const b = await phone(browser, 'ticB', { hasTouch: true });
  const c = await phone(browser, 'ticC');
  await testCall(a.page, `/test/consultant/create?uid=${a.uid}&name=${encodeURIComponent('甲顾问')}`);
  const added = await asUser(a.page, 'PUT', `/service/add?selfUid=${a.uid}`, {
    name: SERVICE,
    gender: 'F',
    intro: '',
    price: 1000,
    days: 3,
    dayPrice: 100,
    canEmergency: true,
    canCustomStrategy: false,
    emergencyPrice: 300,
    customStrategyPrice: null,
  });
  expect(added.code).toBe('S00000');
  const window = {
    startTime: new Date(Date.now() - HOUR).toISOString(),
    endTime: new Date(Date.now() + 2 * HOUR).toISOString(),
    onSale: true,
    quota: 5,
  };
  expect((await asUser(a.page, 'PUT', `/serviceRun/upsert?selfUid=${a.uid}`, window)).code).toBe('S00000');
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
  await openServiceDetail(page);
  await fillEnrolment(page, c, 'c1', 'c12');
  await page.getByRole('button', { name: '延长' }).click();
  await page.getByRole('button', { name: '加一天' }).click();
  await page.getByRole('button', { name: '加一天' }).click();
  await expect(page.getByRole('textbox', { name: '服务期' })).toHaveValue('5');
  await page.getByRole('button', { name: '紧急' }).click();
  await expect(page.getByText('1500 角')).toBeVisible();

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
  await openServiceDetail(page);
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
  await openServiceDetail(page);
  await expect(page.getByRole('main').getByText('3个号')).toBeVisible();

  await a.context.close();
  await b.close();
  await c.close();
});
