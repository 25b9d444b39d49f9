/*
 * Walks the ranking screens as a newly signed-up user: browsing and grading, filtering, and
 * entering the user's own appearance, height and wealth. The niche helpers do the navigation and
 * build locators, while recordLists collects the list requests so that their query parameters can
 * be checked beside what the screen shows. Test endpoints of the back end supply coins, and a
 * scripted payment stands behind the top-up. Most steps build on the state left by the one before,
 * so their order within a test matters.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { API, home, signUp } from './helpers/account';
import { png } from './helpers/images';
import { coins, scriptPayment } from './helpers/payment';

/**
 * The two sizes keep the 3:4 proportion that the upload buttons name.
 */
const PHOTO = png(30, 40);

// A phone's screen, so that a page of tiles is taller than the screen.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The returned array is live and grows with each matching request. Call this before the screen is
 * opened, or the first request is missed and lists[0] is a later one.
 */
function recordLists(page: Page, path: string): URL[] {
  const lists: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) lists.push(url);
  });
  return lists;
}

const niche = {
  async open(page: Page) {
    await home.tab(page, '发现').click();
    await page.getByRole('button', { name: '小众榜' }).click();
    await expect(page.getByRole('heading', { name: '小众榜' })).toBeVisible();
  },
  // Returns right after the click; the caller's next assertion has to wait for the list.
  async list(page: Page, row: '外貌佳' | '长得高' | '财力好') {
    await page.getByRole('button', { name: row }).click();
  },
  tiles(page: Page, name: string) {
    return page.getByRole('list', { name: `${name}列表` }).getByRole('listitem');
  },
  slide(page: Page, n: number) {
    // Slides are numbered from 1 while nth() counts from 0, so the tile at nth(4) belongs to slide
    // 5.
    return page.getByRole('list', { name: '榜单' }).getByRole('listitem', { name: `第${n}个`, exact: true });
  },
};

/** Picks the picture in the file chooser that `open` brings up and confirms it on the preview. */
async function pickPhoto(page: Page, open: Locator) {
  // The wait is set up before the click and awaited only after it. Awaiting it here would hang,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await open.click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByRole('button', { name: '确定' }).click();
}

test('a woman browses the men’s appearance list, pages, slides full size and grades once', async ({
  page,
}) => {
  await signUp(page);
  const lists = recordLists(page, '/appearance/list');
  await niche.open(page);
  // An array makes this check the number and the order of the rows as well as their texts.
  await expect(page.getByRole('listitem')).toHaveText(['外貌佳', '长得高', '财力好']);
  await niche.list(page, '外貌佳');

  const tiles = niche.tiles(page, '外貌佳');
  await expect(tiles).toHaveCount(10);
  // Comparing entries pins the order of the parameters too. The count above has already waited for
  // the tiles, so the first request is recorded by now.
  expect([...lists[0]!.searchParams.entries()]).toEqual([
    ['gender', 'M'],
    ['ordBy', 'monthTop'],
    ['pageNumber', '1'],
    ['pageSize', '10'],
  ]);
  // Bringing the marker at the end of the grid into view is what loads the next page.
  await page.getByTestId('grid-more').scrollIntoViewIfNeeded();
  await expect(tiles).toHaveCount(20);
  await page.getByTestId('grid-more').scrollIntoViewIfNeeded();
  // The third page brings only 5 tiles, and with the list exhausted the marker goes away.
  await expect(tiles).toHaveCount(25);
  await expect(page.getByTestId('grid-more')).toHaveCount(0);

  await tiles.nth(4).click();
  const fifth = niche.slide(page, 5);
  await expect(fifth).toBeInViewport();
  // A label is shown as written, not turned into capitals.
  const home = fifth.getByRole('button', { name: '进入Ta的主页' });
  // innerText reflects CSS text-transform, which textContent would not, so a capitalised "TA"
  // would show up here.
  expect(await home.evaluate((b) => (b as HTMLElement).innerText)).toBe('进入Ta的主页');
  await fifth.getByRole('button', { name: '照片' }).click();
  await expect(fifth.getByTestId('full-size')).toBeVisible();
  // The full-size photo has a history step of its own: the first step back closes it and keeps the
  // slide, the second closes the slides.
  await page.goBack();
  await expect(fifth.getByTestId('full-size')).toHaveCount(0);
  await expect(fifth).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('list', { name: '榜单' })).toHaveCount(0);

  await tiles.nth(4).click();
  const confirm = fifth.getByRole('button', { name: '确定' });
  // Nothing can be confirmed until a grade has been picked.
  await expect(confirm).toBeDisabled();
  await fifth.getByRole('button', { name: '7分' }).click();
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(fifth.getByRole('group', { name: '我' })).toContainText('7 分');
  await page.goBack();
  await tiles.nth(4).click();
  // The grade outlives closing the slides, and with no confirm button left it cannot be given a
  // second time.
  await expect(fifth.getByRole('group', { name: '我' })).toContainText('7 分');
  await expect(fifth.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.goBack();

  // The women's list: her own gender, so nothing to judge.
  await page.getByRole('combobox', { name: '性别' }).click();
  await page.getByRole('option', { name: '女' }).click();
  await expect.poll(() => lists.at(-1)?.searchParams.get('gender')).toBe('F');
  // The locator is evaluated anew on each use, so it now counts the women's tiles. Eight is less
  // than a page of 10, so no scrolling is needed.
  await expect(tiles).toHaveCount(8);
  await tiles.first().click();
  await expect(niche.slide(page, 1).getByRole('group', { name: '大家' })).toBeVisible();
  await expect(niche.slide(page, 1).getByRole('button', { name: '确定' })).toHaveCount(0);
});

