/*
 * Tests picking a search point on a map, and how the map copes with tiles the server refuses. Each
 * test first sets the number of refusals on the server, then walks through the filter to the map,
 * because the tiles are requested as soon as it opens. The page marks each tile image with its
 * state, and the tests wait on those marks.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, home, signUp } from './helpers/account';

const SEED = { latitude: 31.2322758, longitude: 121.4692071 };

async function openMapFromNearbyFilter(page: Page) {
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '附近的人' }).click();
  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await panel.getByRole('button', { name: '选择地点' }).click();
  await panel.getByRole('button', { name: '搜索位置' }).click();
  await page.getByRole('button', { name: '地图' }).click();
  await expect(page.getByText('地图选点')).toBeVisible();
}

/**
 * The map writes each tile's outcome into data-tile, so a finished failure can be told from a tile
 * that is still on its way.
 */
const tiles = (page: Page, state: 'loaded' | 'failed') =>
  page.locator(`[data-testid="map"] img[data-tile="${state}"]`);

test('map picker: a tap moves the point, "确定" makes it the search point with "漂游"; tiles survive two 503s', async ({
  browser,
}) => {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: SEED });
  const page = await context.newPage();
  await signUp(page);
  await page.request.post(`${API}/test/map/failTiles?count=2`);
  await openMapFromNearbyFilter(page);
  // The map starts at the point of the coordinate form, which holds six decimals.
  const start = SEED.latitude.toFixed(6);
  // The seed latitude 31.2322758 is rounded to 31.232276 before it is compared.
  await expect(page.getByLabel('选中坐标')).toContainText(start);
  // Each tile was refused twice and shows after the retries.
  await expect(tiles(page, 'loaded').first()).toBeVisible({ timeout: 10_000 });
  await expect(tiles(page, 'failed')).toHaveCount(0);

  const map = page.getByTestId('map');
  const box = (await map.boundingBox())!;
  // Right of and above the centre: in a box of 400 by 600 the tap lands at 280, 240. The vertical
  // part matters, since the next check compares the latitude alone.
  await map.click({ position: { x: box.width / 2 + 80, y: box.height / 2 - 60 } });
  await expect(page.getByLabel('选中坐标')).not.toContainText(start);
  // Scoped to the map page, because the coordinate form has a "确定" of its own and a click on two
  // matches fails.
  await page.getByRole('region', { name: '地图选点页' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('地图选点')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '筛选' }).getByText('漂游')).toBeVisible();
  await context.close();
});

test('map picker: a tile refused three times stays blank', async ({ browser }) => {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: SEED });
  const page = await context.newPage();
  await signUp(page);
  // One more refusal than the test above, which uses up the tries: two retries follow the first
  // request.
  await page.request.post(`${API}/test/map/failTiles?count=3`);
  await openMapFromNearbyFilter(page);
  await expect(tiles(page, 'failed').first()).toBeAttached({ timeout: 10_000 });
  await expect(tiles(page, 'loaded')).toHaveCount(0);
  // The count is kept by the server, so closing the browser context wouldn't clear it.
  await page.request.post(`${API}/test/map/failTiles?count=0`);
  await context.close();
});
