/*
 * Switches the support mode on and off with a passcode worked out from the account's uid, the day
 * and a factor. The tests compute the code with the application's own function, so they follow its
 * rule without repeating it. The mode must outlast a reload, yet not show for another account in
 * another context.
 */
import { expect, test, type Page } from '@playwright/test';
import { techSupportPasscode } from '../src/app_status/techSupportPasscode';
import { home, signUp } from './helpers/account';

// The development environment file's factor; the page checks against the same rule.
const FACTOR = 7919n;

async function openTechSupport(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '技术支持' }).click();
  await expect(page.getByRole('heading', { name: '技术支持' })).toBeVisible();
}

async function enterPasscode(page: Page, text: string): Promise<void> {
  await page.getByLabel('输入口令').fill(text);
  await page.getByRole('button', { name: '确定' }).click();
}

async function todayOf(page: Page, uid: bigint): Promise<string> {
  // The phone's local date decides, so it is read in the page, not in the test runner.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // Month and day go over as plain numbers, so the runner's time zone can't shift them; getMonth
  // and the Date constructor both count months from 0. Noon keeps the date well away from
  // midnight.
  return techSupportPasscode(uid, new Date(y, m, d, 12), FACTOR);
}

test('support mode: field checks, another account’s code refused, today’s code switches on across a reload and off again', async ({
  browser,
}) => {
  const first = await browser.newContext();
  const page = await first.newPage();
  const me = await signUp(page);
  await openTechSupport(page);

  await enterPasscode(page, '');
  await expect(page.getByText('不能为空')).toBeVisible();
  await enterPasscode(page, '12a');
  await expect(page.getByText('请输入数字')).toBeVisible();
  // This code is right for today but belongs to the next uid, so the refusal shows that the
  // account counts as well as the date.
  await enterPasscode(page, await todayOf(page, me.uid + 1n));
  await expect(page.getByText('口令错误')).toBeVisible();

  await enterPasscode(page, await todayOf(page, me.uid));
  await expect(page.getByRole('button', { name: '已开启' })).toBeVisible();

  await page.reload();
  // The reload leaves the settings, so the page is reached again from the start before its state
  // is read.
  await openTechSupport(page);
  await expect(page.getByRole('button', { name: '已开启' })).toBeVisible();

  const other = await browser.newContext();
  const otherPage = await other.newPage();
  await signUp(otherPage);
  await openTechSupport(otherPage);
  // The passcode field takes the place of 已开启 while the mode is off, so seeing it means this
  // account hasn't been switched on.
  await expect(otherPage.getByLabel('输入口令')).toBeVisible();
  await other.close();
  // The other context's window covered this one; a hidden page's timers are throttled.
  await page.bringToFront();

  await page.getByRole('button', { name: '已开启' }).click();
  await page.getByText('关闭', { exact: true }).click();
  await expect(page.getByLabel('输入口令')).toBeVisible();
  await first.close();
});
