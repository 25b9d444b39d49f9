import { expect, test, type Locator, type Page } from '@playwright/test';
import { home, uniqueMark } from './helpers/account';
import { callMediaLaunchOptions } from './helpers/calls';
import { notifiedPhone, openFolderChat } from './helpers/chat';
import { clockBack, HOURS_3, moveClocksOn } from './helpers/clock';
import {
  chooseFiveDaysWithEmergency,
  consultantTab,
  endSaleInTwoHours,
  fillEnrolment,
  openConsultantAccount,
  openConsultantHome,
  openDetailMenu,
  payAndClose,
  serviceTiles,
} from './helpers/consultant';
import { shownOn, tapNotification } from './helpers/notifications';
import { ledger, scriptPayment } from './helpers/payment';
import { chatListRow, phone, postText } from './helpers/phones';
import { expectIdExact, idPast2to53, recordRequests, TICKET_PATHS } from './helpers/requests';
import { back, top } from './helpers/screen';
import { cardsOf, lower, palletEntry, sendGuideOverDraft, upper } from './helpers/serviceChat';
import { testCall } from './helpers/testApi';

// Both consultant and customer phones carry a fake camera and microphone, as the service chat's
// calls need them.
test.use({ launchOptions: callMediaLaunchOptions });

test.afterEach(clockBack);

const SERVICE = '情感咨询';
const GUIDE = '第一步';
const GUIDE_TEXT = '先约她喝咖啡，聊聊最近的事';

/** From a ticket list row to the ticket's page and on to its service chat. */
async function openServiceChat(page: Page): Promise<void> {
  await page.getByTestId('ticket-row').filter({ hasText: SERVICE }).first().click();
  await expect(page.getByRole('button', { name: '方针列表' })).toBeVisible();
  await page.getByRole('button', { name: '服务会话' }).click();
  await expect(page.getByRole('textbox', { name: '输入消息' })).toBeVisible();
}

