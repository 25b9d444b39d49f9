/*
 * Follows three seeded posts of one host through a candidate's enrolment, favourites, thresholds
 * and payment, and then through the host's removals, edit and deletion. Posts, extra candidates,
 * levels and coins are put in place through test endpoints, while the actions under test go
 * through the pages. The same candidate later signs in on a second context, which shows what is
 * kept on the server and what stayed on the first phone. Order matters throughout, because
 * candidate positions, balances and list counts carry over from one step to the next.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  API,
  closeTeenNotice,
  home,
  loginPage,
  readCredCode,
  signUpInNewContext,
  teenNoticeTitle,
} from './helpers/account';
import { testCall } from './helpers/testApi';

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const posts = (page: Page) => page.getByRole('list', { name: '征人帖列表' }).getByRole('listitem');
const candidates = (page: Page) => page.getByRole('list', { name: '报名列表' }).getByRole('listitem');

async function openSquare(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '征人帖', exact: true }).click();
  await expect(heading(page, '征人帖')).toBeVisible();
}

async function openPost(page: Page, description: string): Promise<void> {
  // The click lands on the description itself, not on the middle of the row, where another control
  // could take it.
  await posts(page).filter({ hasText: description }).getByText(description).click();
  await expect(heading(page, '报名列表')).toBeVisible();
}

/** Seeds one post of the host; its id (above 2^53) read from the reply's text, as a number would lose it. */
async function seedPost(page: Page, uid: bigint, fields: Record<string, unknown>): Promise<bigint> {
  // The uid goes as a string because JSON cannot serialise a bigint. The spread comes last, so a
  // caller's fields can override candGender.
  const reply = await page.request.post(`${API}/test/recruitment/seed`, {
    data: { uid: uid.toString(), posts: [{ candGender: 'F', ...fields }] },
  });
  // The pattern accepts a body of exactly one id, so a failed reply gives undefined and stops at
  // the check below. Parsed as a number, 9007199254740993 would turn into 9007199254740992.
  const id = /"body":\[(\d+)\]/.exec(await reply.text())?.[1];
  expect(id).toBeTruthy();
  return BigInt(id!);
}

/** Signs an existing user in on a phone of its own, without the first phone's data. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await loginPage.passPrivacyGate(page);
  await loginPage.requestCode(page, email);
  // The code can be read only after it has been requested, so this must follow requestCode.
  await loginPage.submit(page, await readCredCode(page.request, email));
  const notice = page.getByRole('dialog', { name: teenNoticeTitle });
  // The notice may or may not come, so this waits for either it or the home tab; first() is needed
  // because both can match at once. Without this wait the isVisible below, which answers at once,
  // could miss a notice that is still loading.
  await expect(notice.or(home.tab(page, '我')).first()).toBeVisible();
  if (await notice.isVisible()) await closeTeenNotice(page);
}

/**
 * Reads the balance from the ledger endpoint, not from the page, so a display that lags behind
 * cannot hide a second charge. The cast is not checked at run time.
 */
const balanceOf = async (page: Page, uid: bigint) =>
  (
    (await (await page.request.get(`${API}/test/payment/ledger?uid=${uid}`)).json()) as {
      body: { balance: number };
    }
  ).body.balance;

/**
 * Creates users and enrols them one at a time, awaiting each, so the order of enrolment is the
 * order of the returned names. The time in base 36 plus the index keeps names apart, both within a
 * call and between calls.
 */
async function seededCandidates(page: Page, recId: bigint, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    const name = `cand${Date.now().toString(36)}${i}`;
    const { uid } = await testCall<{ uid: number }>(page, `/test/user/create?email=${name}@example.com`);
    await testCall(page, '/test/recruitment/candidates', {
      recId: recId.toString(),
      users: [{ uid, gender: 'F' }],
    });
    names.push(name);
  }
  return names;
}

