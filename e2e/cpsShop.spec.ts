import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, home } from './helpers/account';
import { openConsultantAccount } from './helpers/consultant';
import { png } from './helpers/images';
import { phone, type Phone } from './helpers/phones';
import { testCall } from './helpers/testApi';

/** A phone's screen, where a goods tile's picture is a square as wide as the tile. */
const PHONE = { hasTouch: true, viewport: { width: 390, height: 844 } };

async function openOwnShop(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('顾问号').click();
  await page.getByRole('button', { name: '工作室', exact: true }).click();
  await page.getByText('小店', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '类目' })).toBeVisible();
}

/** Presses "发布", waits for "发布成功" and closes it. */
async function publish(page: Page): Promise<void> {
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
}

async function createCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '新建' }).click();
  await page.getByRole('textbox', { name: '输入名字' }).fill(name);
  await publish(page);
}

/** The owner's rows, each a swipeable tile (the chat list below the page has some too). */
const categoryRow = (page: Page, name: string) =>
  page.locator('[data-slidable-open]').filter({ has: page.getByRole('button', { name, exact: true }) });
/** The names the owner's rows show, without their hidden actions. */
const categoryNames = (page: Page) => page.locator('[data-slidable-open] div[role="button"]');

/** A finger's swipe from the row's right end towards its left, one pointer step at a time; it opens the row's actions. */
async function swipeLeft(row: Locator): Promise<void> {
  const target = row.locator('div[role="button"]');
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (dx: number) => ({
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
    clientX: box.x + box.width - 10 - dx,
    clientY: y,
  });
  await target.dispatchEvent('pointerdown', at(0));
  // The pane is half the row: the finger travels most of the row's width.
  const path = [0.1, 0.3, 0.5, 0.7].map((share) => share * box.width);
  for (const dx of path) await target.dispatchEvent('pointermove', at(dx));
  await target.dispatchEvent('pointerup', at(path[path.length - 1]!));
  await expect(row).toHaveAttribute('data-slidable-open', 'true');
}

/** The category id of the named category of the user's own shop, read as his phone would. */
async function ownCategoryId(owner: Phone, name: string): Promise<string> {
  const session = await owner.page.evaluate(() => ({
    uid: (localStorage.getItem('kv:loginId') ?? '').replace(/^i:/, ''),
    token: (localStorage.getItem('kv:loginToken') ?? '').replace(/^s:/, ''),
  }));
  const reply = await owner.page.request.get(
    `${API}/cpsCategory/list?cid=${owner.uid}&pageNumber=1&pageSize=10`,
    {
      headers: session,
    },
  );
  // Ids go out as bare JSON numbers: read them as text, so none is rounded.
  const text = await reply.text();
  const match = new RegExp(`"id":(\\d+),"name":${JSON.stringify(name)}`).exec(text);
  expect(match, text).not.toBeNull();
  return match![1]!;
}

