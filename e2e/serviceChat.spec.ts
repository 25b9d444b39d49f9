import { expect, test, type Locator, type Page } from '@playwright/test';
import { uniqueMark } from './helpers/account';
import { callMediaLaunchOptions, callPage } from './helpers/calls';
import { notifiedPhone, openFolderChat, postMsg } from './helpers/chat';
import {
  consultantSelling,
  fillEnrolment,
  openConsultantHome,
  openServiceDetail,
} from './helpers/consultant';
import { shownOn } from './helpers/notifications';
import { scriptPayment } from './helpers/payment';
import { phone, postText } from './helpers/phones';
import { idPast2to53, recordRequests } from './helpers/requests';
import { cardsOf, lower, upper } from './helpers/serviceChat';
import { testCall, testCallId } from './helpers/testApi';
import { TICKET_REREAD_MS } from '../src/consultant/serviceChat/ticketReread';

test.use({ launchOptions: callMediaLaunchOptions });

const CONSULTANT_NAME = '甲顾问';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `c${from + i}`);

/**
 * The texts of a region's list that have been drawn so far, ticked ones only when asked. The list
 * draws only the rows in view: each look scrolls it half a screen up, and from the top back to the
 * bottom, so polling it visits every row.
 */
function listTexts(region: Locator, ticked = false) {
  const seen = new Set<string>();
  return async () => {
    const texts = await region.evaluate((el, tickedOnly) => {
      const rows = [...el.querySelectorAll('[data-testid="message-row"]')].filter(
        (r) => !tickedOnly || r.querySelector('[aria-label="已同步"]') !== null,
      );
      const scroller = el.querySelector<HTMLElement>('[data-virtuoso-scroller]');
      if (scroller !== null) {
        if (scroller.scrollTop <= 0) scroller.scrollTop = scroller.scrollHeight;
        else scroller.scrollTop -= scroller.clientHeight / 2;
      }
      return rows.map((r) => r.querySelector('[data-testid="bubble"]')?.textContent?.trim() ?? '');
    }, ticked);
    for (const t of texts) if (/^c\d+$/.test(t)) seen.add(t);
    return [...seen].sort((x, y) => Number(x.slice(1)) - Number(y.slice(1)));
  };
}

async function scrollList(region: Locator, to: 'top' | 'bottom') {
  await region.evaluate((el, end) => {
    const scroller = el.querySelector<HTMLElement>('[data-virtuoso-scroller]');
    if (scroller !== null) scroller.scrollTop = end === 'top' ? 0 : scroller.scrollHeight;
  }, to);
}

/** Drags the divider by dy and waits until the upper region has followed. */
async function dragDivider(page: Page, dy: number) {
  const height = async () => (await upper(page).boundingBox())!.height;
  const before = await height();
  const divider = (await page.getByRole('separator', { name: '拖动调整上下区域' }).boundingBox())!;
  const x = divider.x + divider.width / 2;
  const y = divider.y + divider.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 5 });
  await page.mouse.move(x, y + dy, { steps: 5 });
  await page.mouse.up();
  await expect.poll(height).toBeCloseTo(before + dy, 0);
  return before;
}

