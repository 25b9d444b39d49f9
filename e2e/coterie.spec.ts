/*
 * Walks one coterie through its life on two separately signed-up browsers: A creates and edits it,
 * B finds, filters, follows and unfollows it, and A dissolves it. The steps form a single chain,
 * so each depends on what earlier ones left on the server and on the screen each page currently
 * shows. openSquare is the common way in, openCreated goes on from it to A's own list, and search
 * needs the square to be showing already. The generated coterie name links the two phones, as
 * every lookup filters by it.
 */
import { expect, test, type Page } from '@playwright/test';
import { home, signUpInNewContext } from './helpers/account';
import { png } from './helpers/images';

const PICTURE = png(64, 64);

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * A locator is resolved anew at each use, so the same expression can be asserted at 1 before a
 * filter and at 0 after it.
 */
const tiles = (page: Page) => page.getByRole('list', { name: '圈群列表' }).getByRole('listitem');

/**
 * Does not navigate by URL: the home tabs must be reachable when it is called. That is why A
 * reloads or goes to the root before coming back here from a deeper screen.
 */
async function openSquare(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '圈群', exact: true }).click();
  await expect(heading(page, '圈群广场')).toBeVisible();
}

async function openCreated(page: Page): Promise<void> {
  await openSquare(page);
  // Screens beneath the current one can stay in the DOM, so last() takes the match that comes
  // latest in the document.
  await page.getByRole('button', { name: '我', exact: true }).last().click();
  await expect(heading(page, '我的圈群')).toBeVisible();
  await page.getByRole('button', { name: '创建的圈群' }).click();
  await expect(heading(page, '创建的圈群')).toBeVisible();
}

