import { expect, test, type Page, type Request } from '@playwright/test';
import { API, home, signUp, type SignedUp } from './helpers/account';

// Where the back end seeds its 25 nearby people.
const SEED = { latitude: 31.2322758, longitude: 121.4692071 };
/** A phone's screen: the first page of tiles reaches below it, so the next page waits for a scroll. */
const PHONE = { width: 390, height: 844 };

function recordLists(page: Page): URL[] {
  const lists: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/user/list')) lists.push(url);
  });
  return lists;
}

async function openNearby(page: Page) {
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '附近的人' }).click();
}

const cards = (page: Page) => page.getByRole('list', { name: '附近的人列表' }).getByRole('listitem');

async function reportsOf(page: Page, user: SignedUp) {
  const reply = await page.request.get(`${API}/test/location/reports?uid=${user.uid}`);
  return ((await reply.json()) as { body: unknown[] }).body;
}

test('nearby with geolocation granted: report, own row dropped once, paging, filter keys, clear keeps the point', async ({
  browser,
}) => {
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: SEED,
    viewport: PHONE,
  });
  const page = await context.newPage();
  const user = await signUp(page);
  const lists = recordLists(page);
  await openNearby(page);

  // The viewer stands on the seed point, so he is the first row of page 1 and is left out.
  await expect(cards(page)).toHaveCount(9);
  await expect.poll(() => reportsOf(page, user)).toHaveLength(1);
  const first = lists[0]!;
  expect([...first.searchParams.keys()]).toEqual([
    'latitude',
    'longitude',
    'pageNumber',
    'pageSize',
    'ordBy',
    'myUid',
  ]);
  expect(first.searchParams.get('myUid')).toBe(String(user.uid));
  await page.getByTestId('nearby-more').scrollIntoViewIfNeeded();
  await expect.poll(() => lists.some((u) => u.searchParams.get('pageNumber') === '2')).toBe(true);
  await expect(cards(page)).toHaveCount(19);

  // Sorting by time starts again from page 1.
  await page.getByRole('group', { name: '排序' }).getByRole('button', { name: '时间' }).click();
  // Further pages by distance may still come, and page 2 by time can follow at once while the end
  // of the list is in view: the first request by time is the one to look at.
  await expect
    .poll(() => lists.find((u) => u.searchParams.get('ordBy') === 't')?.searchParams.get('pageNumber'))
    .toBe('1');

  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await panel.getByRole('button', { name: '女' }).click();
  await panel.getByRole('button', { name: '选择地点' }).click();
  await panel.getByRole('button', { name: '3km' }).click();
  await panel.getByRole('button', { name: '可聊' }).click();
  const before = lists.length;
  await panel.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => lists.length).toBeGreaterThan(before);
  const filtered = lists.at(-1)!.searchParams;
  expect([filtered.get('gender'), filtered.get('disExt'), filtered.get('chattable')]).toEqual([
    'F',
    '3',
    'true',
  ]);
  await expect(cards(page).first()).toBeVisible();

  await page.getByRole('button', { name: '筛选' }).click();
  await panel.getByRole('button', { name: '清除' }).click();
  const beforeClear = lists.length;
  await panel.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => lists.length).toBeGreaterThan(beforeClear);
  const cleared = lists.at(-1)!.searchParams;
  expect(['gender', 'timeExt', 'disExt', 'chattable'].filter((k) => cleared.has(k))).toEqual([]);
  expect(Number(cleared.get('latitude'))).toBeCloseTo(SEED.latitude, 6);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.includes('nearbySearch_')),
  );
  expect(stored.some((k) => k.endsWith('nearbySearch_lat'))).toBe(true);
  expect(stored.some((k) => /nearbySearch_(gender|time|distance|chattable )$/.test(k))).toBe(false);

  // Reopened, the page starts at the stored point: without the permission it still lists.
  await context.clearPermissions();
  await page.goBack();
  await page.getByRole('button', { name: '附近的人' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('位置权限被拒，请先授予权限')).toHaveCount(0);
  await context.close();
});

test('nearby without the permission: the refusal text, then granting and "重试" lists', async ({
  browser,
}) => {
  const context = await browser.newContext({ geolocation: SEED });
  const page = await context.newPage();
  await signUp(page);
  await openNearby(page);
  await expect(page.getByText('位置权限被拒，请先授予权限')).toBeVisible();
  await context.grantPermissions(['geolocation']);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(cards(page).first()).toBeVisible();
  await context.close();
});
