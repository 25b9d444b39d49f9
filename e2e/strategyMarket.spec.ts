/*
 * Covers the public square of strategies: searching, paging, sorting, buying and rating, and how
 * the strategy home remembers its page. Tests that work on cards first seed the square under a
 * name from uniqueName and then search for it, which keeps other entries out of the counts. Author
 * and reader are different accounts, because buying and reading depend on who asks. Where it
 * matters whether the page asked the server, requests are gathered in an array and narrowed down
 * by listRequests.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { home, signUp, signUpInNewContext } from './helpers/account';
import { seedSquare } from './helpers/strategy';

/**
 * Five base-36 digits of the clock repeat after 36^5 = 60,466,176 ms, nearly 17 hours.
 */
const uniqueName = () => `广场${Date.now().toString(36).slice(-5)}`;

async function openSquare(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('攻略').click();
  await expect(page.getByRole('heading', { name: '攻略广场' })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '搜索' }).first().click();
  await page.getByRole('textbox', { name: '搜索内容' }).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
}

const cards = (page: Page) => page.getByRole('list', { name: '攻略列表' }).getByRole('listitem');
/**
 * The question mark keeps out longer paths that merely begin with /strategy/list.
 */
const listRequests = (requests: Request[]) => requests.filter((r) => r.url().includes('/strategy/list?'));
const tabPanel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');

/** From the square's search to the detail page of the charged seed, through its overview. */
async function readCharged(page: Page, name: string): Promise<void> {
  await search(page, name);
  await cards(page).getByText(`${name}·付费版`).click();
  await expect(page.getByRole('heading', { name: `${name}·付费版` })).toBeVisible();
  await page.getByRole('button', { name: '阅读' }).click();
  await page.getByRole('tab', { name: '行动层' }).click();
}

test('the square searches, pages by 10 and sorts; a card without counts shows 0', async ({
  page,
  browser,
}) => {
  const author = await signUp(page);
  const name = uniqueName();
  await seedSquare(page, author.uid, name);
  const b = await signUpInNewContext(browser);
  try {
    const requests: Request[] = [];
    // The listener is attached before the square opens and keeps pushing into this same array, so
    // the test empties it in place and never replaces it.
    b.page.on('request', (r) => requests.push(r));
    await openSquare(b.page);
    await search(b.page, name);
    await expect(cards(b.page)).toHaveCount(10);
    // Bringing the last card into view loads the next page: 10, then 20, then 23, the last page
    // holding just 3.
    await cards(b.page).last().scrollIntoViewIfNeeded();
    await expect(cards(b.page)).toHaveCount(20);
    await cards(b.page).last().scrollIntoViewIfNeeded();
    await expect(cards(b.page)).toHaveCount(23);
    // The second seed carries no counts at all.
    const bare = cards(b.page).filter({
      has: b.page.getByRole('button', { name: `${name}·1 1.0`, exact: true }),
    });
    for (const counter of ['点赞', '点踩', '收藏', '采用'])
      await expect(bare.getByLabel(counter)).toHaveText('0');

    // Emptied right before the click, so the first list request found afterwards is the one the
    // sort caused.
    requests.length = 0;
    await b.page.getByRole('button', { name: '本月最热' }).click();
    await expect(cards(b.page)).toHaveCount(10);
    const sorted = new URL(listRequests(requests)[0]!.url());
    expect(sorted.searchParams.get('ordBy')).toBe('monthHot');
    // Sorting starts the list over: three pages were loaded, yet page 1 is asked for again, while
    // the search text is kept.
    expect(sorted.searchParams.get('pageNumber')).toBe('1');
    expect(sorted.searchParams.get('query')).toBe(name);
    expect(sorted.searchParams.get('gender')).toBe('M');

    requests.length = 0;
    await b.page.getByRole('button', { name: '本月最热' }).click();
    await expect(cards(b.page)).toHaveCount(10);
    // Ten cards would also be there after a reload, so only the absence of a request shows that
    // pressing the active sort does nothing.
    expect(listRequests(requests)).toHaveLength(0);
  } finally {
    // Runs after a failed check too, so the second context doesn't stay open.
    await b.close();
  }
});