/**
 * The first matching button opens the search field and the last exact one submits it. It waits for
 * no result, so callers assert on the tiles themselves.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '搜索' }).first().click();
  await page.getByRole('textbox', { name: '搜索内容' }).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
}

test('a coterie is created, edited, found, followed, unfollowed and dissolved across two phones', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The gender matters later: B's filter for 女 has to exclude the coterie because its creator
  // signed up as 男.
  const a = await signUpInNewContext(browser, undefined, '男');
  const b = await signUpInNewContext(browser, undefined, '女');
  // The clock in base 36 keeps names of different runs apart, so a search can expect exactly one
  // tile. At 1700000000000 ms the name would be 徒步loyw3v28.
  const name = `徒步${Date.now().toString(36)}`;

  // A has no photos: the form asks for a picture first.
  await openCreated(a.page);
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('menuitem', { name: '创建圈群' }).click();
  await expect(heading(a.page, '创建圈群')).toBeVisible();
  await a.page.getByRole('button', { name: '确定' }).click();
  await expect(a.page.getByText('头像不能为空')).toBeVisible();
  // The wait is started before the click that fires the event and awaited only afterwards.
  // Awaiting it here would block, since nothing has opened the chooser yet.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: '替换头像' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PICTURE });
  // With a picture chosen, the last 确定 belongs to the picture step. The form's own 确定 is clicked
  // below without last(), which needs a single match, so the picture step must be gone by then.
  await a.page.getByRole('button', { name: '确定' }).last().click();
  await a.page.getByLabel('名字').fill(name);
  await a.page.getByRole('button', { name: '确定' }).click();
  await expect(a.page.getByText('创建成功')).toBeVisible();
  await a.page.getByRole('button', { name: '知道了' }).click();

  // The new coterie's page comes at once.
  await expect(a.page.getByText(name)).toBeVisible();
  // Read in the page's own head: the square beneath lists other users' coteries with the same marks.
  const head = a.page.getByRole('banner').last();
  for (const text of ['无席位', '限时退款', '推荐值0.0%']) await expect(head.getByText(text)).toBeVisible();
  // Spacing around the number may vary, but the digit may not: "已开聊 0 次" matches and "已开聊10次" does
  // not.
  await expect(head.getByText(/已开聊\s*0\s*次/)).toBeVisible();
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '编辑' }).click();
  await expect(heading(a.page, '编辑圈群')).toBeVisible();
  await a.page.getByLabel('简介').fill('周末一起爬山');
  await a.page.getByRole('button', { name: '保存' }).click();
  await expect(a.page.getByText('保存成功')).toBeVisible();
  await a.page.getByRole('button', { name: '知道了' }).click();
  await a.page.getByRole('button', { name: '介绍' }).click();
  await expect(a.page.getByText('周末一起爬山')).toBeVisible();

  // Reloading drops the page's in-memory state, so the tile cannot come merely from what the form
  // left behind.
  await a.page.reload();
  await openCreated(a.page);
  await expect(tiles(a.page).filter({ hasText: name })).toHaveCount(1);

  // B finds it on the square; the sort keeps the search, the gender filter drops a male coterie.
  await openSquare(b.page);
  await search(b.page, name);
  await expect(tiles(b.page)).toHaveCount(1);
  await b.page.getByRole('button', { name: '最近创建' }).last().click();
  await expect(tiles(b.page)).toHaveCount(1);
  await b.page.getByRole('button', { name: '筛选' }).click();
  const panel = b.page.getByRole('dialog', { name: '筛选' });
  await panel.getByRole('button', { name: '女' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(tiles(b.page)).toHaveCount(0);
  await b.page.getByRole('button', { name: '筛选' }).click();
  // Clearing takes effect through 确定 as well; the tile has to be back for the click that follows.
  await panel.getByRole('button', { name: '清除' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await tiles(b.page).filter({ hasText: name }).click();

  await b.page.getByRole('button', { name: '更多' }).click();
  await expect(b.page.getByRole('button', { name: '举报' })).toBeVisible();
  // Asserted only after 举报 is visible, so the menu is known to be open when the owner's 编辑 is
  // found absent.
  await expect(b.page.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await b.page.keyboard.press('Escape');
  await b.page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(b.page.getByRole('button', { name: '已关注' })).toBeVisible();
  // The first step back leaves the coterie's page and the second leaves the square, so the 圈群
  // entry can be clicked again.
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await b.page.getByRole('button', { name: '圈群', exact: true }).click();
  await b.page.getByRole('button', { name: '我', exact: true }).last().click();
  await b.page.getByRole('button', { name: '关注的圈群' }).click();
  await expect(heading(b.page, '关注的圈群')).toBeVisible();
  await expect(b.page.getByText(name).last()).toBeVisible();

  // The follow is known locally now: reopening the page asks the server nothing about it.
  const displays: string[] = [];
  // Attached after the follow, so only requests made from here on are recorded.
  b.page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/followedCoterie/display')) displays.push(r.url());
  });
  const followedRow = b.page.getByRole('main').last().getByText(name);
  await followedRow.click();
  await expect(b.page.getByRole('button', { name: '已关注' })).toBeVisible();
  expect(displays).toEqual([]);
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await followedRow.click({ button: 'right' });
  await b.page.getByRole('button', { name: '取关' }).click();
  await expect(b.page.getByRole('main').last().getByText(name)).toHaveCount(0);

  // A dissolves it: the exact name is asked for, and the tile leaves without a reload.
  await a.page.goto('/');
  await openCreated(a.page);
  await tiles(a.page).filter({ hasText: name }).click();
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '解散' }).click();
  const dialog = a.page.getByRole('dialog', { name: '解散圈群' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  await expect(confirm).toBeDisabled();
  // A trailing space is enough to keep the button disabled, which shows that the input is compared
  // untrimmed.
  await dialog.getByLabel('输入圈群名字').fill(`${name} `);
  await expect(confirm).toBeDisabled();
  await dialog.getByLabel('输入圈群名字').fill(name);
  await confirm.click();
  await expect(heading(a.page, '创建的圈群')).toBeVisible();
  await expect(tiles(a.page).filter({ hasText: name })).toHaveCount(0);

  // B is still on the list of followed coteries; two steps back pass 我的圈群 and reach the square,
  // where search can work.
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await search(b.page, name);
  await expect(tiles(b.page)).toHaveCount(0);

  await a.close();
  await b.close();
});
