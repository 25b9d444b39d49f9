/*
 * Runs the life of a recruitment post through two browser contexts: a man writes, refreshes and
 * publishes posts, then a woman looks for them on the square. The helpers at the top handle
 * navigation and forms, and most of them end on a visible result so that the next step starts from
 * a settled page. The steps build on each other: the posts written first are what the limits, the
 * publishing and the filter checks count later.
 */
import { expect, test, type Page } from '@playwright/test';
import { home, signUpInNewContext } from './helpers/account';
import { png } from './helpers/images';

const PICTURE = png(64, 64);

/**
 * A string name matches as a substring, so 征人帖 is also met by a longer title such as 我的征人帖.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const posts = (page: Page) => page.getByRole('list', { name: '征人帖列表' }).getByRole('listitem');
/** The square's list, come back empty: it has no rows to show, and the "空" beside it describes it. */
const emptyList = (page: Page) =>
  expect(page.getByRole('list', { name: '征人帖列表', description: '空' })).toBeAttached();
const hostGender = (page: Page) => page.getByRole('combobox', { name: '性别' });

async function openSquare(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '征人帖', exact: true }).click();
  await expect(heading(page, '征人帖')).toBeVisible();
}

async function openOwnPosts(page: Page): Promise<void> {
  await openSquare(page);
  // Another button may carry the same name, 我, so the last one in the document is taken.
  await page.getByRole('button', { name: '我', exact: true }).last().click();
  await expect(heading(page, '我的征人帖')).toBeVisible();
  await page.getByRole('button', { name: '创建' }).click();
  await expect(heading(page, '我创建的征人帖')).toBeVisible();
}

async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Starts on the host's own list and ends there once the new post shows. The description must
 * differ from those of the other posts, as the count of 1 is what proves the save.
 */
async function writePost(page: Page, description: string): Promise<void> {
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(heading(page, '创建征人帖')).toBeVisible();
  await page.getByRole('textbox', { name: '描述' }).fill(description);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(posts(page).filter({ hasText: description })).toHaveCount(1);
}

/**
 * Part of the description is enough to find the row, but it must match one post only, since a
 * click on several matches fails.
 */
async function postMenu(page: Page, description: string, item: string): Promise<void> {
  await posts(page).filter({ hasText: description }).getByRole('button', { name: '帖子菜单' }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

async function filterHostAge(page: Page, low: string, high: string): Promise<void> {
  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '筛选' });
  // The same placeholders can occur more than once in the panel; the first pair is the one used
  // for the host's age.
  await panel.getByPlaceholder('最小年龄').first().fill(low);
  await panel.getByPlaceholder('最大年龄').first().fill(high);
  await panel.getByRole('button', { name: '确定' }).click();
  // The panel has to be gone before a caller reads the list behind it.
  await expect(panel).toHaveCount(0);
}

