/*
 * Tests the money screens end to end: a failed top-up and its refund, and the income area with its
 * bills, withdrawals and receiving account. Server state is prepared through test endpoints,
 * either by scripting the payment or by seeding a user's book, and it must be in place before the
 * screen that shows it is opened. From there each test moves as a user would, with back leading
 * out of one screen to reach the next. Request listeners and one held route check what the page
 * asks for and when.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, closeTeenNotice, home, signUp, switchToNewUser } from './helpers/account';
import { coins, scriptPayment } from './helpers/payment';

async function seedMoney(
  request: APIRequestContext,
  uid: bigint,
  book: Record<string, unknown>,
): Promise<void> {
  // JSON can't carry a bigint, so the uid is turned into a number, which is exact up to 2^53 - 1.
  // The book is spread beside it, and a uid in the book would replace this one.
  const reply = await request.post(`${API}/test/money/seed`, { data: { uid: Number(uid), ...book } });
  // The outcome is read from the code in the body, so a seeding that was refused stops the test
  // here and not at some later screen.
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

/**
 * Several screens can lie on top of each other, each with its own back button; the last one in the
 * document is taken as the topmost.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).last().click();

async function openFailures(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '支付故障' }).click();
  await expect(page.getByRole('heading', { name: '支付故障' })).toBeVisible();
}

async function openIncome(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  // The income entry is shown only after this box is ticked. check leaves a ticked box alone, so
  // the helper also works for a user who already has the entry.
  await page.getByLabel('显示收入入口').check();
  await back(page);
  await page.getByRole('button', { name: '收入' }).click();
}

const DAY = 24 * 60 * 60 * 1000;

test('a top-up charged and then failed is refunded from 支付故障; seeded rows show the refund states', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const a = await signUp(page);
  await coins.open(page);
  await coins.startTopup(page, '10 币');
  // The script is set after the order is started and before the payment is launched, which is when
  // it is needed: the launch reports its code, and then the processing fails.
  await scriptPayment(page.request, a.uid, { launches: [{ code: '9000' }], failProcessing: true });
  await coins.payWithAlipay(page);
  await expect(page.getByText('支付不成功')).toBeVisible({ timeout: 15_000 });
  // Loads the app anew at the home, where openFailures expects to find the tabs.
  await page.goto('/');

  await openFailures(page);
  const row = page.getByTestId('failure-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('充值铜币');
  await expect(row).toContainText('支付处理失败');
  await expect(row).toContainText('意外停滞');
  // The application is held at the server door until its progress dialog has been seen.
  let release = () => {};
  // The function runs at once, so release already holds the real resolver when the route is set
  // up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/failurePay/refundApply**', async (route) => {
    await held;
    await route.continue();
  });
  await row.getByRole('button', { name: /支付处理失败/ }).click();
  await page.getByRole('menuitem', { name: '申请退款' }).click();
  await expect(page.getByText('申请退款中')).toBeVisible();
  // Until this call the application can't reach the server, so the progress dialog can't vanish
  // before it has been seen.
  release();
  await expect(page.getByText('申请退款中')).toHaveCount(0);
  await expect(row).toContainText('退款中');
  await row.getByRole('button', { name: /退款中/ }).click();
  await page.getByRole('menuitem', { name: '催促' }).click();
  await expect(page.getByText('执行催促中')).toHaveCount(0);
  // The settled state is looked for on a freshly opened list.
  await back(page);
  await page.getByRole('button', { name: '支付故障' }).click();
  const settled = page.getByTestId('failure-row').getByRole('button', { name: '退款成功' });
  await expect(settled).toBeVisible();
  // The settled refund is drawn in a muted black; toHaveCSS compares the computed value, so the
  // form has to match exactly.
  await expect(settled).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');

  await seedMoney(page.request, a.uid, {
    failures: [
      { status: 'RELIEF_FAIL', reliefTicketStatus: 'ERROR' },
      { status: 'RELIEF_FAIL', reliefTicketStatus: 'REFUND_ABNORMAL' },
    ],
  });
  await back(page);
  await page.getByRole('button', { name: '支付故障' }).click();
  const rows = page.getByTestId('failure-row');
  // Two rows and not three: the refund settled above is no longer listed. They stand in the order
  // in which they were seeded.
  await expect(rows).toHaveCount(2);
  await rows
    .nth(0)
    .getByRole('button', { name: /退款出错/ })
    .click();
  await expect(page.getByRole('menuitem', { name: '重试退款' })).toBeVisible();
  await page.keyboard.press('Escape');
  const abnormal = rows.nth(1).getByText('原因可能是银行卡作废或者冻结，请进行问题反馈');
  await expect(abnormal).toHaveCSS('color', 'rgb(186, 26, 26)');
  await rows
    .nth(1)
    .getByRole('button', { name: /退款异常/ })
    .click();
  // An abnormal refund offers no action on its state button, unlike the failed one above, which
  // offers a retry. Feedback is reached through "更多" instead.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await rows.nth(1).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '问题反馈' }).click();
  await expect(page.getByText('支付故障').last()).toBeVisible();
});

test('收入: the prompt until "不再提醒", totals, bills by page and category, withdrawal and the receiving account', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const a = await signUp(page);
  // Titles run from 单0 to 单24, so the last title tells that the third page has arrived.
  const bills = Array.from({ length: 25 }, (_, i) => ({ bizTitle: `单${i}`, category: 'consultant' }));
  await seedMoney(page.request, a.uid, {
    total: { frozenAmount: null, yearEarning: 36 },
    bills,
    shares: [
      {
        subjTxId: 'closed1',
        status: 'CLOSED',
        appliedTime: new Date(Date.now() - 5 * DAY).toISOString(),
        bizTitle: '关闭的',
      },
      { subjTxId: 'wait1', status: 'SHARABLE', bizTitle: '待提的' },
      {
        subjTxId: 'slow1',
        status: 'APPLYING',
        appliedTime: new Date(Date.now() - 4 * DAY).toISOString(),
        bizTitle: '慢的',
      },
    ],
  });
  await openIncome(page);
  await expect(page.getByText('绑定收款账户')).toBeVisible();
  await page.getByRole('button', { name: '不再提醒' }).click();
  // The seeded frozen amount is null and is shown as 0, while the yearly 36 is shown as it is.
  await expect(page.getByLabel('冻结金额')).toHaveText('0角冻结金额');
  await expect(page.getByLabel('年收入')).toHaveText('36角年收入');
  await back(page);
  await page.getByRole('button', { name: '收入' }).click();
  await expect(page.getByLabel('年收入')).toBeVisible();
  // Checked once the totals are on screen, so a prompt that is merely late isn't taken for one
  // that is gone.
  await expect(page.getByText('绑定收款账户')).toHaveCount(0);

  // 明细: 10, 10 and 5 rows as the list scrolls; "顾问" asks for category "consultant".
  const pages: string[] = [];
  // Attached before the list is opened, or the request for page 1 would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/bill/list')) pages.push(new URL(r.url()).searchParams.toString());
  });
  await page.getByRole('button', { name: '明细' }).click();
  // The list asks for the next page as its end comes into view: 10, 10 and the last 5.
  const rows = page.getByTestId('bill-row');
  await expect(rows.first()).toContainText('单0');
  const scroller = page.getByTestId('virtuoso-scroller');
  await expect
    .poll(async () => {
      // Each round scrolls to the end as it is now, because the list grows with every page loaded.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A virtual list keeps only the rows near the view in the document, so the last title is
      // looked for instead of counting to 25.
      return (await rows.allTextContents()).some((t) => t.includes('-单24'));
    })
    .toBe(true);
  // The exact list also rules out a page that is asked for twice or out of order.
  expect(pages.map((q) => new URLSearchParams(q).get('pageNumber'))).toEqual(['1', '2', '3']);
  await page.getByRole('button', { name: '全部业务' }).click();
  await page.getByRole('button', { name: '顾问' }).click();
  // Looks at the latest request, as the three unfiltered ones stay in the list.
  await expect.poll(() => new URLSearchParams(pages.at(-1)).get('category')).toBe('consultant');
  await back(page);

  // 提现: the fee prompt first; "申请提现" while unbound leads through the dialog to the binding.
  await page.getByRole('button', { name: '提现' }).click();
  await expect(page.getByText('提现手续费由支付渠道收取')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  // Finds a share by its title, not by its state, so the same lookup still works after the state
  // has changed.
  const share = (title: string) => page.getByTestId('share-row').filter({ hasText: title });
  await share('待提的')
    .getByRole('button', { name: /待自动提现/ })
    .click();
  await page.getByRole('menuitem', { name: '申请提现' }).click();
  await expect(page.getByText('未绑定收款账户').first()).toBeVisible();
  await page.getByRole('button', { name: '去绑定' }).click();
  await expect(page.getByRole('heading', { name: '收款账户' })).toBeVisible();
  await page.getByRole('button', { name: '绑定' }).click();
  // Empty fields are refused; a name of blanks counts as filled.
  const ok = page.getByRole('button', { name: '确定' });
  await ok.click();
  await expect(page.getByText('不能为空')).toHaveCount(2);
  await page.getByLabel('支付宝账号（支持企业）').fill('a@alipay.test');
  await page.getByLabel('个人姓名（企业全称）').fill('  ');
  // The listener starts after the account page has loaded once, so it counts reloads alone.
  const details: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/alipayUser/detail')) details.push(r.url());
  });
  await ok.click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  // The account page reloads only once the success page is closed.
  expect(details).toEqual([]);
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('a@alipay.test')).toBeVisible();
  // Exactly one reload follows the closing of the success page, and it brings in the new account.
  expect(details).toHaveLength(1);
  await back(page);

  // Rows are as loaded until applied again; now bound, an apply is under way at once, even for a
  // closed share applied for long ago.
  await share('待提的')
    .getByRole('button', { name: /待自动提现/ })
    .click();
  await page.getByRole('menuitem', { name: '申请提现' }).click();
  await expect(share('待提的')).toContainText('银行处理中');
  await share('关闭的')
    .getByRole('button', { name: /提现关闭/ })
    .click();
  await page.getByRole('menuitem', { name: '重新申请' }).click();
  await expect(share('关闭的')).toContainText('银行处理中');
  // This share was seeded as applied for five days ago, beyond the threshold of three. Without
  // "久无结果" the old time evidently no longer counts.
  await expect(share('关闭的')).not.toContainText('久无结果');

  // Applying for four days with a threshold of three: "久无结果", with "催办" and "问题反馈".
  const slow = share('慢的');
  await expect(slow).toContainText('久无结果');
  await slow.getByRole('button', { name: /久无结果/ }).click();
  await page.getByRole('menuitem', { name: '催办' }).click();
  await expect(page.getByText('执行催办中')).toHaveCount(0);
  // Urging doesn't restart the wait: the share is still shown as overdue, and its menu can be
  // opened again for the feedback.
  await expect(slow).toContainText('久无结果');
  await slow.getByRole('button', { name: /久无结果/ }).click();
  await page.getByRole('menuitem', { name: '问题反馈' }).click();
  await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await back(page);

  // Unbind: only the exact phrase enables "确定".
  await page.getByRole('button', { name: '收款账户' }).click();
  await page.getByText('a@alipay.test').click();
  await page.getByRole('button', { name: '取消绑定' }).click();
  const phrase = page.getByLabel('请输入');
  // Differs from the phrase by one blank at the end, which shows that the input isn't trimmed
  // before the comparison.
  await phrase.fill('取消绑定支付宝账号 ');
  const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' });
  await expect(confirm).toBeDisabled();
  await phrase.fill('取消绑定支付宝账号');
  await confirm.click();
  await expect(page.getByText('绑定', { exact: true })).toBeVisible();
});

test('收入 asks "绑定收款账户" at every opening until "不再提醒", for that user only; "去做" opens the account', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signUp(page);
  // A locator looks the page up anew at each use, so this one serves all the openings below.
  const prompt = page.getByText('绑定收款账户');
  await openIncome(page);
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await back(page);
  await page.getByRole('button', { name: '收入' }).click();
  // "我知道了" closes the prompt for one opening, so the next opening shows it again.
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: '去做' }).click();
  await expect(page.getByRole('heading', { name: '收款账户' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '收入' })).toBeVisible();
  // Coming back from the account page isn't a new opening, so the prompt stays away although it
  // hasn't been switched off.
  await expect(prompt).toHaveCount(0);
  await back(page);
  await page.getByRole('button', { name: '收入' }).click();
  // The click waits for its button, so it also proves that the prompt came back at this third
  // opening.
  await page.getByRole('button', { name: '不再提醒' }).click();
  await back(page);
  await page.getByRole('button', { name: '收入' }).click();
  // No totals on the server: the not-exist indicator in place of the tile, the entries still there.
  await expect(page.getByText('不存在', { exact: true })).toBeVisible();
  // The entries don't depend on the totals: a user without any can still reach the bills.
  await expect(page.getByRole('button', { name: '明细' })).toBeVisible();
  await expect(prompt).toHaveCount(0);

  // Another user on the same phone is still asked.
  await switchToNewUser(page);
  await closeTeenNotice(page);
  // The new user goes the whole way through the settings again, since the income entry may not be
  // shown for them yet.
  await openIncome(page);
  await expect(prompt).toBeVisible();
});
