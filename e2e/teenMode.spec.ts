/*
 * Drives teen mode through the real pages in two Playwright tests. The first signs up two fresh
 * users one after the other on a single page and follows the notice through a reload and a logout.
 * The second names a guardian, switches the mode on, withdraws one allowance, and switches the
 * mode off again. Mailed codes are asked for on the page and then read back through the page's own
 * request context. The second test moves through a stack of open pages, so each back step must
 * match a page opened earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseGender,
  closeTeenNotice,
  freshEmail,
  home,
  loginPage,
  readCredCode,
  signUp,
  teenNoticeTitle,
} from './helpers/account';

/**
 * Kept in the order the discover grid shows them: toEqual compares position by position, so a
 * reordered grid fails just as a missing entry does.
 */
const all = ['攻略', '附近的人', '顾问号', '小众榜', '圈群', '征人帖'];

/**
 * Ends after the gender choice with the notice still open, so that the caller decides when to
 * check it and close it.
 */
async function signUpKeepingNotice(page: Page, email: string): Promise<void> {
  // A first start shows the privacy gate, one after a logout the sign-in page: whichever comes first.
  const gate = page.getByRole('button', { name: '已阅' });
  // This wait is needed because isVisible on the next line answers at once: on a page still
  // loading it would say false and the gate would be skipped. The two must not be in the page
  // together, as strict mode rejects a locator that matches two elements.
  await expect(gate.or(page.getByLabel('邮箱'))).toBeVisible();
  if (await gate.isVisible()) await loginPage.passPrivacyGate(page);
  await page.getByLabel('邮箱').fill(email);
  // The addresses signed in before are offered over the button; this one is new.
  await page.getByLabel('邮箱').press('Escape');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await loginPage.submit(page, await readCredCode(page.request, email));
  await chooseGender(page, '女');
}

async function openSettings(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

async function discoverEntries(page: Page): Promise<string[]> {
  await home.tab(page, '发现').click();
  const grid = page.getByRole('list', { name: '发现入口' });
  await expect(grid).toBeVisible();
  // allInnerTexts does not wait for anything, so the visibility check above keeps it from reading
  // a grid that has not been drawn yet.
  return (await grid.getByRole('listitem').allInnerTexts()).map((t) => t.trim());
}

/** Asks for the guardian's code on the open guardian page and types it in. */
async function enterMailedCode(page: Page, guardian: string): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The label ending in 后可重新获取 shows that the page has taken the request, so the code is read only
  // after that.
  await expect(page.getByRole('button', { name: /后可重新获取$/ })).toBeVisible();
  await page.getByLabel('验证码').fill(await readCredCode(page.request, guardian));
}

test('a new user sees the teen-mode notice once, not after a reload; the next user sees it too', async ({
  page,
}) => {
  await page.goto('/');
  await signUpKeepingNotice(page, freshEmail('notice'));
  await expect(page.getByRole('dialog', { name: teenNoticeTitle })).toContainText('入口在“设置”中。');
  await closeTeenNotice(page);

  await page.reload();
  await expect(home.tab(page, '我')).toBeVisible();
  // The notice comes a frame after the home page, if at all: give it that time.
  await page.waitForTimeout(1000);
  await expect(page.getByText(teenNoticeTitle)).toHaveCount(0);

  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('邮箱登录')).toBeVisible();
  // A second user in the same browser storage: a "seen" mark kept for the browser as a whole and
  // surviving the logout would suppress the notice and fail here.
  await signUpKeepingNotice(page, freshEmail('notice2'));
  await closeTeenNotice(page);
});

test('a guardian switches teen mode on and off with mailed codes, and its allowances reach the discover tab', async ({
  page,
}) => {
  await signUp(page);
  const guardian = freshEmail('guardian');
  await openSettings(page);
  await page.getByRole('button', { name: '青少年模式' }).click();
  await expect(page.getByText('觅伴推出青少年模式')).toBeVisible();
  await page.getByRole('button', { name: '开启' }).click();

  await expect(page.getByRole('heading', { name: '设置监护人' })).toBeVisible();
  await page.getByLabel('邮箱').fill(guardian);
  // A code typed before one was asked for must be turned down with a prompt. The form stays open,
  // and enterMailedCode later replaces these digits with the real code.
  await page.getByLabel('验证码').fill('123456');
  await page.getByRole('button', { name: '设定' }).click();
  await expect(page.getByText('请点击获取验证码')).toBeVisible();

  await enterMailedCode(page, guardian);
  await page.getByRole('button', { name: '设定' }).click();
  await expect(page.getByText('可使用的功能')).toBeVisible();
  await page.getByLabel('附近的人').uncheck();
  await expect(page.getByLabel('附近的人')).not.toBeChecked();

  // The settings page below was never reopened: its tile follows the switch at once.
  await back(page);
  await expect(page.getByRole('button', { name: /青少年模式\s*已开启/ })).toBeVisible();
  await page.getByRole('button', { name: '发现页管理' }).click();
  await expect(page.getByLabel('攻略')).toBeVisible();
  // A count of zero also holds on a page that has not loaded, so it proves something only after 攻略
  // has been seen.
  await expect(page.getByLabel('附近的人')).toHaveCount(0);
  // The first step leaves 发现页管理, the second leaves the settings, and the tabs are in reach again.
  await back(page);
  await back(page);
  await home.tab(page, '聊天').click();
  await expect(page.getByRole('heading', { name: '聊天[青少]' })).toBeVisible();
  expect(await discoverEntries(page)).toEqual(all.filter((e) => e !== '附近的人'));

  // Teen mode on: every visit passes the guardian's code for his fixed address.
  await openSettings(page);
  await page.getByRole('button', { name: '青少年模式' }).click();
  await expect(page.getByRole('heading', { name: '验证监护人' })).toBeVisible();
  await expect(page.getByLabel('邮箱')).toBeDisabled();
  await expect(page.getByLabel('邮箱')).toHaveValue(guardian);
  await enterMailedCode(page, guardian);
  await page.getByRole('button', { name: '验证' }).click();
  // The page was left and opened anew since the box was cleared, so the choice must have been
  // kept.
  await expect(page.getByLabel('附近的人')).not.toBeChecked();
  await page.getByRole('button', { name: '关闭青少年模式' }).click();

  // Off again, the guardian stays: 开启 asks for his code, not for a new guardian.
  await expect(page.getByRole('button', { name: '开启' })).toBeVisible();
  await page.getByRole('button', { name: '开启' }).click();
  await expect(page.getByRole('heading', { name: '验证监护人' })).toBeVisible();
  await expect(page.getByLabel('邮箱')).toBeDisabled();
  // Leaving without a code must change nothing: the page beneath still offers 开启.
  await back(page);
  await expect(page.getByRole('button', { name: '开启' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: '青少年模式' })).not.toContainText('已开启');
  await back(page);
  await home.tab(page, '聊天').click();
  await expect(page.getByRole('heading', { name: '聊天' })).toBeVisible();
  // Role names match by substring, so the heading check above would accept 聊天[青少] as well; this
  // count is what proves the mark gone.
  await expect(page.getByText('[青少]')).toHaveCount(0);
  // 附近的人 was still unchecked when the mode went off, yet all six entries are back: the allowances
  // apply only while teen mode is on.
  expect(await discoverEntries(page)).toEqual(all);
});
