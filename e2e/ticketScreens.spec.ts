import { expect, test, type Locator, type Page } from '@playwright/test';
import { uniqueMark } from './helpers/account';
import { asUser, notifiedPhone } from './helpers/chat';
import {
  chooseFiveDaysWithEmergency,
  consultantSelling,
  consultantTab,
  openConsultantHome,
  openDetailMenu,
  openServiceDetail,
  payAndClose,
} from './helpers/consultant';
import { shownOn } from './helpers/notifications';
import { ledger } from './helpers/payment';
import { phone } from './helpers/phones';
import { pullDown } from './helpers/pull';
import { expectIdExact, idPast2to53, recordRequests, TICKET_PATHS } from './helpers/requests';
import { back, top } from './helpers/screen';
import { testCall } from './helpers/testApi';

/** 关注 → 咨询单 for the customer, 工作室 → 咨询单 for the consultant. */
async function openTicketList(page: Page, side: 'cus' | 'con'): Promise<void> {
  await openConsultantHome(page, side === 'cus' ? '关注' : '工作室');
  await page.getByRole('button', { name: '咨询单', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: side === 'cus' ? '咨询单-我发起' : '咨询单-来自客户' }),
  ).toBeVisible();
}

/** The ticket's row in the shown "全部" tab. */
const rowOf = (page: Page, service: string): Locator =>
  page.getByRole('list', { name: '全部' }).getByRole('listitem', { name: service });

/** Pulls the "全部" list down and waits until its row reads `text`. */
async function pullUntil(row: Locator, text: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await pullDown(row);
        return row.innerText();
      },
      { timeout: 20_000 },
    )
    .toContain(text);
}