test('the consultant drafts and sends a guide; the customer opens it from its card and from 关注 → 方针', async ({
  browser,
}) => {
  const TICKET_ID = idPast2to53();
  test.setTimeout(180_000);
  const a = await phone(browser, 'roadA', { hasTouch: true });
  const b = await phone(browser, 'roadB', { hasTouch: true });
  const d = await phone(browser, 'roadD');
  await testCall(a.page, `/test/contact/link?a=${b.uid}&b=${d.uid}`);
  await testCall(a.page, `/test/consultant/create?uid=${a.uid}&name=${encodeURIComponent('甲顾问')}`);
  await testCall(a.page, `/test/ticket/nextId?id=${TICKET_ID}`);
  await testCall(
    a.page,
    `/test/ticket/create?uid=${b.uid}&cid=${a.uid}&serName=${encodeURIComponent(SERVICE)}`,
  );
  // A serves D too; that ticket is none of B's chat's.
  await testCall(
    a.page,
    `/test/ticket/create?uid=${d.uid}&cid=${a.uid}&serName=${encodeURIComponent('别的服务')}`,
  );

  // A: 工作室 → 咨询单 → the ticket → 服务会话 → 写方针, a draft kept over leaving the form.
  const pa = a.page;
  await pa.reload();
  await openConsultantHome(pa);
  await pa.getByRole('button', { name: '顾问号设置' }).click();
  await pa.getByRole('switch', { name: '开启顾问工作室' }).check();
  await back(pa);
  await consultantTab(pa, '工作室').click();
  await pa.getByText('咨询单', { exact: true }).click();
  await openServiceChat(pa);
  await sendGuideOverDraft(pa, GUIDE, GUIDE_TEXT);
  await expect(pa.getByText(`客户：${b.nickname.toLowerCase()}`)).toBeVisible();

  // A: 切换咨询单 offers the tickets with B only, not the one with D; a plain back chooses nothing.
  await back(pa);
  await palletEntry(pa, '切换咨询单');
  await expect(pa.getByRole('heading', { name: '选择咨询单' })).toBeVisible();
  await expect(pa.getByRole('listitem', { name: SERVICE })).toBeVisible();
  await expect(pa.getByRole('listitem', { name: '别的服务' })).toHaveCount(0);
  await back(pa);

  // B: the "方针" card in his service chat opens the same guide.
  const pb = b.page;
  await openConsultantHome(pb, '关注');
  await pb.getByRole('main').getByText('咨询单', { exact: true }).click();
  await openServiceChat(pb);
  await pb.getByText(GUIDE, { exact: true }).last().click();
  await expect(pb.getByRole('heading', { name: '方针' })).toBeVisible();
  await expect(pb.getByText(GUIDE_TEXT)).toBeVisible();
  await expect(pb.getByText('顾问：甲顾问')).toBeVisible();

  // B: 关注 → 方针 lists it, and the row opens it again.
  for (let i = 0; i < 4; i++) await back(pb);
  await pb.getByRole('main').getByText('方针', { exact: true }).click();
  const row = pb.getByRole('listitem', { name: GUIDE });
  await expect(row).toContainText(SERVICE);
  await expect(row).toContainText('甲顾问');
  await row.click();
  await expect(pb.getByText(GUIDE_TEXT)).toBeVisible();

  // B: 切换人物 → 通讯录 → D → 切换并发送: his upper region turns to his chat with D, and A's
  // "人物" card's 切换 turns A's to D's copies, none yet.
  await pb.reload();
  await home.tab(pb, '通讯录').click();
  const dName = d.nickname.toLowerCase();
  await expect(pb.getByText(dName, { exact: true }).first()).toBeVisible();
  await openConsultantHome(pb, '关注');
  await pb.getByRole('main').getByText('咨询单', { exact: true }).click();
  await openServiceChat(pb);
  const bUpper = pb.getByTestId('service-chat-body');
  await expect(pb.getByTestId('upper-empty')).toBeVisible();
  await pb.getByRole('button', { name: '更多' }).click();
  await pb.getByRole('button', { name: '切换人物' }).click();
  const contact = pb.getByRole('listitem', { name: dName });
  await contact.getByRole('button', { name: '切换并发送' }).click();
  await expect(pb.getByTestId('upper-empty')).toBeHidden();
  await expect(bUpper.getByText(dName).first()).toBeVisible();

  const card = pa.getByTestId('ticket-card').filter({ hasText: '人物' }).last();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(pa.getByTestId('upper-empty')).toBeVisible();
  await card.getByRole('button', { name: '切换' }).click();
  await expect(pa.getByTestId('upper-empty')).toBeHidden();
  await a.close();
  await b.close();
  await d.close();
});

const ticketRow = (page: Page): Locator =>
  page.getByRole('list', { name: '全部' }).getByRole('listitem', { name: SERVICE });

/**
 * The heads of the lower region's rows drawn so far, in the list's order: the list draws only the
 * rows near its view, so each look scrolls it half a screen up, and from the top back to the bottom.
 */
function lowerHeads(page: Page) {
  const seen = new Map<number, string>();
  return async () => {
    const rows = await lower(page).evaluate((el) => {
      const scroller = el.querySelector<HTMLElement>('[data-virtuoso-scroller]');
      const drawn = [...el.querySelectorAll<HTMLElement>('[data-testid="message-row"]')].map((r) => ({
        index: Number(r.closest('[data-index]')?.getAttribute('data-index')),
        head: r.innerText.split('\n')[0]!.trim(),
      }));
      if (scroller !== null) {
        if (scroller.scrollTop <= 0) scroller.scrollTop = scroller.scrollHeight;
        else scroller.scrollTop -= scroller.clientHeight / 2;
      }
      return drawn;
    });
    for (const { index, head } of rows) seen.set(index, head);
    return [...seen.entries()].sort(([x], [y]) => x - y).map(([, head]) => head);
  };
}

/** The cards of the road, in their order, each once: what both phones read back after a reload. */
const CARDS = ['新订单', '请求开始服务', '服务开始', '方针', '服务期延长', '添加增值服务', '人物'];