test('the service chat: copies above, cards below, a start by call, a further delivery, the split kept, a switch of ticket', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const TICKET_ID = idPast2to53();
  // Other roads on the same back end sell "情感咨询" too: this road's service carries a mark of its
  // own, new on each run.
  const SERVICE = uniqueMark('情感咨询');
  const a = await notifiedPhone(browser, 'scA');
  const b = await notifiedPhone(browser, 'scB', { hasTouch: true });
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
  await expect.poll(listTexts(upper(b.page), true)).toEqual(range(1, 12));
  await scrollList(upper(b.page), 'bottom');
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
  // B's agreement afterwards sends nothing more. The call's record comes first: a row arriving
  // under the click moves the button, and the click's retry then scrolls the list to its top, where
  // the start card, just below the view, is no longer drawn.
  await expect(lower(b.page).getByText(/^通话时长/)).toBeVisible();
  await cardsOf(b.page, '请求开始服务').getByRole('button', { name: '同意' }).click();
  // B's list is marked before he leaves: coming back, he must find the very list he left.
  const bList = lower(b.page).getByTestId('message-list');
  await bList.evaluate((el) => (el.dataset.before = 'ticket page'));
  await b.page
    .getByRole('button', { name: new RegExp(SERVICE) })
    .first()
    .click();
  await expect(b.page.getByText('服务中')).toBeVisible();
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await expect(bList, "B's list was drawn anew on his return").toHaveAttribute('data-before', 'ticket page');
  // The list draws only the rows near its view: each is looked at from its newest end.
  for (const [who, p] of [
    ['A', a.page],
    ['B', b.page],
  ] as const) {
    await scrollList(lower(p), 'bottom');
    await expect(cardsOf(p, '服务开始'), `${who}'s lower list`).toHaveCount(1);
  }

  // A second call by A, accepted and running, starts nothing again.
  const starts = recordRequests(a.page, /\/chat\/postMsg$|\/serviceTicket\/start$/);
  await a.page.bringToFront();
  await lower(a.page).getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '语音通话' }).click();
  await b.page.bringToFront();
  await b.page.getByRole('dialog', { name: '来电' }).getByRole('button', { name: '同意' }).click();
  await expect(callPage({ page: a.page } as never, '语音通话').getByLabel('通话时间')).toHaveText(
    /^\d+ : [1-9]/,
    { timeout: 20_000 },
  );
  await a.page.bringToFront();
  await a.page.getByRole('button', { name: '挂断' }).click();
  await expect(callPage({ page: b.page } as never, '语音通话')).toBeHidden();
  starts.stop();
  expect(
    starts.seen
      .filter((r) => r.url().endsWith('/serviceTicket/start') || /ser_started/.test(r.postData() ?? ''))
      .map((r) => r.url()),
  ).toEqual([]);
  for (const p of [a.page, b.page]) await expect(cardsOf(p, '服务开始')).toHaveCount(1);

  // B delivers three newer messages; they are ticked and reach A's upper region.
  for (let n = 13; n <= 15; n++) await postText(c, b, `c${n}`);
  await expect(upper(b.page).getByText('c15', { exact: true })).toBeVisible();
  await b.page.getByRole('button', { name: '补充消息' }).click();
  // The range is chosen on a page of its own, over the service chat.
  // Its list comes in after its bar: then c13 shows there as well as in the chat above.
  await expect(b.page.getByText('c13', { exact: true })).toHaveCount(2);
  // The rows are tapped on the selection page itself: under it the chat, inert, shows them too, and
  // the page's list may draw its newest rows a moment after its first ones.
  const selection = b.page.locator('[data-page-id]').last();
  await expect(selection.getByText('c15', { exact: true })).toBeVisible();
  await selection.getByText('c13', { exact: true }).click();
  await selection.getByText('c15', { exact: true }).click();
  await b.page.getByRole('button', { name: '确定' }).click();
  await expect(b.page.getByText('成功！')).toBeVisible({ timeout: 30_000 });
  await b.page.getByRole('button', { name: '返回' }).last().click();
  const newerTicked = upper(b.page)
    .getByTestId('message-row')
    .filter({ has: b.page.getByLabel('已同步') })
    .filter({ has: b.page.getByTestId('bubble').filter({ hasText: /^c1[3-5]$/ }) });
  await expect(newerTicked).toHaveCount(3, { timeout: 15_000 });
  await expect.poll(listTexts(upper(b.page), true)).toEqual(range(1, 15));
  await scrollList(upper(b.page), 'bottom');
  await expect(upper(a.page).getByText('c15', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect.poll(listTexts(upper(a.page))).toEqual(range(1, 15));
  await scrollList(upper(a.page), 'bottom');

  // B drags the divider 100 down; after a reload the page opens on the same split.
  const upperHeight = async () => (await upper(b.page).boundingBox())!.height;
  const before = await dragDivider(b.page, 100);
  await b.page.reload();
  await openFolderChat(b.page, '顾问消息', CONSULTANT_NAME);
  await expect(upper(b.page).getByText('c15', { exact: true })).toBeVisible();
  expect(await upperHeight()).toBeCloseTo(before + 100, 0);

  // A posts a card of a second ticket of the pair; B's "切换" moves his chat to it.
  const secondId = BigInt(
    await testCallId(
      a.page,
      `/test/ticket/create?uid=${b.uid}&cid=${a.uid}&serName=${encodeURIComponent('第二服务')}`,
    ),
  );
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

  // A card of the first ticket brings B back to it, and a refund status ends it.
  expect(
    await postMsg(a.page, a.uid, b.uid, {
      channel: 'serCus',
      type: 'card',
      content: JSON.stringify({ cardType: 'swi_tic', id: TICKET_ID, title: SERVICE, ext: { ticSerial: 1 } }),
      ext: `{"tid":${TICKET_ID}}`,
    }),
  ).toBe('S00000');
  await expect(cardsOf(b.page, '咨询单')).toHaveCount(2);
  await cardsOf(b.page, '咨询单').last().getByRole('button', { name: '切换' }).click();
  await expect(b.page.getByRole('button', { name: new RegExp(SERVICE) }).first()).toBeVisible();
  await testCall(a.page, `/test/ticket/refund?id=${TICKET_ID}&status=REFUND_APPLYING`);

  // Reopened, both chats show "服务结束"; taps on cards, avatars and the bar open and send nothing,
  // while the divider still drags. The consultant's 新订单 no longer offers 请求开始 at all.
  const ended: [Page, string, string, string | null][] = [
    [a.page, b.nickname.toLowerCase(), '新订单', null],
    [b.page, CONSULTANT_NAME, '请求开始服务', '同意'],
  ];
  for (const [p, row, label, button] of ended) {
    await p.bringToFront();
    await p.getByRole('button', { name: '返回' }).first().click();
    await p.locator('[data-slidable-open]').filter({ hasText: row }).last().click();
    await expect(p.getByRole('button', { name: new RegExp(SERVICE) }).first()).toBeVisible();
    await expect(lower(p).getByText('服务结束')).toBeVisible();
    await expect(lower(p).getByRole('textbox')).toHaveCount(0);
    await expect(lower(p).getByRole('button', { name: '更多' })).toHaveCount(0);
    const posts = recordRequests(p, /\/chat\/postMsg$|\/serviceTicket\//);
    // The list has grown past its screen: its first rows, the cards of the start, are drawn again
    // once it is scrolled back, which the layer lets through.
    const card = cardsOf(p, label).first();
    const list = (await lower(p).getByTestId('message-list').boundingBox())!;
    await p.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await expect(async () => {
      await p.mouse.wheel(0, -300);
      await expect(card).toBeVisible({ timeout: 1_000 });
    }).toPass();
    if (button === null) await expect(card.getByRole('button', { name: '请求开始' })).toHaveCount(0);
    else await card.getByRole('button', { name: button }).click({ force: true });
    await card.getByRole('button', { name: new RegExp(`^${label} `) }).click({ force: true });
    // The list draws only the rows near its view: each kind of head is tapped where one is drawn.
    for (const head of ['对方头像', '我的头像']) {
      const drawn = lower(p).getByLabel(head);
      if ((await drawn.count()) > 0) await drawn.first().click({ force: true });
    }
    await lower(p).getByText('服务结束').click({ force: true });
    await upper(p).getByTestId('message-row').last().click({ force: true });
    // The drag is served after the taps: whatever they were to start has started by then.
    await dragDivider(p, -40);
    posts.stop();
    expect(posts.seen.map((r) => r.url())).toEqual([]);
    await expect(p.getByRole('dialog')).toHaveCount(0);
    await expect(p.getByRole('heading', { name: '咨询单' })).toHaveCount(0);
    await expect(lower(p).getByText('服务结束')).toBeVisible();
    await expect(cardsOf(p, '请求开始服务')).toHaveCount(1);
  }

  await a.context.close();
  await b.context.close();
  await c.close();
});

test("the consultant's chat kept open without a word turns to 服务结束 once the customer's refund is applied for, and his post is refused", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const SERVICE = uniqueMark('退款咨询');
  const a = await phone(browser, 'rfA');
  const b = await phone(browser, 'rfB', { hasTouch: true });
  await consultantSelling(a.page, a.uid, CONSULTANT_NAME, { name: SERVICE });
  // The test before this one moved the ticket ids past 2^53: read this one's digits exactly.
  const tid = await testCallId(
    a.page,
    `/test/ticket/create?uid=${b.uid}&cid=${a.uid}&serName=${encodeURIComponent(SERVICE)}`,
  );
  const ext = `{"tid":${tid}}`;
  const row = (p: Page) => p.getByRole('list', { name: '全部' }).getByRole('listitem', { name: SERVICE });
  const openRow = async (p: Page, tab: '关注' | '工作室') => {
    await openConsultantHome(p, tab);
    await p.getByRole('button', { name: '咨询单', exact: true }).click();
    await row(p)
      .getByTestId('ticket-row')
      .click({ position: { x: 20, y: 20 } });
  };

  // A opens the service chat from his ticket and leaves it in view; his clock is the test's.
  await a.page.clock.install();
  await openRow(a.page, '工作室');
  await a.page.getByRole('button', { name: '服务会话' }).click();
  await expect(lower(a.page).getByRole('textbox')).toBeVisible();
  const post = () => postMsg(a.page, a.uid, b.uid, { channel: 'serCus', content: '还在吗', ext });
  expect(await post()).toBe('S00000');

  // B applies for the refund on his own phone.
  await openConsultantHome(b.page, '关注');
  await b.page.getByRole('button', { name: '咨询单', exact: true }).click();
  await row(b.page).getByRole('button', { name: '申请退款' }).click();
  await b.page.getByRole('button', { name: '确认' }).click();
  await expect(b.page.getByText('申请退款成功')).toBeVisible();
  await b.page.getByRole('button', { name: '知道了' }).click();
  await expect(row(b.page)).toContainText('退款中');

  // Untouched, A's chat reads its ticket again within the minute and ends its input.
  await expect(lower(a.page).getByRole('textbox')).toBeVisible();
  // A jump, as of a phone left lying: a run through the minute would also fire the read's own
  // time limit, set a moment after the read started.
  await a.page.clock.fastForward(TICKET_REREAD_MS);
  await expect(lower(a.page).getByText('服务结束')).toBeVisible();
  await expect(lower(a.page).getByRole('textbox')).toHaveCount(0);
  expect(await post()).not.toBe('S00000');

  await a.close();
  await b.close();
});