test('a reader buys the charged strategy and reads it whole at once; its author is not charged', async ({
  page,
  browser,
}) => {
  const author = await signUp(page);
  const name = uniqueName();
  await seedSquare(page, author.uid, name);
  const b = await signUpInNewContext(browser);
  try {
    await openSquare(b.page);
    await readCharged(b.page, name);
    // A locator is looked up again at each use, so this one also serves after the purchase has
    // changed the panel.
    const actions = tabPanel(b.page);
    await expect(actions.getByText('约一次咖啡')).toBeVisible();
    await expect(actions.getByRole('button', { name: '购买' })).toHaveCount(1);
    // The second action's text must be absent from the page altogether, not just blurred.
    await expect(b.page.getByText('准备一封手写信')).toHaveCount(0);

    await b.page.getByRole('button', { name: '更多选项' }).click();
    const sheet = b.page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: '购买' })).toBeEnabled();
    // The sheet is opened only to see that it offers 购买 too; it must be gone before the button in
    // the panel is pressed.
    await b.page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await actions.getByRole('button', { name: '购买' }).click();
    await expect(b.page.getByLabel('价格')).toHaveText('30角');
    await b.page.getByRole('button', { name: '支付' }).click();
    await b.page.getByRole('button', { name: '支付宝' }).click();
    // Payment gets 15 seconds, more than Playwright's default of 5 for an expectation.
    await expect(b.page.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
    await b.page.getByRole('button', { name: '知道了' }).click();

    // The page is not reopened in between: the bought text has to appear in the panel already on
    // screen.
    await expect(actions.getByText('准备一封手写信')).toBeVisible();
    await expect(actions.getByRole('button', { name: '购买' })).toHaveCount(0);
    await b.page.getByRole('button', { name: '更多选项' }).click();
    await expect(b.page.getByRole('dialog').getByRole('button', { name: '已购买' })).toBeDisabled();
  } finally {
    await b.close();
  }

  // The author, from the square, reads as a guest, his second action blurred under the lock, and is told he need not pay.
  await openSquare(page);
  await readCharged(page, name);
  await expect(tabPanel(page).getByText('约一次咖啡')).toBeVisible();
  await expect(tabPanel(page).getByRole('button', { name: '购买' })).toHaveCount(1);
  await tabPanel(page).getByRole('button', { name: '购买' }).click();
  await page.getByRole('button', { name: '支付' }).click();
  await expect(page.getByText('自己的不用支付')).toBeVisible();
  // The author is turned down at 支付, before any way of paying is offered.
  await expect(page.getByRole('button', { name: '支付宝' })).toHaveCount(0);
});

test('a like is kept after reopening, a favourite comes and goes, a failed rating update is undone', async ({
  page,
  browser,
}) => {
  const a = await signUpInNewContext(browser);
  const name = uniqueName();
  await seedSquare(a.page, a.user.uid, name);
  // The author's context can close here, since the reader finds the seeded strategies on the
  // server.
  await a.close();
  await signUp(page);
  await openSquare(page);
  await search(page, name);
  // The second seed has no counts, so every counter starts at 0.
  const card = page.getByRole('button', { name: `${name}·1 1.0`, exact: true });
  await card.click();
  const bar = page.getByLabel('评价');
  await expect(bar.getByRole('button', { name: '点赞' })).toHaveText('0');

  await bar.getByRole('button', { name: '点赞' }).click();
  // The button's label tells the state and its text the count, so both are checked: 点赞 with 0
  // becomes 已点赞 with 1.
  await expect(bar.getByRole('button', { name: '已点赞' })).toHaveText('1');
  await page.getByRole('button', { name: '返回' }).click();
  await card.click();
  await expect(bar.getByRole('button', { name: '已点赞' })).toHaveText('1');

  await bar.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(bar.getByRole('button', { name: '已收藏' })).toHaveText('1');
  await bar.getByRole('button', { name: '已收藏' }).click();
  await page.getByRole('button', { name: '取消收藏' }).click();
  // The name 收藏 also matches 已收藏, so the count of 0 is what proves the favourite is gone.
  await expect(bar.getByRole('button', { name: '收藏' })).toHaveText('0');

  // Blocked only now, after the first like was saved and seen again. Pressing 已点赞 would take the
  // like away; as the request fails, label and count must return to 已点赞 and 1.
  await page.route('**/strategyUserRating/update**', (route) => route.abort());
  await bar.getByRole('button', { name: '已点赞' }).click();
  await expect(page.getByText('评价未能保存，已恢复')).toBeVisible();
  await expect(bar.getByRole('button', { name: '已点赞' })).toHaveText('1');
});

test('the strategy home opens where it was left, without asking for the square', async ({ page }) => {
  await signUp(page);
  await openSquare(page);
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('heading', { name: '我的攻略' })).toBeVisible();
  // Both pages of the home lead back to the discover tab with their own arrow.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '我的攻略' })).toHaveCount(0);
  const requests: Request[] = [];
  // Listening starts after the first visit to the square, whose own list requests would otherwise
  // be counted.
  page.on('request', (r) => requests.push(r));
  await page.getByRole('list', { name: '发现入口' }).getByText('攻略').click();
  await expect(page.getByRole('heading', { name: '我的攻略' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '攻略广场' })).toHaveCount(0);
  // Checked after 我的攻略 is visible, when the home has had its chance to ask for the square.
  expect(listRequests(requests)).toHaveLength(0);
  await page.getByRole('button', { name: '攻略广场' }).click();
  await expect(page.getByRole('heading', { name: '攻略广场' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '攻略广场' })).toHaveCount(0);
  await expect(page.getByRole('list', { name: '发现入口' })).toBeVisible();
});
