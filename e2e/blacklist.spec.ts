import { expect, test, type Page } from '@playwright/test';
import { API, expireLogin, freshEmail, home, loginPage, readCredCode, signUp } from './helpers/account';
import { openChatFromContacts } from './helpers/phones';

/** Every REST request the page sends, by path below the API prefix. */
function restLog(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API)) paths.push(new URL(request.url()).pathname.replace(/^\/api/, ''));
  });
  return paths;
}

async function send(page: Page, text: string) {
  await page.getByLabel('输入消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByLabel('输入消息')).toHaveValue('');
  const row = page.getByTestId('message-row').filter({ hasText: text });
  await expect(row.getByLabel('发送中')).toHaveCount(0);
  return row;
}

function blacklistSwitch(page: Page) {
  return page.getByRole('switch', { name: '加入黑名单' }).or(page.getByLabel('加入黑名单'));
}

test('a blacklisted peer is answered on the phone: offline, after a refused removal, and asked again after sign-in', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  const emailA = freshEmail('blacka');
  const userA = await signUp(a, emailA);
  const emailB = freshEmail('blackb');
  const userB = await signUp(b, emailB);
  const nicknameB = emailB.split('@')[0];
  const linked = await a.request.post(`${API}/test/contact/link?a=${userA.uid}&b=${userB.uid}`);
  expect(linked.ok()).toBe(true);

  // Given A has blacklisted B from the chat info page.
  await a.bringToFront();
  await openChatFromContacts(a, nicknameB);
  await a.getByRole('button', { name: '聊天信息' }).click();
  await blacklistSwitch(a).click();
  await expect(blacklistSwitch(a)).toBeChecked();

  // When A reloads and every REST request fails, a text to B is stopped on the phone.
  await a.reload();
  await expect(home.tab(a, '我')).toBeVisible();
  // The chat opens through the peer's profile, which needs the server; the network goes after.
  await openChatFromContacts(a, nicknameB);
  const offline: string[] = [];
  await a.route(`${API}/**`, (route) => {
    offline.push(new URL(route.request().url()).pathname);
    return route.abort('connectionrefused');
  });
  await expect(await send(a, '断网时')).toContainText('你已拉黑对方');
  expect(offline.filter((p) => p.includes('/blacklist/') || p.includes('/chat/postMsg'))).toEqual([]);
  await a.unroute(`${API}/**`);

  // When the server refuses the removal, the switch stays on and B stays blacklisted.
  await a.route(`${API}/blacklist/remove**`, (route) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'upgrading' }),
  );
  await a.getByRole('button', { name: '聊天信息' }).click();
  await expect(blacklistSwitch(a)).toBeChecked();
  await blacklistSwitch(a).click();
  await expect(a.getByText('系统升级中')).toBeVisible();
  await expect(blacklistSwitch(a)).toBeChecked();
  await a.getByRole('button', { name: '返回' }).click();
  const sent = restLog(a);
  await expect(await send(a, '移出失败后')).toContainText('你已拉黑对方');
  expect(sent.filter((p) => p.startsWith('/blacklist/') || p === '/chat/postMsg')).toEqual([]);
  await a.unroute(`${API}/blacklist/remove**`);

  // After a sign-out and a new sign-in, the first send asks the server again.
  // Back from the chat to the profile, and from there to the tabs.
  await a.getByRole('button', { name: '返回' }).click();
  await a.getByRole('button', { name: '返回' }).click();
  await expireLogin(a.request, userA.uid);
  // The next request learns that the login has ended, and the app signs out.
  await home.tab(a, '我').click();
  await a.getByRole('button', { name: '个人信息' }).click();
  await expect(a.getByText('邮箱登录')).toBeVisible();
  if (await a.getByRole('button', { name: '已阅' }).isVisible()) await loginPage.passPrivacyGate(a);
  // The address is remembered and offered in a list over the button: choose it there.
  await a.getByLabel('邮箱').fill(emailA);
  await a.getByRole('option', { name: emailA }).click();
  await a.getByRole('button', { name: '获取验证码' }).click();
  await loginPage.submit(a, await readCredCode(a.request, emailA));
  await expect(home.tab(a, '我')).toBeVisible();
  const afterSignIn = restLog(a);
  await openChatFromContacts(a, nicknameB);
  await expect(await send(a, '重新登录后')).toContainText('你已拉黑对方');
  expect(afterSignIn.filter((p) => p.startsWith('/blacklist/'))).toEqual(['/blacklist/detail']);

  await contextA.close();
  await contextB.close();
});
