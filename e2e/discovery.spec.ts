/*
 * Checks that the entries a user hides in the management page leave the discovery tab at once,
 * down to an empty list, and that another user still sees all of them. The first user's choices
 * build up through the test, and a second browser context supplies the untouched user.
 */
import { expect, test, type Page } from '@playwright/test';
import { home, signUp, signUpInNewContext } from './helpers/account';

/**
 * The order counts: the lists read from the tab are compared with this one position by position.
 */
const all = ['攻略', '附近的人', '顾问号', '小众榜', '圈群', '征人帖'];

function grid(page: Page) {
  return page.getByRole('list', { name: '发现入口' });
}

async function shownEntries(page: Page): Promise<string[]> {
  await home.tab(page, '发现').click();
  // The tab's code may still be on its way (a chunk of its own): its title says it is there.
  await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
  // Reading does not wait for items, and an empty list is a valid result, so the heading above has
  // to be visible first.
  return (await grid(page).getByRole('listitem').allInnerTexts()).map((t) => t.trim());
}

async function openManagement(page: Page) {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '发现页管理' }).click();
  await expect(page.getByRole('heading', { name: '发现页管理' })).toBeVisible();
}

test('发现页管理 hides entries from the live tab, per user', async ({ page, browser }) => {
  await signUp(page);
  expect(await shownEntries(page)).toEqual(all);
  await grid(page).getByText('征人帖').click();
  await expect(page.getByRole('heading', { name: '征人帖' })).toBeVisible();
  await page.goBack();

  await openManagement(page);
  await page.getByLabel('附近的人').uncheck();
  await expect(page.getByLabel('附近的人')).not.toBeChecked();
  // The tab stays built behind the pushed pages and follows at once.
  await expect(page.locator('[aria-label="发现入口"] > [role="listitem"]')).toHaveText(
    all.filter((e) => e !== '附近的人'),
  );

  // uncheck does nothing to a box already cleared, so the entry hidden earlier may stay in the
  // loop.
  for (const entry of all) await page.getByLabel(entry).uncheck();
  // Two steps back: from the management page to the settings, then to the tabs.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  expect(await shownEntries(page)).toEqual([]);

  const other = await signUpInNewContext(browser);
  expect(await shownEntries(other.page)).toEqual(all);
  await other.close();
});
