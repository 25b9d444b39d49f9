/*
 * Drives the privacy settings screen as one signed-up user whose own levels are first set through
 * a test endpoint. Three settings are then edited in turn, and the tile of each is read back after
 * its save. Request bodies sent to the modify endpoint are collected along the way, which lets the
 * test tell a value refused on the page from one that went out.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, home, signUp } from './helpers/account';

/**
 * The pattern is anchored at the start only, so a tile still matches when its current value
 * follows the title.
 */
function tile(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(`^${name}`) });
}

test('privacy thresholds stay under the own levels and show after each save', async ({ page }) => {
  const { uid } = await signUp(page);
  const levels = await page.request.post(
    `${API}/test/privacy/levels?uid=${uid}&appearanceLevel=7.8&wealthLevel=5`,
  );
  expect(levels.ok()).toBe(true);
  const modifies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/privacySetting/modify')) modifies.push(r.postData() ?? '');
  });

  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '隐私设置' }).click();
  await expect(page.getByText('谁能跟我聊')).toBeVisible();
  await expect(tile(page, '最低外形分值')).toContainText('0 分');

  await tile(page, '最低外形分值').click();
  const appearance = page.getByLabel('最低外形分值');
  await expect(appearance).toHaveValue('0');
  // 8 is above the own level of 7.8; the message names 7, the level without its fraction.
  await appearance.fill('8');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('最高只能设置到自己的分值 7 分')).toBeVisible();
  expect(modifies).toEqual([]);
  await appearance.fill('6');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(tile(page, '最低外形分值')).toContainText('6 分');
  // One request for one accepted save: the edited field carries 6 and the untouched ones go as
  // null.
  expect(modifies.map((m) => JSON.parse(m) as unknown)).toEqual([
    { id: Number(uid), appearanceThreshold: 6, wealthThreshold: null, chatCoinCost: null },
  ]);

  await tile(page, '最低财力等级').click();
  await page.getByLabel('最低财力等级').fill('3');
  await expect(page.getByText('3级(80币)')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(tile(page, '最低财力等级')).toContainText('3 级');

  await tile(page, '消耗多少币才能跟我聊').click();
  await page.getByRole('button', { name: '20 币' }).click();
  await expect(page.getByLabel('消耗币数')).toHaveValue('20');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(tile(page, '消耗多少币才能跟我聊')).toContainText('20币');
});