test('a host writes, refreshes and publishes posts; another user finds them on the filtered square', async ({
  browser,
}) => {
  // Two sign-ups and the whole flow share this one limit.
  test.setTimeout(150_000);
  const a = await signUpInNewContext(browser, undefined, '男');
  const b = await signUpInNewContext(browser, undefined, '女');

  // A man opens the square on women's posts.
  await openSquare(a.page);
  await expect(hostGender(a.page)).toHaveText('女主人');
  await a.page.getByRole('button', { name: '返回' }).click();
  await openOwnPosts(a.page);

  await a.page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(heading(a.page, '创建征人帖')).toBeVisible();
  const sought = a.page.getByRole('combobox', { name: '对方性别' });
  await expect(sought).toHaveText('女');
  await sought.click();
  // An array makes the check exact in number and order: two options, 男 before 女. Escape then
  // closes the list and leaves 女 chosen.
  await expect(a.page.getByRole('option')).toHaveText(['男', '女']);
  await a.page.keyboard.press('Escape');
  // Submitted while the description is still blank, so the form must refuse and stay open for the
  // steps below.
  await a.page.getByRole('button', { name: '提交' }).click();
  await expect(a.page.getByText('不能为空')).toBeVisible();

  await a.page.getByRole('textbox', { name: '年龄', exact: true }).fill('30');
  await a.page.getByRole('textbox', { name: '描述' }).fill('周末去爬山，找个伴');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PICTURE });
  // The add button goes away once a picture is in, so this also waits until the form has taken the
  // file.
  await expect(a.page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await choose(a.page, '外貌', '7分外貌');
  await a.page.getByRole('button', { name: '提交' }).click();

  const first = posts(a.page).filter({ hasText: '周末去爬山' });
  // The age comes from the 30 typed above and 征女 from the untouched dropdown. The ten seats were
  // not entered either, so they are the value a new post gets.
  await expect(first).toContainText('本人30岁，征女');
  await expect(first).toContainText('10个席位');
  await expect(first).toContainText('0分钟前');
  await expect(first.getByRole('button', { name: '照片1' })).toBeVisible();

  // Once a day only: the second refresh is refused on the phone, without a request.
  await postMenu(a.page, '周末去爬山', '刷新');
  await expect(a.page.getByText('刷新中')).toHaveCount(0);
  await postMenu(a.page, '周末去爬山', '刷新');
  await expect(a.page.getByText('一天只能刷新一次')).toBeVisible();

  // Together with the first post these make three, so the next 创建 is stopped with a message before
  // the form opens.
  await writePost(a.page, '一起看电影');
  await writePost(a.page, '一起学做饭');
  await a.page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(a.page.getByText('最多只允许3个')).toBeVisible();
  await expect(heading(a.page, '创建征人帖')).toHaveCount(0);

  // One public post at most.
  await postMenu(a.page, '一起看电影', '公开');
  await expect(posts(a.page).filter({ hasText: '一起看电影' })).toContainText('公开');
  await postMenu(a.page, '一起学做饭', '公开');
  await expect(
    posts(a.page).filter({ hasText: '一起学做饭' }).getByText('公开', { exact: true }),
  ).toBeVisible();
  // Two posts were published but one mark remains: publishing the second took it off the first.
  await expect(posts(a.page).getByText('公开', { exact: true })).toHaveCount(1);
  // The reload drops what the page held in memory, so the three posts and the single mark must
  // come back from storage or the server. Navigation starts over from the home tabs.
  await a.page.reload();
  await openOwnPosts(a.page);
  await expect(posts(a.page)).toHaveCount(3);
  await expect(posts(a.page).getByText('公开', { exact: true })).toHaveCount(1);
  await expect(
    posts(a.page).filter({ hasText: '一起学做饭' }).getByText('公开', { exact: true }),
  ).toBeVisible();

  // A woman opens the square on men's posts and narrows it by the host's age.
  await openSquare(b.page);
  await expect(hostGender(b.page)).toHaveText('男主人');
  await expect(posts(b.page).filter({ hasText: '周末去爬山' })).toHaveCount(1);
  // The host's age of 30 lies within 25 to 35 and outside 40 to 50, so the first filter keeps his
  // post and the second leaves nothing.
  await filterHostAge(b.page, '25', '35');
  await expect(posts(b.page).filter({ hasText: '本人30岁，征女' })).toHaveCount(1);
  await filterHostAge(b.page, '40', '50');
  await emptyList(b.page);

  // Switching to women's posts and back leaves the square on 男主人 with the 40 to 50 filter, the
  // state the checks after the reload expect.
  await hostGender(b.page).click();
  await b.page.getByRole('option', { name: '女主人' }).click();
  await expect(hostGender(b.page)).toHaveText('女主人');
  await hostGender(b.page).click();
  await b.page.getByRole('option', { name: '男主人' }).click();
  await expect(hostGender(b.page)).toHaveText('男主人');

  // The host gender and its filter are stored when the page closes, a reload included.
  await b.page.reload();
  await openSquare(b.page);
  await expect(hostGender(b.page)).toHaveText('男主人');
  // An empty list shows that the stored filter is applied again, not merely shown in the panel.
  await emptyList(b.page);
  await b.page.getByRole('button', { name: '筛选' }).click();
  await expect(b.page.getByRole('dialog', { name: '筛选' }).getByPlaceholder('最小年龄').first()).toHaveValue(
    '40',
  );

  await a.close();
  await b.close();
});