test("B buys more days and an extra for his ticket of A's service, appraises it and applies for its refund twice", async ({
  browser,
}) => {
  const TICKET_ID = idPast2to53();
  test.setTimeout(300_000);
  const service = uniqueMark('情感咨询');
  const a = await notifiedPhone(browser, 'scrA');
  const b = await phone(browser, 'scrB', { hasTouch: true });
  const page = b.page;
  await consultantSelling(a.page, a.uid, '乙顾问', {
    name: service,
    canCustomStrategy: true,
    customStrategyPrice: 200,
  });
  await testCall(a.page, `/test/ticket/nextId?id=${TICKET_ID}`);

  // Every request of B's about the ticket, to check the id it carries.
  const ticketRequests = recordRequests(page, TICKET_PATHS);

  // B enrols: 5 days with 紧急, paid in the sandbox.
  await openServiceDetail(page, service);
  await page.getByRole('button', { name: '挂号' }).click();
  await page.getByRole('textbox', { name: '问题描述' }).fill('她不回我消息');
  await page.getByRole('textbox', { name: '期望' }).fill('重新聊起来');
  await chooseFiveDaysWithEmergency(page);
  await page.getByRole('button', { name: '支付' }).click();
  await page.getByRole('button', { name: '支付宝' }).click();
  await expect(page.getByText('挂号成功')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('heading', { name: '咨询单-我发起' })).toBeVisible();

  const fromB = `来自：客户 ${b.nickname.toLowerCase()}`;
  const orderNotices = async () => (await shownOn(a.page)).filter((n) => n.body === fromB).length;
  await expect.poll(orderNotices, { timeout: 15_000 }).toBeGreaterThan(0);
  const noticesAtEnrolment = await orderNotices();

  // B, from a fresh start: 关注 → 咨询单 → "全部".
  await page.reload();
  await openTicketList(page, 'cus');
  const row = rowOf(page, service);
  await expect(row).toContainText('待开始');
  await expect(row.getByRole('button', { name: '申请退款' })).toBeVisible();

  await row.getByTestId('ticket-row').click({ position: { x: 20, y: 20 } });
  const period = page.getByTestId('ticket-period');
  await expect(period).toContainText('5 天');
  await expect(page.getByTestId('ticket-extras')).toHaveText('紧急');

  // 延长服务期: 3 days at 100 角 each.
  await (await openDetailMenu(page)).getByRole('menuitem', { name: '延长服务期' }).click();
  await expect(page.getByRole('heading', { name: '延长服务期' })).toBeVisible();
  await page.getByRole('button', { name: '延长' }).click();
  await page.getByRole('button', { name: '加一天' }).click();
  await page.getByRole('button', { name: '加一天' }).click();
  await expect(page.getByRole('textbox', { name: '服务期' })).toHaveValue('3');
  await expect(page.getByText('300 角')).toBeVisible();
  await payAndClose(page);
  await back(page);
  // The detail page underneath took the new days without being opened again.
  await expect(period).toContainText('8 天');

  // 添加增值服务: 紧急 is owned and fixed, 定制攻略 is bought.
  await (await openDetailMenu(page)).getByRole('menuitem', { name: '添加增值服务' }).click();
  await expect(page.getByRole('heading', { name: '添加增值服务' })).toBeVisible();
  // Owned: shown chosen, and no longer a button to untick.
  const emergency = top(page).locator('.MuiChip-root').filter({ hasText: '紧急' });
  await expect(emergency).toHaveAttribute('aria-pressed', 'true');
  await expect(emergency).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: '紧急' })).toHaveCount(0);
  await page.getByRole('button', { name: '定制攻略' }).click();
  await expect(page.getByText('200 角', { exact: true }).last()).toBeVisible();
  await payAndClose(page);
  await back(page);
  await expect(page.getByTestId('ticket-extras')).toHaveText('紧急定制攻略');
  const menu = await openDetailMenu(page);
  await expect(menu.getByRole('menuitem')).toHaveText(['延长服务期']);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  // A: one order notification per purchase; his list shows the ticket without any action.
  await expect.poll(orderNotices, { timeout: 15_000 }).toBe(noticesAtEnrolment + 2);
  await openConsultantHome(a.page);
  await a.page.getByRole('button', { name: '顾问号设置' }).click();
  await a.page.getByRole('switch', { name: '开启顾问工作室' }).check();
  await back(a.page);
  await consultantTab(a.page, '工作室').click();
  await a.page.getByRole('button', { name: '咨询单', exact: true }).click();
  const aRow = rowOf(a.page, service);
  await expect(aRow).toContainText('待开始');
  await expect(aRow.getByRole('button')).toHaveCount(0);

  // A starts the ticket; B's pulled list offers the appraisal.
  const started = await asUser(a.page, 'PUT', `/serviceTicket/start?selfUid=${a.uid}&id=${TICKET_ID}`);
  expect(started.code).toBe('S00000');
  await back(page);
  await pullUntil(row, '立即评价');
  await row.getByRole('button', { name: '立即评价' }).click();
  await expect(page.getByRole('heading', { name: '服务评价' })).toBeVisible();
  await page.getByRole('radio', { name: '推荐' }).click();
  await page.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  // The list keeps its rows when the appraisal page closes; a pull reads the new count.
  await pullUntil(row, '追加评价');

  // 申请退款: nothing served yet, so the whole 2000 角 comes back.
  await row.getByRole('button', { name: '申请退款' }).click();
  await expect(page.getByRole('heading', { name: '申请退款' })).toBeVisible();
  const figure = (title: string) => page.getByText(title, { exact: true }).locator('..');
  await expect(figure('已服务时长')).toHaveText(/^已服务时长\s*0\s*小时$/);
  await expect(figure('退款金额')).toContainText('2000');
  await expect(figure('原总金额')).toContainText('2000');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('申请退款成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(row).toContainText('退款中');
  await expect(row.getByRole('button', { name: '申请退款' })).toHaveCount(0);

  // The refund is closed behind the list's back: a pull shows it, 重试退款 applies again.
  await testCall(page, `/test/ticket/refund?id=${TICKET_ID}&status=REFUND_CLOSED`);
  await pullUntil(row, '退款关闭');
  await row.getByRole('button', { name: /退款关闭/ }).click();
  await page.getByRole('menuitem', { name: '重试退款' }).click();
  await expect(row).toContainText('退款中');
  await expect(row).not.toContainText('退款关闭');

  // Both reload: the rows read back as the server keeps them.
  await page.reload();
  await openTicketList(page, 'cus');
  await expect(row).toContainText('退款中');
  await expect(row).toContainText('追加评价');
  await expect(row.getByRole('button', { name: '申请退款' })).toHaveCount(0);
  await a.page.reload();
  await openTicketList(a.page, 'con');
  await expect(aRow).toContainText('退款中');
  await expect(aRow.getByRole('button')).toHaveCount(0);

  // One charge per transaction: the enrolment, the days and the extra.
  const book = (await ledger(page.request, b.uid)).filter((t) =>
    ['ticketEnrol', 'ticketExtend', 'ticketAddValue'].includes(t.kind),
  );
  expect(book.map((t) => t.kind).sort()).toEqual(['ticketAddValue', 'ticketEnrol', 'ticketExtend']);
  for (const tx of book) expect(tx).toMatchObject({ charges: 1 });
  expect(new Set(book.map((t) => t.txId)).size).toBe(3);

  // The id went out exactly in every request about the ticket.
  ticketRequests.stop();
  expectIdExact(ticketRequests.seen, TICKET_ID, 5);

  await a.context.close();
  await b.close();
});
