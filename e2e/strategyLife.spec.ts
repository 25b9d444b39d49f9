/*
 * Follows strategies from creation through publishing, buying, copying and deletion, with author
 * and reader signed in in separate browser contexts. Steps on a strategy tile go through menuOf,
 * and confirm answers the question that may follow. Beside the interface, asUser queries the
 * server with a page's own session, to get an id, to see the price another user is given or to add
 * a favourite. The first test depends on its order, as the strategy must be published before it
 * can be changed, and withdrawn before a second publishing can be refused. The last test looks
 * only at the tab row on a narrow screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, home, signUp, signUpInNewContext } from './helpers/account';
import { sessionOf } from './helpers/chat';
import { publishStrategy, strategyBody } from './helpers/strategy';
import { testCall } from './helpers/testApi';

// The home page's own tab panel stays under the pushed pages: the last one shown is this page's.
const tabPanel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])').last();

/** A call of the REST API as the user signed in on the page. */
async function asUser(
  page: Page,
  method: 'GET' | 'PUT',
  path: string,
): Promise<{ code: string; body: unknown }> {
  // The session is read again for each call, so passing another page is all it takes to ask the
  // same path as another user.
  const session = await sessionOf(page);
  const reply = await page.request.fetch(`${API}${path}`, {
    method,
    headers: { uid: session.uid, token: session.token },
  });
  // The cast checks nothing at run time, so body stays unknown and each caller states the shape it
  // expects.
  return (await reply.json()) as { code: string; body: unknown };
}

async function openSquare(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('攻略').click();
  await expect(page.getByRole('heading', { name: '攻略广场' })).toBeVisible();
}

/**
 * The tabs depend on the account: the test that creates a consultant waits for 未发布, the others for
 * 我创建. Waiting for the right one shows that the list has settled for that account.
 */
async function openMyStrategies(page: Page, firstTab: string): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '我的攻略' }).click();
  await expect(page.getByRole('tab', { name: firstTab })).toBeVisible();
}

async function menuOf(page: Page, name: string, entry: string): Promise<void> {
  const tile = tabPanel(page)
    .locator('div')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
  await tile.getByRole('button', { name: '更多' }).last().click();
  // Exact matching keeps 删除 from also hitting 删除发布.
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The question is awaited first, so that 确定 answers this dialog and is not pressed before it
 * shows.
 */
async function confirm(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

async function createStrategy(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '创建' }).click();
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByLabel('版本号', { exact: true }).fill('1');
  await page.getByRole('button', { name: '保存' }).click();
  // The new strategy opens; back on the list it is the first of the unpublished ones.
  await expect(page.getByRole('tab', { name: '内核层' })).toBeVisible();
  // Callers go on with menuOf, which needs the tile in the list, so the new strategy's own page is
  // left again.
  await page.getByRole('button', { name: '返回' }).click();
}