test('the filter carries bounds, recency and distance and is shown again on reopening', async ({
  browser,
}) => {
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 31.2322758, longitude: 121.4692071 },
  });
  const page = await context.newPage();
  await signUp(page);
  const lists = recordLists(page, '/appearance/list');
  await niche.open(page);
  await niche.list(page, '外貌佳');
  await expect(niche.tiles(page, '外貌佳').first()).toBeVisible();

  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await panel.getByLabel('分值（1-10分）下限').fill('3.5');
  // A fraction is refused and the panel stays open, which lets the next lines correct the same
  // field.
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel.getByText('请输入整数')).toBeVisible();
  await panel.getByLabel('分值（1-10分）下限').fill('3');
  await panel.getByLabel('分值（1-10分）上限').fill('8');
  await panel.getByRole('button', { name: '2天内' }).click();
  await panel.getByRole('button', { name: '选择地点' }).click();
  await panel.getByRole('button', { name: '3km' }).click();
  // Taken just before confirming, so that the poll below waits for a new request and the last
  // entry is not one sent without the filter.
  const before = lists.length;
  await panel.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => lists.length).toBeGreaterThan(before);
  const q = lists.at(-1)!.searchParams;
  // The bounds typed as 3 and 8 travel with one decimal, while the days and kilometres go as plain
  // whole numbers.
  expect([q.get('valueLower'), q.get('valueUpper'), q.get('timeExt'), q.get('disExt')]).toEqual([
    '3.0',
    '8.0',
    '2',
    '3',
  ]);
  expect(Number(q.get('latitude'))).toBeCloseTo(31.2322758, 6);

  await page.getByRole('button', { name: '筛选' }).click();
  // The field shows the 3 that was typed, not the 3.0 that was sent.
  await expect(panel.getByLabel('分值（1-10分）下限')).toHaveValue('3');
  await context.close();
});