test('a consultant stocks his shop; another user browses it and opens only an https goods link', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const a = await phone(browser, 'shopA', PHONE);
  const page = a.page;
  await openConsultantAccount(page, '店主甲');

  // A creates two categories; the newest comes first.
  await page.getByText('小店', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '类目' })).toBeVisible();
  await createCategory(page, '护肤');
  await expect(categoryNames(page)).toHaveText(['护肤']);
  await createCategory(page, '彩妆');
  await expect(categoryNames(page)).toHaveText(['彩妆', '护肤']);

  // A rename keeps the row where it was, though the server now puts it first.
  const row = categoryRow(page, '护肤');
  await swipeLeft(row);
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '编辑类目' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '输入名字' })).toHaveValue('护肤');
  await page.getByRole('textbox', { name: '输入名字' }).fill('护肤品');
  await publish(page);
  await expect(categoryNames(page)).toHaveText(['彩妆', '护肤品']);

  // The goods form: a picture through its preview, then the link rule.
  await page.getByRole('button', { name: '护肤品' }).click();
  await expect(page.getByRole('heading', { name: '商品' })).toBeVisible();
  await page.getByRole('button', { name: '新建' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片（宽高1:1）' }).click();
  await (await chooser).setFiles({ name: 'g.png', mimeType: 'image/png', buffer: png(60, 60) });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '更换图片（宽高1:1）' })).toBeVisible();
  await expect(page.getByRole('img', { name: '商品图片' })).toBeVisible();
  await page.getByRole('textbox', { name: '商品标题' }).fill('面霜');
  await page.getByRole('textbox', { name: '商品链接' }).fill('http://shop.test/1');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('链接的开头需要是 https://')).toBeVisible();
  await page.getByRole('textbox', { name: '商品链接' }).fill('https://shop.test/1');
  await publish(page);
  const tile = page.getByRole('list', { name: '商品列表' }).getByRole('listitem');
  await expect(tile).toHaveCount(1);
  await expect(tile.getByRole('button', { name: '面霜' })).toBeVisible();
  await expect(tile.locator('img')).toBeVisible();

  // After a reload both the category and the goods are still there.
  await page.reload();
  await openOwnShop(page);
  await expect(categoryNames(page)).toHaveText(['护肤品', '彩妆']);
  await page.getByRole('button', { name: '护肤品' }).click();
  await expect(tile.getByRole('button', { name: '面霜' })).toBeVisible();
  await expect(tile.locator('img')).toBeVisible();
  await expect(tile.getByRole('button', { name: '更多' })).toBeVisible();

  // Goods that another client stored with a script for a link.
  await testCall(page, '/test/cps/goods', {
    cid: Number(a.uid),
    categoryId: Number(await ownCategoryId(a, '护肤品')),
    name: '坏链接',
    image: 'https://img.test/none.jpg',
    cpsUrl: 'javascript:alert(1)',
  });

  // B finds A's public page in the square and opens the shop as a visitor.
  const b = await phone(browser, 'shopB', PHONE);
  const other = b.page;
  const context = other.context();
  await context.route('https://shop.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>shop</p>' }),
  );
  let dialogs = 0;
  other.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  await home.tab(other, '发现').click();
  await other.getByRole('list', { name: '发现入口' }).getByText('顾问号').click();
  await other.getByRole('tab', { name: '顾问' }).click();
  await other.getByRole('button', { name: '搜索' }).first().click();
  await other.getByRole('textbox', { name: '搜索内容' }).fill('店主甲');
  await other.getByRole('button', { name: '搜索', exact: true }).last().click();
  await other.getByRole('list', { name: '顾问列表' }).getByRole('button', { name: '店主甲' }).click();
  await other.getByText('小店', { exact: true }).click();
  await expect(other.getByRole('heading', { name: '类目' })).toBeVisible();
  await expect(other.getByRole('button', { name: '护肤品' })).toBeVisible();
  await expect(other.getByRole('button', { name: '新建' })).toHaveCount(0);
  await expect(other.locator('[data-slidable-open]').filter({ hasText: '护肤品' })).toHaveCount(0);

  await other.getByRole('button', { name: '护肤品' }).click();
  await expect(other.getByRole('heading', { name: '商品' })).toBeVisible();
  const tiles = other.getByRole('list', { name: '商品列表' }).getByRole('listitem');
  await expect(tiles).toHaveCount(2);
  await expect(other.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(other.getByRole('button', { name: '新建' })).toHaveCount(0);

  // The script link opens nothing; the next tap's tab is the first and only one, at the https link.
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await other.getByRole('button', { name: '坏链接' }).click();
  const tab = context.waitForEvent('page');
  await other.getByRole('button', { name: '面霜' }).click();
  const shop = await tab;
  await shop.waitForURL('https://shop.test/1');
  expect(opened).toHaveLength(1);
  expect(context.pages()).toHaveLength(2);
  expect(dialogs).toBe(0);
  await expect(other.getByRole('heading', { name: '商品' })).toBeVisible();

  await a.close();
  await b.close();
});