test('a strategy is published charged and found in the square, its terms changed for its buyers, withdrawn, refused a second time and deleted', async ({
  browser,
}) => {
  const a = await signUpInNewContext(browser, undefined, '女');
  const b = await signUpInNewContext(browser);
  // This has to come before publishing: without a consultant account 进入发布 leads to 创建顾问号, as the
  // next test shows.
  await testCall(a.page, `/test/consultant/create?uid=${a.user.uid}&name=林顾问`);
  const page = a.page;
  // The last four base-36 digits of the clock repeat after 36^4 = 1,679,616 ms, about 28 minutes,
  // so a search is unlikely to meet the name of a recent run.
  const name = `约会攻略${Date.now().toString(36).slice(-4)}`;

  await openMyStrategies(page, '未发布');
  await createStrategy(page, name);
  await expect(tabPanel(page).getByRole('button', { name, exact: true })).toBeVisible();

  // 收费, 30 jiao, everything else as it came.
  await menuOf(page, name, '进入发布');
  await page.getByRole('button', { name: '收费' }).click();
  await expect(page.getByText('免费可读部分')).toBeVisible();
  await page.getByLabel('角', { exact: true }).fill('30');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await confirm(page, '确定发布？');
  await expect(page.getByText('发布成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();

  await page.getByRole('tab', { name: '已发布' }).click();
  await expect(tabPanel(page).getByRole('button', { name, exact: true })).toBeVisible();
  // The id is looked up by name in the author's own published list. The account is new and has
  // published one strategy, so the first page is enough; if the name were missing, reading id
  // would throw here.
  const sid = (
    (await asUser(page, 'GET', `/strategy/myPublish/list?selfUid=${a.user.uid}&pageNumber=1`)).body as {
      id: string;
      name: string;
    }[]
  ).find((s) => s.name === name)!.id;
  // Each call sends a new request as B, so the same function gives the terms before and after the
  // author's change.
  const vis = async () =>
    (await asUser(b.page, 'GET', `/strategy/vis?id=${sid}`)).body as { price: number; charge: string };
  // The 30 typed under 角 comes back as 30, without conversion, and 收费 is stored as C; the free
  // strategy in the next test has F.
  expect(await vis()).toMatchObject({ price: 30, charge: 'C' });
  // B finds it in the square.
  await openSquare(b.page);
  // The first 搜索 opens the search; once the text is filled in, the last one on the page sends it.
  await b.page.getByRole('button', { name: '搜索' }).first().click();
  await b.page.getByRole('textbox', { name: '搜索内容' }).fill(name);
  await b.page.getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(b.page.getByRole('list', { name: '攻略列表' }).getByText(name)).toBeVisible();

  // The change reaches the readers.
  await menuOf(page, name, '修改发布');
  // The form must open with the stored price, not an empty field, so the 50 below replaces a real
  // 30.
  await expect(page.getByLabel('角', { exact: true })).toHaveValue('30');
  await page.getByLabel('角', { exact: true }).fill('50');
  await page.getByRole('button', { name: '修改', exact: true }).click();
  await confirm(page, '确定修改？');
  await expect(page.getByText('修改成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  expect(await vis()).toMatchObject({ price: 50, charge: 'C' });
  // B's buy page asks the new price.
  await b.page.getByRole('list', { name: '攻略列表' }).getByText(name).click();
  await expect(b.page.getByRole('heading', { name })).toBeVisible();
  await b.page.getByRole('button', { name: '阅读' }).click();
  await b.page.getByRole('button', { name: '更多选项' }).click();
  await b.page.getByRole('dialog').getByRole('button', { name: '购买' }).click();
  // B is still on the results searched for while the price was 30, so this would fail if the buy
  // page kept the old price.
  await expect(b.page.getByLabel('价格')).toHaveText('50角');

  // Withdrawn: gone from 已发布, tagged in 未发布, never to be published again.
  await menuOf(page, name, '删除发布');
  await confirm(page, '确定删除发布？');
  await expect(page.getByText('删除发布成功')).toBeVisible();
  await expect(tabPanel(page).getByRole('button', { name, exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: '未发布' }).click();
  await expect(tabPanel(page).getByText('已取消发布')).toBeVisible();
  // A withdrawn strategy still offers 进入发布 and the question after it; the refusal comes only once
  // the question is confirmed.
  await menuOf(page, name, '进入发布');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await confirm(page, '确定发布？');
  await expect(page.getByText('取消过发布的无法再发布，请尝试拷贝后发布')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // Deleting asks for the exact name.
  await menuOf(page, name, '删除');
  const dialog = page.getByRole('dialog');
  // One character too many must keep the button disabled, so a name that merely begins correctly
  // is not accepted.
  await dialog.getByLabel('请输入我的名字').fill(`${name}x`);
  await expect(dialog.getByRole('button', { name: '确定' })).toBeDisabled();
  await dialog.getByLabel('请输入我的名字').fill(name);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(tabPanel(page).getByRole('button', { name, exact: true })).toHaveCount(0);

  await a.close();
  await b.close();
});

test("a user copies another author's free favourite, and without a consultant account is sent to open one", async ({
  browser,
}) => {
  const a = await signUpInNewContext(browser, undefined, '女');
  const b = await signUpInNewContext(browser);
  // The author's uid keeps ids of different users apart, and eight hexadecimal digits of the clock
  // repeat only after 2^32 ms, about 49 days.
  const sid = `${a.user.uid}_${Date.now().toString(16).slice(-8)}`;
  await publishStrategy(
    a.page,
    strategyBody(
      { id: sid, uid: Number(a.user.uid), name: '免费攻略', version: '1.0', charge: 'F', price: null },
      { knowledges: [{ id: 'k1', sid, essential: '认知1', description: null, order: 0 }] },
    ),
  );
  // The favourite is added on the server before 我的攻略 opens, so that the 收藏 tab already has the
  // strategy to copy. Checking the code stops the test here if that fails, not later at a missing
  // tile.
  expect(
    (await asUser(b.page, 'PUT', `/strategyUserFavorite/add?selfUid=${b.user.uid}&sid=${sid}`)).code,
  ).toBe('S00000');
  const page = b.page;
  await openMyStrategies(page, '我创建');
  await page.getByRole('tab', { name: '收藏' }).click();
  await menuOf(page, '免费攻略', '拷贝');
  await confirm(page, '确定拷贝？');
  await page.getByRole('tab', { name: '拷贝' }).click();
  await expect(tabPanel(page).getByRole('button', { name: '免费攻略-拷贝', exact: true })).toBeVisible();
  // Another author's copy carries no "我的".
  await expect(tabPanel(page).getByText('我的')).toHaveCount(0);

  // Publishing needs a consultant account: the user is sent to open one.
  await page.getByRole('tab', { name: '我创建' }).click();
  await createStrategy(page, '我的攻略一');
  await menuOf(page, '我的攻略一', '进入发布');
  await expect(page.getByRole('heading', { name: '创建顾问号' })).toBeVisible();

  await a.close();
  await b.close();
});

test('on a phone, 我的攻略 shows that its tab row scrolls on to the tabs past the edge', async ({ page }) => {
  // The width of 390 must leave 用过 outside the row; if it fitted, the first check would fail and
  // there would be nothing to scroll to.
  await page.setViewportSize({ width: 390, height: 844 });
  await signUp(page);
  await openMyStrategies(page, '我创建');
  const used = page.getByRole('tab', { name: '用过' });
  await expect(used).not.toBeInViewport();
  // The arrows are found by Material UI's class names, and whether one is live is read from its
  // Mui-disabled class.
  const arrows = page.locator('.MuiTabs-root .MuiTabScrollButton-root');
  // At the start only the arrow that leads on is live.
  await expect(arrows.last()).toBeVisible();
  await expect(arrows.last()).not.toHaveClass(/Mui-disabled/);
  await expect(arrows.first()).toHaveClass(/Mui-disabled/);
  // One press has to bring 用过 into view, as the arrow isn't pressed again.
  await arrows.last().click();
  await expect(used).toBeInViewport();
  await used.click();
  await expect(used).toHaveAttribute('aria-selected', 'true');
});