test('a post is enrolled in, opens its free chat to the first two, is kept, paid for once, edited and deleted', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await signUpInNewContext(browser, undefined, '男');
  const b = await signUpInNewContext(browser, undefined, '女');
  // The lists show a user under the part of the email before the @, so that part serves to find
  // her rows.
  const bName = b.user.email.split('@')[0]!;
  const seed = (fields: Record<string, unknown>) => seedPost(a.page, a.user.uid, fields);
  const free = await seed({ description: '免费聊的帖子' });
  await seed({ description: '有门槛的帖子', threAppearance: 7, threWealth: 3 });
  await seed({ description: '诚意币的帖子', sincerityCoin: 5 });
  // Enrolled before B opens the post, which is what makes B the second by time.
  const [first] = await seededCandidates(a.page, free, 1);

  // B enrols second by time; with four more the first two may chat with the host.
  await openSquare(b.page);
  await openPost(b.page, '免费聊的帖子');
  await b.page.getByRole('button', { name: '报名', exact: true }).click();
  await expect(b.page.getByRole('button', { name: '已报名' })).toBeVisible();
  // The seeded candidate and B.
  await expect(candidates(b.page)).toHaveCount(2);
  await seededCandidates(a.page, free, 4);
  // The four were added through the endpoint while this page was open, so the post is left and
  // opened again to load them.
  await b.page.getByRole('button', { name: '返回' }).click();
  await openPost(b.page, '免费聊的帖子');
  // The list draws only the entries in view; the first ones are.
  await expect(candidates(b.page).first()).toBeVisible();
  // One seeded, B and four more make six candidates; 4 seats left means the post holds ten.
  await expect(b.page.getByText('4个席位')).toBeVisible();
  await expect(candidates(b.page).filter({ hasText: bName })).toContainText('可聊主人');
  await expect(candidates(b.page).getByText('可聊主人')).toHaveCount(2);
  await expect(b.page.getByRole('button', { name: '进入聊天' })).toBeVisible();
  // The mark goes with the order by time: under 财力 no drawn entry shows it.
  await b.page.getByRole('button', { name: '财力' }).click();
  await expect(candidates(b.page).getByText('可聊主人')).toHaveCount(0);

  // A favourite, listed on 我的征人帖 with the enrolment.
  await b.page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(b.page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await b.page.getByRole('button', { name: '返回' }).click();
  await b.page.getByRole('button', { name: '我', exact: true }).last().click();
  await b.page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(heading(b.page, '收藏的征人帖')).toBeVisible();
  // The three posts have the same host, so a count of 1 shows that just the favoured one is
  // listed.
  await expect(b.page.getByRole('listitem', { name: a.user.email.split('@')[0]! })).toHaveCount(1);
  await b.page.getByRole('button', { name: '返回' }).click();
  await b.page.getByRole('button', { name: '报名', exact: true }).click();
  await expect(heading(b.page, '报名的征人帖')).toBeVisible();
  await expect(b.page.getByRole('listitem', { name: a.user.email.split('@')[0]! })).toHaveCount(1);
  // The first step back leaves the list, the second leaves 我的征人帖; openPost needs the square.
  await b.page.getByRole('button', { name: '返回' }).click();
  await b.page.getByRole('button', { name: '返回' }).click();

  // Thresholds: B has no levels and so does not reach them.
  await openPost(b.page, '有门槛的帖子');
  // The 7 and 3 are the threAppearance and threWealth seeded above.
  await expect(b.page.getByText('对方设置了层级要求：外貌最低7分，财力最低3级')).toBeVisible();
  await b.page.getByRole('button', { name: '返回' }).click();
  // With levels at 8 and 4 she enrols and may chat at once.
  await testCall(b.page, `/test/privacy/levels?uid=${b.user.uid}&appearanceLevel=8&wealthLevel=4`);
  await openPost(b.page, '有门槛的帖子');
  await b.page.getByRole('button', { name: '报名', exact: true }).click();
  await expect(b.page.getByRole('button', { name: '进入聊天' })).toBeVisible();
  await b.page.getByRole('button', { name: '返回' }).click();

  // Sincerity coins, paid once.
  await testCall(b.page, `/test/payment/grantCoins?uid=${b.user.uid}&coins=20`);
  await openPost(b.page, '诚意币的帖子');
  await expect(b.page.getByText('对方设置了诚意币，需要消耗5币')).toBeVisible();
  await b.page.getByRole('button', { name: '报名', exact: true }).click();
  await b.page.getByRole('button', { name: '立即支付' }).click();
  // The payment gets a longer wait than the other checks.
  await expect(b.page.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
  await b.page.getByRole('button', { name: '知道了' }).click();
  await expect(b.page.getByRole('button', { name: '已报名' })).toBeVisible();
  // 20 granted less the 5 of this post.
  expect(await balanceOf(b.page, b.user.uid)).toBe(15);
  // A reload keeps the enrolled state.
  await b.page.reload();
  await openSquare(b.page);
  await openPost(b.page, '诚意币的帖子');
  await expect(b.page.getByRole('button', { name: '已报名' })).toBeVisible();

  // The same user on a phone without that data: the payment page comes, but nothing more is taken.
  const phone = await browser.newContext();
  // This context is opened by the test itself, so it is closed by hand at the end.
  const b2 = await phone.newPage();
  await signIn(b2, b.user.email);
  await openSquare(b2);
  await openPost(b2, '诚意币的帖子');
  await b2.getByRole('button', { name: '报名', exact: true }).click();
  await b2.getByRole('button', { name: '立即支付' }).click();
  await expect(b2.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
  await b2.getByRole('button', { name: '知道了' }).click();
  await expect(b2.getByRole('button', { name: '已报名' })).toBeVisible();
  // Still 15; a second charge would have left 10.
  expect(await balanceOf(b.page, b.user.uid)).toBe(15);

  // The host removes the first candidate, edits the post and deletes it.
  await openSquare(a.page);
  await a.page.getByRole('button', { name: '我', exact: true }).last().click();
  await a.page.getByRole('button', { name: '创建' }).click();
  await expect(heading(a.page, '我创建的征人帖')).toBeVisible();
  await openPost(a.page, '免费聊的帖子');
  // The row must be gone before the next round opens a menu, or the click could meet a list that
  // is still changing.
  for (const name of [first!, bName]) {
    await candidates(a.page).filter({ hasText: name }).getByRole('button', { name: '报名者菜单' }).click();
    await a.page.getByRole('menuitem', { name: '移除' }).click();
    await expect(candidates(a.page).filter({ hasText: name })).toHaveCount(0);
  }
  await a.page.getByRole('button', { name: '报名列表菜单' }).click();
  await a.page.getByRole('menuitem', { name: '被移除者' }).click();
  await expect(a.page.getByRole('listitem', { name: first! })).toHaveCount(1);
  await expect(a.page.getByRole('listitem', { name: bName })).toHaveCount(1);
  await a.page.getByRole('button', { name: '返回' }).click();

  // B, now on her second phone, sees the removal among her enrolments and quits that post.
  await b2.getByRole('button', { name: '返回' }).click();
  await b2.getByRole('button', { name: '我', exact: true }).last().click();
  await b2.getByRole('button', { name: '报名', exact: true }).click();
  await expect(heading(b2, '报名的征人帖')).toBeVisible();
  const enrolments = b2.getByRole('listitem', { name: a.user.email.split('@')[0]! });
  // B is enrolled in all three posts of this host, so his name matches three rows and 被移除 picks
  // out the one. The removal was made on the host's phone and reaches her through the newly opened
  // list.
  await expect(enrolments).toHaveCount(3);
  await expect(enrolments.filter({ hasText: '被移除' })).toHaveCount(1);
  // The quit action is opened by a right click on the row.
  await enrolments.filter({ hasText: '被移除' }).click({ button: 'right' });
  await b2.getByRole('button', { name: '退出报名' }).click();
  await expect(enrolments).toHaveCount(2);
  await expect(enrolments.filter({ hasText: '被移除' })).toHaveCount(0);

  await a.page.getByRole('button', { name: '更多' }).first().click();
  await a.page.getByRole('button', { name: '编辑' }).click();
  await expect(heading(a.page, '修改征人帖')).toBeVisible();
  await a.page.getByRole('textbox', { name: '描述' }).fill('改过的免费聊');
  await a.page.getByRole('button', { name: '提交' }).click();
  await expect(a.page.getByText('修改成功')).toBeVisible();
  await a.page.getByRole('button', { name: '返回' }).click();
  // The changed text must show on the post page after going back, without a reload.
  await expect(a.page.getByText('改过的免费聊')).toBeVisible();
  await a.page.getByRole('button', { name: '更多' }).first().click();
  await a.page.getByRole('button', { name: '删除' }).click();
  // Deleting asks for confirmation first.
  await a.page.getByRole('button', { name: '确定' }).click();
  await expect(heading(a.page, '我创建的征人帖')).toBeVisible();
  await expect(posts(a.page).filter({ hasText: '改过的免费聊' })).toHaveCount(0);
  // Three were seeded and one is deleted; the other two must remain.
  await expect(posts(a.page)).toHaveCount(2);

  await phone.close();
  await a.close();
  await b.close();
});