test('own appearance entries: three at most, one public, removable', async ({ page }) => {
  await signUp(page);
  await niche.open(page);
  await niche.list(page, '外貌佳');
  await page.getByRole('button', { name: '我', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的外貌佳' })).toBeVisible();
  const cards = page.getByRole('article');
  for (let i = 1; i <= 3; i++) {
    await pickPhoto(page, page.getByRole('button', { name: '新增' }));
    // Waits for each card before the next upload starts.
    await expect(cards).toHaveCount(i);
  }
  // The button is still there with three entries, but a click now brings the limit message, so
  // pickPhoto is not used here.
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByText('最多只允许3个')).toBeVisible();

  const publish = async (card: Locator) => {
    await card.click({ button: 'right' });
    // Without exact, "公开" would also match "不公开", which contains it.
    await page.getByRole('button', { name: '公开', exact: true }).click();
  };
  await publish(cards.nth(0));
  await expect(page.getByRole('article', { name: '公开的照片' })).toHaveCount(1);
  await publish(cards.nth(1));
  await expect(page.getByRole('article', { name: '公开的照片' })).toHaveCount(1);
  // A count of one also held before this second publish; the name on the second card shows that
  // the public mark has moved there from the first.
  await expect(cards.nth(1)).toHaveAccessibleName('公开的照片');
  await cards.nth(1).click({ button: 'right' });
  await page.getByRole('button', { name: '不公开' }).click();
  await expect(page.getByRole('article', { name: '公开的照片' })).toHaveCount(0);
  await publish(cards.nth(1));

  // His own entry opens on the slides without the choices.
  await cards.nth(2).click();
  // The third card opens slide 3, so the slides follow the order of the cards.
  await expect(niche.slide(page, 3).getByRole('group', { name: '大家' })).toBeVisible();
  await expect(niche.slide(page, 3).getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.goBack();

  await cards.nth(0).click({ button: 'right' });
  await page.getByRole('button', { name: '删除' }).click();
  await expect(cards).toHaveCount(2);
});

test('a height entry: a photo is asked for, a fourth character cannot be typed, 1.8 is listed', async ({
  page,
}) => {
  await signUp(page);
  await niche.open(page);
  await niche.list(page, '长得高');
  await expect(niche.tiles(page, '长得高').first()).toContainText('米');
  await page.getByRole('button', { name: '我', exact: true }).click();
  await page.getByRole('button', { name: '新增' }).click();
  const field = page.getByLabel('输入身高（米）');
  await field.fill('1.75');
  // The field holds three characters, the point included, so 1.75 is cut to 1.7 and not rounded.
  await expect(field).toHaveValue('1.7');
  await field.fill('1.8');
  // Submitted without a photo first, to see the request for one; the height stays filled in for
  // the second attempt.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择照片')).toBeVisible();
  await pickPhoto(page, page.getByRole('button', { name: '选择照片（宽高3:4）' }));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('成功', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('article')).toContainText('1.8 米');
});

test('the wealth entry: level and band, a photo before taking part, a top-up reloads the level', async ({
  page,
}) => {
  const me = await signUp(page);
  // 320 is the lower edge of the band 320-640 expected below, so the edge itself counts towards
  // the higher band.
  await page.request.post(`${API}/test/payment/grantCoins?uid=${me.uid}&coins=320`);
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '层级' }).click();
  await page.getByRole('button', { name: /财力/ }).click();
  await expect(page.getByRole('heading', { name: '我的财力' })).toBeVisible();
  await expect(page.getByText('(320-640币)')).toBeVisible();
  await expect(page.getByText('5', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '我要参与' }).click();
  // Exact, because "我要参与", "已参与" and "退出参与" all contain this label.
  await page.getByRole('button', { name: '参与', exact: true }).click();
  await expect(page.getByText('请上传照片')).toBeVisible();
  await pickPhoto(page, page.getByRole('button', { name: '上传照片（宽高3:4）' }));
  await expect(page.getByRole('button', { name: '更换(3:4)' })).toBeVisible();
  await page.getByRole('button', { name: '参与', exact: true }).click();
  await expect(page.getByRole('button', { name: '已参与' })).toBeVisible();
  // Leaving the ranking during this visit keeps the switch and the photo at hand.
  await page.getByRole('button', { name: '已参与' }).click();
  await page.getByRole('button', { name: '退出参与' }).click();
  await expect(page.getByRole('button', { name: '参与', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '更换(3:4)' })).toBeVisible();

  await page.getByRole('button', { name: '升级' }).click();
  await coins.startTopup(page, '500 币');
  // The payment result is scripted before the pay step that depends on it.
  await scriptPayment(page.request, me.uid, { launches: [{ code: '9000' }] });
  await coins.payWithAlipay(page);
  await coins.expectSuccess(page);
  await page.getByRole('button', { name: '返回' }).click();
  // 320 granted and 500 bought make 820 coins, which falls in the next band.
  await expect(page.getByText('(640-1280币)')).toBeVisible();
});
