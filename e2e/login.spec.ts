/*
 * Covers an account's way through the app: first visit, sign-in with a mailed code, refusals, a
 * login ended by the server, and the profile pictures. Each test makes its own address or user and
 * so doesn't build on another's. The page is driven as a user would drive it, while page.request
 * reaches the server directly to read a mailed code, use up the hourly allowance, or end a login
 * behind the page's back.
 */
import { expect, test } from '@playwright/test';
import {
  API,
  closeTeenNotice,
  expireLogin,
  freshEmail,
  home,
  loginPage,
  readCredCode,
  signInAfterSignOut,
  signOut,
  signUp,
} from './helpers/account';
import { png } from './helpers/images';

/**
 * Both uploads of the picture test send these same bytes, so the two entries in the strip differ
 * by address and not by content.
 */
const PNG = png(12, 12);

test('a new user passes the privacy gate, signs in with a mailed code, picks a gender and stays signed in', async ({
  page,
}) => {
  const email = freshEmail('Newcomer');
  await page.goto('/');
  // The agreement fills the screen above 已阅, not a frame's default 150 pixels.
  const frame = await page.locator('iframe[title="隐私协议"]').boundingBox();
  const read = await page.getByRole('button', { name: '已阅' }).boundingBox();
  // In a viewport 800 pixels high the frame must be taller than 400, and the bottom edge of the
  // button must lie below 795.
  expect(frame!.height).toBeGreaterThan(page.viewportSize()!.height / 2);
  expect(read!.y + read!.height).toBeGreaterThan(page.viewportSize()!.height - 5);
  await loginPage.passPrivacyGate(page);
  await expect(page.getByText('支持的邮箱：')).toContainText('qq');

  // The fake clock has to be in place before the countdown starts, or runFor couldn't move its
  // timers. Each runFor(1000) then takes one second off the label without a real wait.
  await page.clock.install();
  await page.getByLabel('邮箱').fill(email);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: '60后可重新获取' })).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '59后可重新获取' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: '58后可重新获取' })).toBeVisible();

  // The address was sent in lower case: the code is filed under it.
  await loginPage.submit(page, await readCredCode(page.request, email.toLowerCase()));
  await expect(page.getByText('选定后不可更改', { exact: true })).toBeVisible();
  await page.getByLabel('女').check();
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await closeTeenNotice(page);
  await expect(home.tab(page, '我')).toBeVisible();

  await page.reload();
  await expect(home.tab(page, '我')).toBeVisible();
  await expect(page.getByRole('button', { name: '已阅' })).toHaveCount(0);
});

test('a sign-in from "/login" writes the home\'s address; a reload, and "/login" typed later, show the home', async ({
  page,
}) => {
  const email = freshEmail('again');
  await signUp(page, email);
  await signOut(page);
  await page.goto('/login');
  await signInAfterSignOut(page, email);
  await expect(home.tab(page, '我')).toBeVisible();
  // The pattern wants an address that ends in a slash, so one still ending in "/login" fails.
  await expect(page).toHaveURL(/\/$/);

  await page.reload();
  await expect(home.tab(page, '我')).toBeVisible();
  // Checked after the tab is visible: on a page not yet drawn, a count of zero would pass for the
  // wrong reason.
  await expect(page.getByText('邮箱登录')).toHaveCount(0);

  await page.goto('/login');
  await expect(home.tab(page, '我')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('邮箱登录')).toHaveCount(0);
});

