import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { API } from './stack';

export { API };

export interface SignedUp {
  readonly email: string;
  readonly uid: bigint;
}

/** An address no earlier run of the suite has used: the devserver keeps its users while it runs. */
export function freshEmail(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.com`;
}

/**
 * A name with a mark of this run's own: other roads on the same back end sell and name alike, and a
 * road checks its own tile or row.
 */
export function uniqueMark(name: string): string {
  return `${name}${Date.now().toString(36).slice(-4)}`;
}

/** The code the devserver "mailed" to the address, from its test-only endpoint. */
export async function readCredCode(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.get(`${API}/test/auth/credCode?email=${encodeURIComponent(email)}`);
  const json = (await reply.json()) as { body: { code: string } | null };
  if (!json.body) throw new Error(`no code was sent to ${email}`);
  return json.body.code;
}

export const loginPage = {
  async passPrivacyGate(page: Page): Promise<void> {
    await page.getByRole('button', { name: '已阅' }).click();
  },
  async requestCode(page: Page, email: string): Promise<void> {
    await page.getByLabel('邮箱').fill(email);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /后可重新获取$/ })).toBeVisible();
  },
  async submit(page: Page, code: string): Promise<void> {
    await page.getByLabel('验证码').fill(code);
    const agreement = page.getByLabel('同意协议');
    if (!(await agreement.isChecked())) await agreement.check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
  },
};

/** Signs a new user in through the login page, picks a gender and closes the teen-mode notice; ends on the home page. */
export async function signUp(
  page: Page,
  email = freshEmail('user'),
  gender: '男' | '女' = '女',
): Promise<SignedUp> {
  await page.goto('/');
  await loginPage.passPrivacyGate(page);
  await loginPage.requestCode(page, email);
  await loginPage.submit(page, await readCredCode(page.request, email));
  await chooseGender(page, gender);
  await closeTeenNotice(page);
  await expect(home.tab(page, '我')).toBeVisible();
  const uid = await page.evaluate(() => localStorage.getItem('kv:loginId'));
  expect(uid).toMatch(/^i:\d+$/);
  return { email, uid: BigInt(uid!.slice(2)) };
}

export async function chooseGender(page: Page, gender: '男' | '女'): Promise<void> {
  await expect(page.getByText('选定后不可更改', { exact: true })).toBeVisible();
  await page.getByLabel(gender).check();
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The home page follows; its first sight for a user brings the teen-mode notice over it.
  await expect(page.getByText('选定后不可更改', { exact: true })).toHaveCount(0);
}

export const teenNoticeTitle = '青少年模式可用';

/** The notice a user sees once, when his home page is first shown. */
export async function closeTeenNotice(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: teenNoticeTitle })).toBeVisible();
  await page.getByRole('button', { name: '关闭弹窗' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export const home = {
  tab(page: Page, label: '聊天' | '通讯录' | '发现' | '我') {
    return page.getByRole('button', { name: label, exact: true }).or(page.getByRole('tab', { name: label }));
  },
};

/** Ends the user's logins behind the app's back, as the server ending a session would. */
export async function expireLogin(request: APIRequestContext, uid: bigint): Promise<void> {
  const reply = await request.post(`${API}/test/auth/expireToken?uid=${uid}`);
  expect(reply.ok()).toBe(true);
}

/** A second (third…) user in a browser context of its own, so two users can talk to each other. */
export async function signUpInNewContext(
  browser: Browser,
  email = freshEmail('peer'),
  gender: '男' | '女' = '男',
): Promise<{ page: Page; user: SignedUp; close(): Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const user = await signUp(page, email, gender);
  return { page, user, close: () => context.close() };
}

/** Signs the current user out through 设置 and a new one in, in the same browser storage; ends after the gender choice. */
export async function switchToNewUser(page: Page): Promise<void> {
  await signOut(page);
  await signInAfterSignOut(page, freshEmail('other'));
  await chooseGender(page, '男');
}

/** Signs the current user out through 设置; ends on the login page. */
export async function signOut(page: Page): Promise<void> {
  await page.goto('/');
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('邮箱登录')).toBeVisible();
}

/** On the login page a sign-out left: signs `email` in with the code the devserver mailed. */
export async function signInAfterSignOut(page: Page, email: string): Promise<void> {
  // The address field offers the remembered addresses; close that list before asking for a code.
  await page.getByLabel('邮箱').fill(email);
  await page.getByLabel('邮箱').press('Escape');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /后可重新获取$/ })).toBeVisible();
  await loginPage.submit(page, await readCredCode(page.request, email));
}