test('the whole consulting road: A sells, B enrols and pays, the service runs, is extended, switched and refunded', async ({
  browser,
}) => {
  // Past 2^53, so that a reader that went through a double would land on another ticket.
  const ROAD_TICKET_ID = idPast2to53();
  // Other roads on the same back end sell "情感咨询" too, some from a "甲顾问": this road's consultant
  // carries a mark of its own, and its tile is the one of his service.
  const CONSULTANT = uniqueMark('甲顾问');
  test.setTimeout(240_000);
  const a = await notifiedPhone(browser, 'wayA', { hasTouch: true });
  const pa = a.page;

  // A: 顾问号 → 开启顾问工作室 → 创建顾问号.
  await openConsultantAccount(pa, CONSULTANT);

  // 服务项目 → 创建 "情感咨询"; 定制攻略 is offered too, as the road buys it later.
  await pa.getByRole('button', { name: '服务', exact: true }).click();
  await pa.getByRole('tab', { name: '服务项目' }).click();
  await pa.getByRole('button', { name: '创建', exact: true }).click();
  await expect(pa.getByRole('heading', { name: '创建服务' })).toBeVisible();
  await pa.getByRole('textbox', { name: '名字' }).fill(SERVICE);
  await pa.getByRole('textbox', { name: '价格' }).fill('1000');
  await pa.getByRole('textbox', { name: '天数' }).fill('3');
  await pa.getByRole('textbox', { name: '续价' }).fill('100');
  await pa.getByRole('checkbox', { name: '紧急' }).check();
  await pa.getByRole('textbox', { name: '紧急' }).fill('300');
  await pa.getByRole('checkbox', { name: '定制攻略' }).check();
  await pa.getByRole('textbox', { name: '定制攻略' }).fill('200');
  await pa.getByRole('button', { name: '提交' }).click();
  await expect(pa.getByRole('list', { name: '服务项目' }).getByText(SERVICE)).toBeVisible();

  // 服务运行: 打开, 号量 2, from now until two hours on.
  await pa.getByRole('tab', { name: '服务运行' }).click();
  await pa.getByRole('button', { name: '打开' }).click();
  await expect(pa.getByRole('button', { name: '打开' })).toHaveAttribute('aria-pressed', 'true');
  await pa.getByRole('textbox', { name: '个号' }).fill('2');
  await endSaleInTwoHours(pa);
  await pa.getByRole('button', { name: '提交' }).click();
  await expect(pa.getByText('提交成功')).toBeVisible();

  // B signs up, is linked with A, C and D, and C writes him twelve messages.
  const b = await notifiedPhone(browser, 'wayB', { hasTouch: true });
  const pb = b.page;
  const c = await phone(browser, 'wayC');
  const d = await phone(browser, 'wayD');
  for (const other of [a.uid, c.uid, d.uid]) await testCall(pa, `/test/contact/link?a=${b.uid}&b=${other}`);
  for (let n = 1; n <= 12; n++) await postText(c, b, `c${n}`);
  await testCall(pa, `/test/ticket/nextId?id=${ROAD_TICKET_ID}`);
  await home.tab(pb, '聊天').click();
  await expect(chatListRow(pb, c.nickname.toLowerCase())).toContainText('12');
  // Every request of either phone about the ticket, its guide and its payments, to check the id.
  const aboutTicket = [recordRequests(pa, TICKET_PATHS), recordRequests(pb, TICKET_PATHS)];

  // B: the tile reads two slots; 挂号 with all twelve, 5 天 and 紧急 for 1500 角.
  await openConsultantHome(pb);
  const tile = serviceTiles(pb).filter({ hasText: SERVICE }).filter({ hasText: CONSULTANT });
  await expect(tile).toContainText('2个号');
  await tile.click();
  const enrol = pb.getByRole('button', { name: '挂号' });
  await expect(enrol).toBeEnabled();
  await fillEnrolment(pb, c, 'c1', 'c12');
  await chooseFiveDaysWithEmergency(pb);

  // The first launch fails; "是" tries the same transaction again and the sandbox pays it.
  await scriptPayment(pb.request, b.uid, { launches: [{ error: true }, { code: '9000' }] });
  await pb.getByRole('button', { name: '支付' }).click();
  await pb.getByRole('button', { name: '支付宝' }).click();
  await pb.getByRole('button', { name: '是' }).click();
  await expect(pb.getByText('挂号成功')).toBeVisible({ timeout: 30_000 });
  await pb.getByRole('button', { name: '知道了' }).click();
  await expect(pb.getByRole('heading', { name: '咨询单' })).toBeVisible();

  // A: the order's notification opens the service chat, the twelve copies above; 请求开始.
  const fromB = `来自：客户 ${b.nickname.toLowerCase()}`;
  await expect.poll(async () => (await shownOn(pa)).map((n) => n.body), { timeout: 15_000 }).toContain(fromB);
  const title = (await shownOn(pa)).filter((n) => n.body === fromB).pop()!.title;
  await tapNotification(pa, title);
  await expect(upper(pa).getByText('c12', { exact: true })).toBeVisible({ timeout: 15_000 });
  const newCard = cardsOf(pa, '新订单');
  await expect(newCard).toHaveCount(1);
  await newCard.getByRole('button', { name: '请求开始' }).click();
  await expect(cardsOf(pa, '请求开始服务')).toHaveCount(1);

  // B: 同意 starts the service, announced on both phones.
  await pb.getByRole('button', { name: '服务会话' }).click();
  await expect(upper(pb).getByText('c12', { exact: true })).toBeVisible();
  await cardsOf(pb, '请求开始服务').getByRole('button', { name: '同意' }).click();
  for (const p of [pa, pb]) await expect(cardsOf(p, '服务开始')).toHaveCount(1, { timeout: 20_000 });

  // A: 写方针, a draft kept over leaving the form, then 发送.
  await sendGuideOverDraft(pa, GUIDE, GUIDE_TEXT);
  await back(pa);

  // B: the "方针" card opens the same guide; 关注 → 方针 lists it.
  await lower(pb).getByText(GUIDE, { exact: true }).last().click();
  await expect(pb.getByRole('heading', { name: '方针' })).toBeVisible();
  await expect(pb.getByText(GUIDE_TEXT)).toBeVisible();
  await expect(pb.getByText(`顾问：${CONSULTANT}`)).toBeVisible();
  await pb.reload();
  // The contact list is pulled once now, so that 切换人物 offers D later.
  await home.tab(pb, '通讯录').click();
  const dName = d.nickname.toLowerCase();
  await expect(pb.getByText(dName, { exact: true }).first()).toBeVisible();
  await openConsultantHome(pb, '关注');
  await pb.getByRole('main').getByText('方针', { exact: true }).click();
  await expect(pb.getByRole('listitem', { name: GUIDE })).toContainText(SERVICE);
  await back(pb);

  // B: ⋮ → 延长服务期 2 天, then 添加增值服务 → 定制攻略; A's chat gets a card for each.
  await pb.getByRole('button', { name: '咨询单', exact: true }).click();
  await ticketRow(pb)
    .getByTestId('ticket-row')
    .click({ position: { x: 20, y: 20 } });
  const period = pb.getByTestId('ticket-period');
  const extras = pb.getByTestId('ticket-extras');
  await expect(period).toContainText('5 天');
  await (await openDetailMenu(pb)).getByRole('menuitem', { name: '延长服务期' }).click();
  await pb.getByRole('button', { name: '延长' }).click();
  await pb.getByRole('button', { name: '加一天' }).click();
  await expect(pb.getByRole('textbox', { name: '服务期' })).toHaveValue('2');
  await expect(top(pb).getByText('200 角')).toBeVisible();
  await payAndClose(pb);
  await back(pb);
  await expect(cardsOf(pa, '服务期延长')).toHaveCount(1, { timeout: 15_000 });
  await (await openDetailMenu(pb)).getByRole('menuitem', { name: '添加增值服务' }).click();
  await pb.getByRole('button', { name: '定制攻略' }).click();
  await payAndClose(pb);
  await back(pb);
  await expect(cardsOf(pa, '添加增值服务')).toHaveCount(1, { timeout: 15_000 });
  await expect(period).toContainText('7 天');
  await expect(extras).toHaveText('紧急定制攻略');

  // B: 切换人物 → D → 切换并发送; A's "人物" card's 切换 turns his upper region to D's copies.
  await pb.getByRole('button', { name: '服务会话' }).click();
  await expect(upper(pb).getByText('c12', { exact: true })).toBeVisible();
  await palletEntry(pb, '切换人物');
  await pb.getByRole('listitem', { name: dName }).getByRole('button', { name: '切换并发送' }).click();
  await expect(pb.getByTestId('upper-empty')).toBeHidden();
  await expect(upper(pb).getByText('c12', { exact: true })).toHaveCount(0);
  await expect(pb.getByTestId('service-chat-body').getByText(dName).first()).toBeVisible();
  const personCard = pa.getByTestId('ticket-card').filter({ hasText: '人物' }).last();
  await expect(personCard).toBeVisible({ timeout: 15_000 });
  await personCard.getByRole('button', { name: '切换' }).click();
  // D's copies: none yet.
  await expect(upper(pa).getByText('c12', { exact: true })).toHaveCount(0);
  await expect(upper(pa).getByText('空', { exact: true })).toBeVisible();

  // B: 咨询单 → 申请退款 → 确认: the row reads "退款中", both service chats "服务结束".
  await back(pb);
  await back(pb);
  const row = ticketRow(pb);
  await row.getByRole('button', { name: '申请退款' }).click();
  await expect(pb.getByRole('heading', { name: '申请退款' })).toBeVisible();
  await pb.getByRole('button', { name: '确认' }).click();
  await expect(pb.getByText('申请退款成功')).toBeVisible();
  await pb.getByRole('button', { name: '知道了' }).click();
  await expect(row).toContainText('退款中');
  await row.getByTestId('ticket-row').click({ position: { x: 20, y: 20 } });
  await pb.getByRole('button', { name: '服务会话' }).click();
  await expect(lower(pb).getByText('服务结束')).toBeVisible({ timeout: 15_000 });
  await pa.reload();
  await openFolderChat(pa, '履单消息', b.nickname.toLowerCase());
  await expect(lower(pa).getByText('服务结束')).toBeVisible({ timeout: 15_000 });

  // Three hours on, for the back end and B's phone: the window has closed. The service's page
  // reads 无号, and a tap on 挂号 opens nothing and asks nothing.
  await moveClocksOn(HOURS_3, [pb]);
  for (let i = 0; i < 3; i++) await back(pb);
  await consultantTab(pb, '顾问广场').click();
  const serviceClosed = async () => {
    await tile.click();
    await expect(top(pb).getByText('无号')).toBeVisible();
    await expect(enrol).toBeDisabled();
    // What an enrolment would ask: its page's module, the service, a ticket or a transaction.
    const asked = recordRequests(pb, /TicketEnrol|\/api\/(service|serviceTicket|transaction)\//);
    await enrol.click({ force: true });
    // The way back is served after the tap: a page the tap had opened would be the one it closes.
    await back(pb);
    await expect(tile).toBeVisible();
    asked.stop();
    expect(asked.seen.map((r) => r.url())).toEqual([]);
    await expect(pb.getByRole('heading', { name: '创建咨询单' })).toHaveCount(0);
  };
  await serviceClosed();

  // Both reload; B's home opens on the tab he chose last, the square, and the service is still shut.
  await pb.reload();
  await openConsultantHome(pb);
  await serviceClosed();
  await back(pb);
  await pa.reload();

  // The chats: each phone's row of the service chat, its cards once each, "服务结束", and the upper
  // region on D, whom the chat was switched to.
  await openFolderChat(pa, '履单消息', b.nickname.toLowerCase());
  await openFolderChat(pb, '顾问消息', CONSULTANT);
  await expect(upper(pa).getByText('空', { exact: true })).toBeVisible();
  await expect(pb.getByTestId('service-chat-body').getByText(dName).first()).toBeVisible();
  for (const p of [pa, pb]) {
    await expect(lower(p).getByText('服务结束')).toBeVisible();
    await expect(lower(p).getByRole('textbox')).toHaveCount(0);
    await expect(upper(p).getByText('c12', { exact: true })).toHaveCount(0);
    await expect.poll(lowerHeads(p)).toEqual(CARDS);
    // With 服务结束 the consultant's 新订单 card no longer offers 请求开始; its 切换 stays.
    await lower(p).evaluate((el) => {
      const scroller = el.querySelector<HTMLElement>('[data-virtuoso-scroller]');
      if (scroller !== null) scroller.scrollTop = 0;
    });
    await expect(cardsOf(p, '新订单').getByRole('button', { name: '切换' })).toHaveCount(1);
    await expect(cardsOf(p, '新订单').getByRole('button', { name: '请求开始' })).toHaveCount(0);
    await back(p);
    await back(p);
  }

  // The ticket reads back on both sides: refunding, 7 天 and both chips.
  await openConsultantHome(pb, '关注');
  await pb.getByRole('button', { name: '咨询单', exact: true }).click();
  await expect(row).toContainText('退款中');
  await expect(row.getByRole('button', { name: '申请退款' })).toHaveCount(0);
  await row.getByTestId('ticket-row').click({ position: { x: 20, y: 20 } });
  await expect(period).toContainText('7 天');
  await expect(extras).toHaveText('紧急定制攻略');
  await openConsultantHome(pa, '工作室');
  await pa.getByRole('button', { name: '咨询单', exact: true }).click();
  await expect(ticketRow(pa)).toContainText('退款中');
  await ticketRow(pa)
    .getByTestId('ticket-row')
    .click({ position: { x: 20, y: 20 } });
  await expect(pa.getByTestId('ticket-period')).toContainText('7 天');
  await expect(pa.getByTestId('ticket-extras')).toHaveText('紧急定制攻略');

  // The guide: from A's ticket (方针列表), and B's 关注 → 方针 with its detail.
  await pa.getByRole('button', { name: '方针列表' }).click();
  await pa.getByRole('listitem', { name: GUIDE }).click();
  await expect(top(pa).getByText(GUIDE_TEXT)).toBeVisible();
  await back(pb);
  await back(pb);
  await pb.getByRole('main').getByText('方针', { exact: true }).click();
  const guideRow = pb.getByRole('listitem', { name: GUIDE });
  await expect(guideRow).toContainText(SERVICE);
  await expect(guideRow).toContainText(CONSULTANT);
  await guideRow.click();
  await expect(top(pb).getByText(GUIDE_TEXT)).toBeVisible();
  await expect(top(pb).getByText(`客户：${b.nickname.toLowerCase()}`)).toBeVisible();
  await expect(top(pb).getByText(`顾问：${CONSULTANT}`)).toBeVisible();

  // Every request about the ticket carried its id past 2^53 to the digit.
  for (const r of aboutTicket) r.stop();
  expectIdExact([...aboutTicket[0]!.seen, ...aboutTicket[1]!.seen], ROAD_TICKET_ID, 10);

  // The ledger: three charged transactions, one charge each; the retried enrolment charged once
  // over its two launches, all on the ticket id past 2^53.
  const book = (await ledger(pb.request, b.uid)).filter((t) =>
    ['ticketEnrol', 'ticketExtend', 'ticketAddValue'].includes(t.kind),
  );
  expect(book.map((t) => t.kind).sort()).toEqual(['ticketAddValue', 'ticketEnrol', 'ticketExtend']);
  for (const tx of book) expect(tx).toMatchObject({ charges: 1 });
  expect(new Set(book.map((t) => t.txId)).size).toBe(3);
  const enrolTx = book.find((t) => t.kind === 'ticketEnrol')!;
  expect(enrolTx.applies).toHaveLength(2);
  expect((enrolTx as unknown as { jiao: number }).jiao).toBe(1500);

  await a.close();
  await b.close();
  await c.close();
  await d.close();
});