test('a wrong code keeps the page with the server message; a malformed address is refused locally', async ({
  page,
}) => {
  const email = freshEmail('wrong');
  await page.goto('/');
  await loginPage.passPrivacyGate(page);

  await page.getByLabel('邮箱').fill('not-an-address');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请输入格式正确的邮箱')).toBeVisible();
  // An accepted request turns this label into a countdown, so finding the old name enabled shows
  // that no countdown began.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();

  await loginPage.requestCode(page, email);
  const code = await readCredCode(page.request, email);
  // Picks a code that is sure to differ from the mailed one: 000000 normally, and 111111 should
  // the mailed code itself be 000000.
  await loginPage.submit(page, code === '000000' ? '111111' : '000000');
  await expect(page.getByText('验证码错误或已过期')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  await expect(page.getByText('邮箱登录')).toBeVisible();
});

test("past the hour's codes of an address the page says that the address must wait", async ({ page }) => {
  const email = freshEmail('hourly');
  // The devserver mails an address ten codes an hour.
  for (let i = 0; i < 10; i++) {
    // Posted straight to the server, past the page's 60 second countdown. All ten must succeed, so
    // that the click further down is the eleventh request.
    const reply = await page.request.post(`${API}/auth/generateCredCode`, { data: { email } });
    expect(((await reply.json()) as { code: string }).code).toBe('S00000');
  }
  await page.goto('/');
  await loginPage.passPrivacyGate(page);
  await page.getByLabel('邮箱').fill(email);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('该邮箱获取验证码过于频繁，请稍后再试')).toBeVisible();
  await expect(page.getByText('出错了')).toHaveCount(0);
  // A refused request mustn't start the countdown either, or the user would see a wait that has
  // nothing to do with the hourly limit.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
});

test('a login ended by the server signs the user out exactly once and shows the login page', async ({
  page,
}) => {
  const user = await signUp(page, freshEmail('expired'));
  const logouts: string[] = [];
  // Attached after the sign-up and before the login is ended, so the list holds just the logouts
  // that the ending brings about.
  page.on('request', (request) => {
    if (request.url().startsWith(`${API}/auth/logout`)) logouts.push(request.url());
  });
  // Calls through page.request don't raise the page's request event, so this one can't get into
  // the count.
  await expireLogin(page.request, user.uid);

  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '个人信息' }).click();

  await expect(page.getByText('邮箱登录')).toBeVisible();
  // Gives a second logout time to show up; counting at once could miss it.
  await page.waitForTimeout(500);
  expect(logouts).toHaveLength(1);
  // getItem gives null for an absent key alone, so the entry must be removed and not merely
  // blanked.
  expect(await page.evaluate(() => localStorage.getItem('kv:loginId'))).toBeNull();
});

test('the me tab shows the user; a picked picture is uploaded, added to the strip and made the avatar', async ({
  page,
}) => {
  const user = await signUp(page, freshEmail('photo'));
  await home.tab(page, '我').click();
  await expect(page.getByText(`ID ${user.uid}`)).toBeVisible();
  await expect(page.getByText(user.email.split('@')[0])).toBeVisible();
  await expect(page.getByLabel('默认头像')).toBeVisible();

  await page.getByRole('button', { name: '个人信息' }).click();
  for (const name of ['first.png', 'second.png']) {
    await page.getByRole('button', { name: '添加照片' }).click();
    // The wait is started before the click and awaited after it. Awaited first, it would hang,
    // because the chooser opens only on the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: '确定' }).click();
    // The next round, and the count below, start once the page offers the add button again.
    await expect(page.getByRole('button', { name: '添加照片' })).toBeVisible();
  }
  // Each picture is read through the image cache and drawn from its bytes; the box names its address.
  const strip = page.getByLabel('照片墙').locator('[data-url]');
  await expect(strip).toHaveCount(2);
  await expect(strip.locator('img')).toHaveCount(2);
  await expect(strip.first().locator('img')).toHaveAttribute('src', /^blob:/);
  // Both addresses are taken before the order changes, so the later checks can tell which picture
  // has moved.
  const [first, second] = await strip.evaluateAll((boxes) =>
    boxes.map((box) => box.getAttribute('data-url')!),
  );
  expect(first).toContain('/oss/object/av/');
  // The stored object is really there behind its presigned download URL.
  expect((await page.request.get(second)).status()).toBe(200);

  // The menu of the second picture opens on a right click. Making that picture the avatar moves it
  // to the front of the strip, and the me tab then shows the same address.
  await page.getByRole('button', { name: '照片2' }).click({ button: 'right' });
  await page.getByRole('button', { name: '设为头像' }).click();
  await expect(strip.first()).toHaveAttribute('data-url', second);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '个人信息' }).locator('[data-url]')).toHaveAttribute(
    'data-url',
    second,
  );
});
