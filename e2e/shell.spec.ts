/*
 * Checks where the app lands on start: the login page when signed out, the gender page when the
 * user has no gender, otherwise the home page with its tabs. To get past the login page, signIn
 * obtains a session from the devserver by REST and givenPreferences writes it to localStorage
 * before the app's own scripts run, so both come before page.goto. The last test then follows a
 * chosen tab through a reload.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { API, closeTeenNotice } from './helpers/account';

/** Signs a fresh user in on the devserver, as the login page would, and returns the stored pair. */
async function signIn(request: APIRequestContext): Promise<{ uid: string; token: string }> {
  // The time plus a random number from 0 to 999 keeps addresses apart when tests run in parallel.
  const email = `shell${Date.now()}${Math.floor(Math.random() * 1000)}@qq.com`;
  const generated = await (await request.post(`${API}/auth/generateCredCode`, { data: { email } })).text();
  expect(generated).toContain('S00000');
  const code = await (await request.get(`${API}/test/auth/credCode`, { params: { email } })).text();
  // Taking the digits from the text keeps them exact, while JSON.parse would round integers beyond
  // 2^53. The login body below is put together as text and sends the id as the same digits.
  const credId = /"credId":(\d+)/.exec(code)?.[1];
  const credCode = /"code":"(\d+)"/.exec(code)?.[1];
  const login = await (
    await request.put(`${API}/auth/login`, {
      headers: { 'content-type': 'application/json' },
      data: `{"credId":${credId},"credCode":"${credCode}"}`,
    })
  ).text();
  const uid = /"uid":(\d+)/.exec(login)?.[1];
  const token = /"loginToken":"([^"]+)"/.exec(login)?.[1];
  // A pattern that does not match yields undefined, so a failed login stops here and shows the
  // server's reply.
  if (!uid || !token) throw new Error(`sign-in failed: ${login}`);
  return { uid, token };
}

/** Puts preferences in place before the app starts, in the key-value store's own encoding. */
async function givenPreferences(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    // The init script runs again on each navigation. The flag in sessionStorage survives a reload,
    // so the second run leaves alone whatever the app has stored since.
    if (sessionStorage.getItem('shell_seeded')) return;
    sessionStorage.setItem('shell_seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`kv:${key}`, value);
  }, entries);
}

const homeTabs = ['聊天', '通讯录', '发现', '我'];

test('a signed-out start shows the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a signed-in user without a gender is sent to the gender page', async ({ page, request }) => {
  const { uid, token } = await signIn(request);
  // The prefix gives the value's type, i for the number and s for text: uid 12 is stored under
  // kv:loginId as i:12.
  await givenPreferences(page, { loginId: `i:${uid}`, loginToken: `s:${token}` });
  await page.goto('/');
  await expect(page).toHaveURL(/\/genderInput$/);
});

test('with a gender the home page shows four tabs, and the chosen tab survives a reload', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // The listener is attached before the first navigation, or errors during start-up would be
  // missed.
  page.on('pageerror', (error) => errors.push(error.message));
  const { uid, token } = await signIn(request);
  // The gender key contains the uid: for uid 12 it is kv:u12_gender.
  await givenPreferences(page, { loginId: `i:${uid}`, loginToken: `s:${token}`, [`u${uid}_gender`]: 's:F' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  // The user is new on this phone: his home page first brings the teen-mode notice.
  await closeTeenNotice(page);
  for (const label of homeTabs) await expect(page.getByRole('button', { name: label })).toBeVisible();
  // Loading the home page stored the server's configuration record (other tests may have moved its version).
  const current = await request.get(`${API}/app/configVersion`, { headers: { uid, token } });
  const { configVersion } = ((await current.json()) as { body: { configVersion: string } }).body;
  // The record may be written after the tabs are visible, hence the polling.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:config_version')))
    .toBe(`s:${configVersion}`);

  await page.getByRole('button', { name: '发现' }).click();
  await expect(page.getByRole('tabpanel', { name: '发现' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tabpanel', { name: '发现' })).toBeVisible();
  await expect(page.getByRole('button', { name: '发现' })).toHaveAttribute('aria-current', 'page');
  // Role queries skip hidden elements, so this holds whether the other panel is absent or only
  // hidden.
  await expect(page.getByRole('tabpanel', { name: '聊天' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
