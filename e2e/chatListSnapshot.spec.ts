import { expect, test, type Page } from '@playwright/test';
import {
  API,
  chooseGender,
  closeTeenNotice,
  freshEmail,
  home,
  signInAfterSignOut,
  signOut,
  signUp,
  signUpInNewContext,
} from './helpers/account';
import { postMsg } from './helpers/chat';

const storedKey = (uid: bigint) => `kv:u${uid}_chat_list_snapshot`;

/** Holds every request for the database engine's wasm file until the returned function is called. */
async function holdEngine(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.context().route(/sqlite3.*\.wasm(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a signed-in start draws the stored rows while the engine loads, the database’s rows replace them, and a logout drops them for good', async ({
  page,
  browser,
}) => {
  const user = await signUp(page, freshEmail('snapshot'));
  const peer = await signUpInNewContext(browser, freshEmail('snappeer'));
  const peerName = peer.user.email.split('@')[0]!;
  const linked = await peer.page.request.post(`${API}/test/contact/link?a=${user.uid}&b=${peer.user.uid}`);
  expect(linked.ok()).toBe(true);
  expect(await postMsg(peer.page, peer.user.uid, user.uid, { content: '你好' })).toBe('S00000');
  await peer.close();
  const list = page.getByRole('tabpanel', { name: '聊天' });
  await expect(list.getByText(peerName)).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), storedKey(user.uid)))
    .toContain(peerName);

  // A copy older than the database: its name must give way to the row the database holds.
  await page.evaluate(
    ([key, name]) => localStorage.setItem(key, localStorage.getItem(key)!.replace(name, '旧的名字')),
    [storedKey(user.uid), peerName] as const,
  );
  const release = await holdEngine(page);
  await page.goto('/');
  const waiting = page.locator('[aria-busy="true"]');
  await expect(waiting.getByText('旧的名字')).toBeVisible();
  release();
  await expect(list.getByText(peerName)).toBeVisible();
  await expect(page.getByText('旧的名字')).toHaveCount(0);
  await expect(waiting).toHaveCount(0);
  // The rows answer again: a tap opens the chat.
  await list.getByText(peerName).click();
  await expect(page.getByText('你好')).toBeVisible();

  await signOut(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), storedKey(user.uid))).toBeNull();
  await signInAfterSignOut(page, freshEmail('nextuser'));
  await chooseGender(page, '男');
  await closeTeenNotice(page);
  await expect(home.tab(page, '我')).toBeVisible();
  // A new start of the app (the address can still be the login page's just after a sign-in).
  await page.goto('/');
  // The home opens on the tab picked last (我, on the way to the logout), for whoever signs in.
  await home.tab(page, '聊天').click();
  await expect(list.getByText('空')).toBeVisible();
  await expect(page.getByText(peerName)).toHaveCount(0);
  await expect(page.getByText('旧的名字')).toHaveCount(0);
});
