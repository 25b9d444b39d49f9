import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  API,
  closeTeenNotice,
  home,
  loginPage,
  readCredCode,
  signUp,
  signUpInNewContext,
  teenNoticeTitle,
} from './helpers/account';

// Far from the seeded people, so that the list holds only the users a test places there.
const FAR = { latitude: 40 + Math.random() * 0.5, longitude: 116 + Math.random() * 0.5 };

async function post(request: APIRequestContext, path: string) {
  const reply = await request.post(`${API}${path}`);
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

async function nearbyContext(browser: Browser) {
  const context = await browser.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: FAR,
  });
  return { context, page: await context.newPage() };
}

/** Signs an existing user in on a device of its own. */
async function signIn(page: Page, email: string) {
  await page.goto('/');
  await loginPage.passPrivacyGate(page);
  await loginPage.requestCode(page, email);
  await loginPage.submit(page, await readCredCode(page.request, email));
  const notice = page.getByRole('dialog', { name: teenNoticeTitle });
  await expect(notice.or(home.tab(page, '我')).first()).toBeVisible();
  if (await notice.isVisible()) await closeTeenNotice(page);
}

async function openPeerFromNearby(page: Page, nickname: string) {
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '附近的人' }).click();
  await page.getByRole('button', { name: nickname }).click();
  await expect(chatRow(page)).toBeVisible();
}

// The row is a button while a tap does something, and a plain group once it only shows the reason.
const chatRow = (page: Page) => page.getByLabel('聊天入口', { exact: true });

test('chat gate between two users: level reason, price paid once across devices, remark, coterie ticket hides the menu', async ({
  browser,
}) => {
  const a = await nearbyContext(browser);
  const userA = await signUp(a.page);
  const b = await signUpInNewContext(browser);
  const nicknameB = b.user.email.split('@')[0]!;
  await post(
    a.page.request,
    `/test/nearby/place?uid=${b.user.uid}&latitude=${FAR.latitude}&longitude=${FAR.longitude}`,
  );
  await post(a.page.request, `/test/privacy/levels?uid=${userA.uid}&appearanceLevel=5&wealthLevel=3`);
  await post(a.page.request, `/test/nearby/gate?uid=${b.user.uid}&appearanceThreshold=6&wealthThreshold=2`);

  await openPeerFromNearby(a.page, nicknameB);
  await chatRow(a.page).click();
  await expect(chatRow(a.page)).toContainText('对方设置了层级要求：外貌最低6分,财力最低2级');
  // A second tap does nothing more.
  await expect(a.page.getByRole('button', { name: '聊天入口' })).toHaveCount(0);
  await chatRow(a.page).click();
  await expect(chatRow(a.page)).toContainText('对方设置了层级要求');
  await expect(a.page.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await a.page.goBack();

  await post(a.page.request, `/test/nearby/gate?uid=${b.user.uid}&chatCoinCost=5`);
  await post(a.page.request, `/test/payment/grantCoins?uid=${userA.uid}&coins=20`);
  await a.page.getByRole('button', { name: nicknameB }).click();
  await chatRow(a.page).click();
  await expect(chatRow(a.page)).toContainText('对方设置了防骚扰，需要消耗5币');
  await a.page.getByRole('button', { name: '去支付' }).click();
  await a.page.getByRole('button', { name: '立即支付' }).click();
  await expect(a.page.getByText('支付成功')).toBeVisible();
  await a.page.getByRole('button', { name: '知道了' }).click();
  await expect(chatRow(a.page)).toHaveText('聊天');
  await chatRow(a.page).click();
  await expect(a.page.getByLabel('输入消息')).toBeVisible();
  // No chat with B exists yet on this phone, and still the title names him.
  await expect(a.page.getByRole('heading', { name: nicknameB })).toBeVisible();
  const ledger = await (await a.page.request.get(`${API}/test/payment/ledger?uid=${userA.uid}`)).json();
  expect((ledger as { body: { balance: number } }).body.balance).toBe(15);
  await a.page.goBack();

  // A remark set from "资料设置" becomes the page title.
  await a.page.getByRole('button', { name: '资料设置' }).click();
  // The switch does not stay on: once saved, the row becomes "设置备注".
  await a.page.getByLabel('保存到通讯录').click();
  await a.page.getByRole('button', { name: '设置备注' }).click();
  await a.page.getByLabel('备注', { exact: true }).fill('老朋友');
  await a.page.getByRole('button', { name: '保存' }).click();
  await expect(a.page.getByRole('heading', { name: '资料设置' })).toBeVisible();
  await a.page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(a.page.getByRole('heading', { name: '老朋友' })).toBeVisible();
  await a.context.close();

  // A fresh device of A: the price counts as paid; a coterie ticket hides the menu until its deadline.
  const future = new Date(Date.now() + 3600_000).toISOString();
  await post(
    b.page.request,
    `/test/nearby/coterieTicket?uid=${userA.uid}&peer=${b.user.uid}&exempt=false&refundDeadline=${future}`,
  );
  const again = await nearbyContext(browser);
  await signIn(again.page, userA.email);
  await openPeerFromNearby(again.page, nicknameB);
  await expect(again.page.getByRole('button', { name: '资料设置' })).toHaveCount(0);
  await chatRow(again.page).click();
  await expect(again.page.getByLabel('输入消息')).toBeVisible();
  const after = await (await again.page.request.get(`${API}/test/payment/ledger?uid=${userA.uid}`)).json();
  expect((after as { body: { balance: number } }).body.balance).toBe(15);
  await again.context.close();
  await b.close();
});
