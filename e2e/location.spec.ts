/*
 * Tests the distance section of a demo page against a simulated browser position, once with the
 * permission and once without. The page shows what the user sees, and a test endpoint on the
 * server tells which points were reported for a uid. openDistance has to come before the first
 * click, as it starts the watch that sawSpinner reads later. Each test opens its own browser
 * context, since permission and position are set there, and closes it at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, signUp, switchToNewUser, type SignedUp } from './helpers/account';

const HOME = { latitude: 31.2304, longitude: 121.4737 };

/**
 * Keeps just the two coordinates of each report, so whole-list comparisons don't depend on other
 * fields in the reply.
 */
async function reportsOf(page: Page, user: SignedUp) {
  const reply = await page.request.get(`${API}/test/location/reports?uid=${user.uid}`);
  const reports = ((await reply.json()) as { body: { latitude: number; longitude: number }[] }).body;
  return reports.map(({ latitude, longitude }) => ({ latitude, longitude }));
}

async function openDistance(page: Page) {
  await page.goto('/e2e/pages/LocationDemo.html');
  // Records whether the acquiring spinner was ever drawn: with a granted fix it shows only briefly.
  await page.evaluate(() => {
    // The flag lives on window, so it is lost with the next navigation or reload and must be read
    // before one.
    const seen = window as unknown as { sawSpinner?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) seen.sawSpinner = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const sawSpinner = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawSpinner?: boolean }).sawSpinner);
/**
 * Found by its accessible name, which stays the same while its text changes with the coordinates.
 */
const point = (page: Page) => page.getByRole('button', { name: '搜索位置' });

test('distance section with geolocation granted: spinner, chips and own point, drift on a picked point, reset, one report, kept for that user only', async ({
  browser,
}) => {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: HOME });
  const page = await context.newPage();
  const user = await signUp(page);
  await openDistance(page);

  await page.getByRole('button', { name: '选择地点' }).click();
  await expect(page.getByRole('button', { name: '3km' })).toBeVisible();
  expect(await sawSpinner(page)).toBe(true);
  await expect(point(page)).toHaveText('31.230400, 121.473700');
  await expect(page.getByText('漂游')).toHaveCount(0);
  await expect.poll(() => reportsOf(page, user)).toEqual([HOME]);

  await point(page).click();
  // Only the latitude changes, by 0.1 degrees or about 11 km, which is enough to bring up "漂游".
  await page.getByRole('textbox', { name: '纬度' }).fill('31.330400');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog', { name: '选择位置' })).toHaveCount(0);
  await expect(point(page)).toHaveText('31.330400, 121.473700');
  await expect(page.getByText('漂游')).toBeVisible();

  await point(page).click();
  await page.getByRole('button', { name: '重置位置' }).click();
  await expect(point(page)).toHaveText('31.230400, 121.473700');
  await expect(page.getByText('漂游')).toHaveCount(0);
  // Still the one report of HOME: picking a point and resetting it added none.
  expect(await reportsOf(page, user)).toHaveLength(1);

  await page.reload();
  await expect(page.getByRole('button', { name: '3km' })).toBeVisible();
  await expect(page.getByRole('button', { name: '选择地点' })).toHaveCount(0);

  await switchToNewUser(page);
  await openDistance(page);
  // The first user's reload skipped this button; its return shows that the opened state isn't
  // carried over to another user in the same context.
  await expect(page.getByRole('button', { name: '选择地点' })).toBeVisible();
  await context.close();
});

test('a refused permission shows 位置权限被拒，请先授予权限 and reports nothing', async ({ browser }) => {
  // A position is set but the permission isn't granted, so the failure is a refusal and not a
  // missing fix.
  const denied = await browser.newContext({ geolocation: HOME });
  const page = await denied.newPage();
  const user = await signUp(page);
  await openDistance(page);
  await page.getByRole('button', { name: '选择地点' }).click();
  await expect(page.getByText('位置权限被拒，请先授予权限')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  expect(await reportsOf(page, user)).toEqual([]);
  await denied.close();
});
