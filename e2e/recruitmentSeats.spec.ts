/*
 * Checks two contests over a seat using one host and two candidates, each in a browser context of
 * their own. First both candidates reach for a single paid seat, and the loser must keep her
 * coins; then a candidate removed by the host quits the post and must still count as removed.
 * Posts and coins are seeded through test endpoints before a page opens the square. The steps
 * alternate between the contexts, and that order is what creates the situations under test.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, home, signUpInNewContext } from './helpers/account';
import { testCall } from './helpers/testApi';

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const posts = (page: Page) => page.getByRole('list', { name: '征人帖列表' }).getByRole('listitem');
const candidates = (page: Page) => page.getByRole('list', { name: '报名列表' }).getByRole('listitem');
/**
 * The exact match keeps out 已报名 and the menus whose names begin with 报名, so a count of 0 really
 * means that enrolling is not offered.
 */
const enrolButton = (page: Page) => page.getByRole('button', { name: '报名', exact: true });

async function openSquare(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '征人帖', exact: true }).click();
  await expect(heading(page, '征人帖')).toBeVisible();
}

async function openPost(page: Page, description: string): Promise<void> {
  await posts(page).filter({ hasText: description }).getByText(description).click();
  await expect(heading(page, '报名列表')).toBeVisible();
}

/**
 * Seeds several posts in one call, with candGender F unless an entry sets its own. The reply is
 * checked for its success code as text; the ids are not needed, since posts are found by
 * description.
 */
async function seedPosts(page: Page, uid: bigint, list: Record<string, unknown>[]): Promise<void> {
  const reply = await page.request.post(`${API}/test/recruitment/seed`, {
    data: { uid: uid.toString(), posts: list.map((p) => ({ candGender: 'F', ...p })) },
  });
  expect(await reply.text()).toContain('"code":"S00000"');
}

const balanceOf = async (page: Page, uid: bigint) =>
  (
    (await (await page.request.get(`${API}/test/payment/ledger?uid=${uid}`)).json()) as {
      body: { balance: number };
    }
  ).body.balance;

test('the last seat goes to one payer, the other is told it is gone with his coins kept; a removed candidate who quits stays removed', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await signUpInNewContext(browser, undefined, '男');
  const b = await signUpInNewContext(browser, undefined, '女');
  const c = await signUpInNewContext(browser, undefined, '女');
  const bName = b.user.email.split('@')[0]!;
  await seedPosts(a.page, a.user.uid, [
    { description: '会移除的帖子' },
    { description: '最后一席的帖子', sincerityCoin: 5, seats: 1 },
  ]);
  // Both can afford the 5 coins, so the outcome depends on the seat alone.
  for (const u of [b, c]) await testCall(a.page, `/test/payment/grantCoins?uid=${u.user.uid}&coins=20`);

  // B is on the payment page of the last seat when C pays for it.
  await openSquare(b.page);
  await openPost(b.page, '最后一席的帖子');
  await enrolButton(b.page).click();
  // B has to be on the payment page before C pays. Once the seat is gone the post no longer offers
  // 报名, and she could not get this far.
  await expect(b.page.getByRole('button', { name: '立即支付' })).toBeVisible();
  await openSquare(c.page);
  await openPost(c.page, '最后一席的帖子');
  await enrolButton(c.page).click();
  await c.page.getByRole('button', { name: '立即支付' }).click();
  await expect(c.page.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
  await c.page.getByRole('button', { name: '知道了' }).click();
  await expect(c.page.getByRole('button', { name: '已报名' })).toBeVisible();

  // B's page still offers the payment it was opened with, so the refusal comes at the moment of
  // paying.
  await b.page.getByRole('button', { name: '立即支付' }).click();
  // The text may stand in more than one place, and a strict match would fail on that.
  await expect(b.page.getByText('已无席位').first()).toBeVisible();
  await b.page.getByRole('button', { name: '返回' }).click();
  await expect(b.page.getByText('已无席位，诚意币未扣除')).toBeVisible();
  await expect(enrolButton(b.page)).toHaveCount(0);
  // B keeps her 20 and C has 20 less 5, so the seat was charged once. The balances come from the
  // ledger, not from what the pages say.
  expect([await balanceOf(b.page, b.user.uid), await balanceOf(c.page, c.user.uid)]).toEqual([20, 15]);
  await b.page.getByRole('button', { name: '返回' }).click();

  // B enrols in the other post, the host removes her, and she quits it.
  await openPost(b.page, '会移除的帖子');
  await enrolButton(b.page).click();
  await expect(b.page.getByRole('button', { name: '已报名' })).toBeVisible();
  await b.page.getByRole('button', { name: '返回' }).click();

  await openSquare(a.page);
  await a.page.getByRole('button', { name: '我', exact: true }).last().click();
  await a.page.getByRole('button', { name: '创建' }).click();
  await expect(heading(a.page, '我创建的征人帖')).toBeVisible();
  // Opened after B has enrolled, so that the list the host loads contains her.
  await openPost(a.page, '会移除的帖子');
  await candidates(a.page).filter({ hasText: bName }).getByRole('button', { name: '报名者菜单' }).click();
  await a.page.getByRole('menuitem', { name: '移除' }).click();
  await expect(candidates(a.page).filter({ hasText: bName })).toHaveCount(0);

  await b.page.getByRole('button', { name: '我', exact: true }).last().click();
  // On 我的征人帖 the same label opens the list of enrolments, so the helper serves here too.
  await enrolButton(b.page).click();
  await expect(heading(b.page, '报名的征人帖')).toBeVisible();
  const removed = b.page.getByRole('listitem').filter({ hasText: '被移除' });
  await expect(removed).toHaveCount(1);
  await removed.click({ button: 'right' });
  await b.page.getByRole('button', { name: '退出报名' }).click();
  // Quitting takes the row off her own list; the checks below show that the removal itself
  // outlasts it.
  await expect(removed).toHaveCount(0);
  // Two steps back, from the list and from 我的征人帖, to the square.
  await b.page.getByRole('button', { name: '返回' }).click();
  await b.page.getByRole('button', { name: '返回' }).click();

  // On the post she still reads 被移除, not a 报名 the server would refuse; the host still lists her.
  await expect(heading(b.page, '征人帖')).toBeVisible();
  await openPost(b.page, '会移除的帖子');
  await expect(b.page.getByText('被移除', { exact: true })).toBeVisible();
  await expect(enrolButton(b.page)).toHaveCount(0);
  // The host's page has stayed on this post since the removal, and the list of removed candidates
  // is opened only after B has quit.
  await a.page.getByRole('button', { name: '报名列表菜单' }).click();
  await a.page.getByRole('menuitem', { name: '被移除者' }).click();
  await expect(a.page.getByRole('listitem', { name: bName })).toHaveCount(1);

  await Promise.all([a.close(), b.close(), c.close()]);
});
