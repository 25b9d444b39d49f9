/*
 * Publishes bulletins through a test endpoint and follows them in the chat list of a signed-up
 * user. The app learns of a new bulletin when it loads, so each publication is followed by a
 * reload that waits for the number check.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, signUp } from './helpers/account';

const PAGE_HOST = 'https://bulletin.example.com';

async function publish(request: APIRequestContext, brief: string): Promise<{ num: number; url: string }> {
  const reply = await request.post(`${API}/test/app/bulletin`, {
    data: { brief, url: `${PAGE_HOST}/${brief}` },
  });
  const json = (await reply.json()) as { code: string; body: { bulletinNum: number } };
  expect(json.code).toBe('S00000');
  return { num: json.body.bulletinNum, url: `${PAGE_HOST}/${brief}` };
}

/** Loads the app afresh and waits until the chat list has asked for the bulletin number. */
async function reload(page: Page): Promise<void> {
  const checked = page.waitForResponse((r) => r.url().includes('/app/configVersion'));
  await page.reload();
  await checked;
  await expect(page.getByRole('tabpanel', { name: '聊天' })).toBeVisible();
}

test('a published bulletin shows above the chat list until closed, the next one shows again and opens its page', async ({
  page,
  request,
  context,
}) => {
  // Routed on the context, not the page, because the bulletin opens in a new page; the host is
  // never really contacted.
  await context.route(`${PAGE_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>公告</h1>' }),
  );
  await signUp(page);
  const first = await publish(request, '系统维护');
  await reload(page);
  const chats = page.getByRole('tabpanel', { name: '聊天' });
  await expect(chats.getByText(`公告${first.num}号：系统维护 >`)).toBeVisible();

  await chats.getByRole('button', { name: '关闭公告' }).click();
  await expect(chats.getByText(/^公告\d+号/)).toHaveCount(0);
  await reload(page);
  // Leaves time for a closed bulletin to reappear wrongly before its absence is checked.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await expect(chats.getByText(/^公告\d+号/)).toHaveCount(0);

  const second = await publish(request, '新功能上线');
  // Numbers rise by one, and the higher number shows although the previous bulletin was closed.
  expect(second.num).toBe(first.num + 1);
  await reload(page);
  await expect(chats.getByText(`公告${second.num}号：新功能上线 >`)).toBeVisible();
  const popup = page.waitForEvent('popup');
  await chats.getByText(`公告${second.num}号：新功能上线 >`).click();
  // The browser reports the path percent-encoded, while the published address holds the Chinese
  // text as it is.
  expect((await popup).url()).toBe(encodeURI(second.url));
});
