/*
 * Drives the settings screen in a real browser: its list of entries, the income switch, logout,
 * account removal and the blacklist. Each test signs up its own user, so none depends on what
 * another left behind, and reaches the screen through openSettings. Two tests take over the REST
 * traffic with page.route, one to force a refusal from the server and one to show that a list
 * still appears when no request gets through. The blacklist test needs two users at once and gives
 * each a browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, freshEmail, home, loginPage, readCredCode, signUp } from './helpers/account';
import { enterChatFromContacts } from './helpers/phones';

async function openSettings(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

const entries = [
  '隐私设置',
  '黑名单',
  '显示收入入口',
  '发现页管理',
  '支付故障',
  '青少年模式',
  '意见反馈',
  '关于觅伴',
  '技术支持',
];

test('设置 lists its entries in order, and the income switch reaches 我 at once', async ({ page }) => {
  await signUp(page);
  await openSettings(page);
  // The joined locator returns its matches in document order whatever their role, so the texts can
  // be compared with the order of entries.
  const listed = await page
    .getByRole('listitem')
    .or(page.getByRole('button'))
    .or(page.getByRole('group'))
    .allInnerTexts();
  // Only a text that equals an entry after trimming is kept. An entry matched twice, say as a list
  // item and as a button inside it, would appear twice and fail the comparison.
  const order = listed.map((t) => t.trim()).filter((t) => entries.includes(t));
  expect(order).toEqual(entries);

  await page.getByRole('switch', { name: '显示收入入口' }).or(page.getByLabel('显示收入入口')).check();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '收入' })).toBeVisible();
});

test('a cancelled logout changes nothing; a confirmed one ends on the login page', async ({ page }) => {
  await signUp(page);
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('退出登录？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('退出登录？')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('邮箱登录')).toBeVisible();
});

test('account removal asks for its name, keeps a refused user signed in and removes on success', async ({
  page,
}) => {
  const email = freshEmail('revoke');
  await signUp(page, email);
  await openSettings(page);
  // Locators are looked up anew at each use, so these two serve the dialog before the reload and
  // the one after it.
  const confirm = page.getByRole('button', { name: '确定' });
  const typed = page.getByLabel('请输入操作名字');

  // With no status given the stub answers 200, so the refusal lies only in the body's code and
  // message. The trailing ** lets the pattern match with a query string too.
  await page.route(`${API}/user/revoke**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 'ET0999', message: '暂不能注销', body: null }),
    }),
  );
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText('若注销此账号，则此账号不再可用')).toBeVisible();
  // A mere beginning of the required name must not unlock the button.
  await typed.fill('注销');
  await expect(confirm).toBeDisabled();
  await typed.fill('注销账号');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByText('暂不能注销')).toBeVisible();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  // A reload drops what the page holds in memory, so the tab shows up again only if the stored
  // sign-in outlived the refusal.
  await page.reload();
  await expect(home.tab(page, '我')).toBeVisible();
  // Routes outlast a reload. Left in place, the stub would refuse the second removal as well.
  await page.unroute(`${API}/user/revoke**`);

  await openSettings(page);
  await page.getByRole('button', { name: '注销账号' }).click();
  await typed.fill('注销账号');
  await confirm.click();
  await expect(page.getByText('邮箱登录')).toBeVisible();

  // The removed address can no longer sign in.
  if (await page.getByRole('button', { name: '已阅' }).isVisible()) await loginPage.passPrivacyGate(page);
  await page.getByLabel('邮箱').fill(email);
  await page.getByRole('option', { name: email }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The refusal is expected only here, after a code was requested, read back and submitted for the
  // removed address.
  await loginPage.submit(page, await readCredCode(page.request, email));
  await expect(page.getByText('该账号已注销')).toBeVisible();
});

test('黑名单, once read, lists a blacklisted peer again with every REST request aborted', async ({
  browser,
}) => {
  // Separate contexts share no storage, which lets both users stay signed in at the same time.
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  const userA = await signUp(a, freshEmail('listera'));
  const emailB = freshEmail('listerb');
  const userB = await signUp(b, emailB);
  const nicknameB = emailB.split('@')[0];
  // The two must be contacts before the next step, which looks for B in A's contact list.
  expect((await a.request.post(`${API}/test/contact/link?a=${userA.uid}&b=${userB.uid}`)).ok()).toBe(true);

  await a.bringToFront();
  await enterChatFromContacts(a, nicknameB);
  await a.getByRole('button', { name: '聊天信息' }).click();
  await a.getByLabel('加入黑名单').click();
  await expect(a.getByLabel('加入黑名单')).toBeChecked();
  await a.reload();

  await openSettings(a);
  await a.getByRole('button', { name: '黑名单' }).click();
  // The nickname may also sit in hidden parts of the page. Without the filter several matches
  // would break the assertion, which accepts one element.
  await expect(a.getByText(nicknameB, { exact: true }).filter({ visible: true })).toBeVisible();
  await a.getByRole('button', { name: '返回' }).click();

  // The block starts only after the list has been read once. From here the list can come only from
  // what the client already holds.
  await a.route(`${API}/**`, (route) => route.abort('connectionrefused'));
  await a.getByRole('button', { name: '黑名单' }).click();
  await expect(a.getByText(nicknameB, { exact: true }).filter({ visible: true })).toBeVisible();

  await contextA.close();
  await contextB.close();
});
