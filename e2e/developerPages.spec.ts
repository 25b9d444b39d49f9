import { expect, test, type Page } from '@playwright/test';
import { API, home, signUp } from './helpers/account';
import { openTestHub } from './helpers/devHub';
import { HUB_LABELS } from './helpers/hubLabels';

const hubButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function sendNotice(page: Page, uid: bigint, title: string): Promise<void> {
  const reply = await page.request.post(`${API}/test/chat/serverPush?uid=${uid}`, {
    data: { content: JSON.stringify({ type: 'COMPLAINT', title, body: null, data: { bizId: title } }) },
  });
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

test('the developer hub of a development build: its entries, tools and the developer route', async ({
  page,
}) => {
  const me = await signUp(page);
  const contactPulls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/contact/list')) contactPulls.push(r.url());
  });

  // The first opening of the contacts pulls them and marks them synced.
  await home.tab(page, '通讯录').click();
  await expect.poll(() => contactPulls.length).toBe(1);

  await openTestHub(page);
  await expect(page.getByRole('main').getByRole('button')).toHaveText(HUB_LABELS);

  await hubButton(page, 'flavor').click();
  await expect(page.getByText('flavor: dev, releaseMode: false')).toBeVisible();
  await hubButton(page, 'clear consultant creation').click();
  await expect(page.getByText('cleared, uid: null')).toBeVisible();

  // The server's error text shows through the REST layer's own handling.
  await hubButton(page, 'ApiTestPage').click();
  await page.getByRole('button', { name: '/test/error?msg=你好' }).click();
  await expect(page.getByText('你好', { exact: true })).toBeVisible();
  await page.goBack();

  // Notices since ten hours before the page opened go; the folder stays.
  await sendNotice(page, me.uid, '一');
  await sendNotice(page, me.uid, '二');
  await hubButton(page, 'MsgTableClearTest').click();
  await page.getByRole('button', { name: 'clear serverPush channel' }).click();
  await expect(page.getByText('successful')).toBeVisible();
  await page.goBack();

  await hubButton(page, 'reset Contact_haveSynced').click();
  await expect(page.getByText('setted to false')).toBeVisible();

  // Navigation by address: the hub and settings go, the developer route shows.
  await hubButton(page, 'GoRouterTest').click();
  await expect(page).toHaveURL(/\/GoRouterTest$/);
  await page.getByRole('button', { name: 'change value' }).click();
  await expect(home.tab(page, '我')).toBeVisible();
  await expect(page).not.toHaveURL(/GoRouterTest/);

  await home.tab(page, '聊天').click();
  const chats = page.getByRole('tabpanel', { name: '聊天' });
  const folder = chats.locator('[data-slidable-open]').filter({ hasText: '通知' });
  await expect(folder).toBeVisible();
  await folder.click();
  await expect(page.getByRole('heading', { name: '通知' })).toBeVisible();
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await page.goBack();

  // The reset flag makes the next opening of the contacts pull from the server again.
  await home.tab(page, '通讯录').click();
  await expect.poll(() => contactPulls.length).toBe(2);

  // A reload keeps the user signed in and the hub reachable.
  await page.reload();
  await openTestHub(page);
  await expect(hubButton(page, 'DialogTest')).toBeVisible();
});
