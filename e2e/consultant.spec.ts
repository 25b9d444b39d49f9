import { expect, test, type Browser, type Page } from '@playwright/test';
import { home } from './helpers/account';
import { png } from './helpers/images';
import { signUpIn, type Phone } from './helpers/phones';
import { pullDown } from './helpers/pull';

// Any console error of the area fails its test: a warning React prints once is easily missed by eye.
const consoleErrors: string[] = [];

test.beforeEach(() => {
  consoleErrors.length = 0;
});

test.afterEach(() => {
  expect(consoleErrors).toEqual([]);
});

/** A signed-up user whose every console error and uncaught exception is kept for the check above. */
async function phone(browser: Browser, name: string): Promise<Phone> {
  const context = await browser.newContext({ hasTouch: true });
  context.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(`[${name}] ${message.text()}`);
  });
  context.on('weberror', (error) => consoleErrors.push(`[${name}] ${error.error().message}`));
  return signUpIn(context, name);
}

const bottomTab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function openConsultantHome(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('顾问号').click();
  await expect(bottomTab(page, '顾问广场')).toBeVisible();
}

async function expectTabs(page: Page, labels: string[]): Promise<void> {
  const bar = page.locator('.MuiBottomNavigation-root').last();
  await expect(bar.getByRole('button')).toHaveText(labels);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '搜索' }).first().click();
  await page.getByRole('textbox', { name: '搜索内容' }).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
}

test('a consultant account is opened and edited, then found, followed and unfollowed by another user', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, 'conA');
  const page = a.page;

  // Given A on the consultant home: the square and 关注, until the workspace is switched on.
  await openConsultantHome(page);
  await expectTabs(page, ['顾问广场', '关注']);
  await page.getByRole('button', { name: '顾问号设置' }).click();
  await page.getByRole('switch', { name: '开启顾问工作室' }).check();
  await back(page);
  await expectTabs(page, ['顾问广场', '工作室', '关注']);

  // Creating without a picture is refused under the form.
  await bottomTab(page, '工作室').click();
  await page.getByRole('button', { name: '创建顾问号' }).click();
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByText('头像不能为空')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '替换头像' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png(40, 40) });
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('textbox', { name: '名字' }).fill('甲顾问');
  await page.getByRole('button', { name: '创建', exact: true }).click();
  const head = page.getByRole('button', { name: '顾问号' });
  await expect(head).toContainText('甲顾问');

  // A saved name shows on the head as soon as the editor closes.
  await head.click();
  await page.getByRole('button', { name: '资料设置' }).click();
  await page.getByRole('button', { name: /^名字/ }).click();
  await page.getByRole('textbox', { name: '更改名字' }).fill('甲顾问二');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: /^名字/ })).toContainText('甲顾问二');
  await back(page);
  await page.getByRole('button', { name: '公开页' }).click();
  await expect(page.getByText('0人关注')).toBeVisible();
  await back(page);
  await back(page);
  await expect(head).toContainText('甲顾问二');

  // After a reload the workspace and the account are still there.
  await page.reload();
  await openConsultantHome(page);
  await expectTabs(page, ['顾问广场', '工作室', '关注']);
  await bottomTab(page, '工作室').click();
  await expect(head).toContainText('甲顾问二');

  // B finds A in the square's consultant list and follows him.
  const b = await phone(browser, 'conB');
  const other = b.page;
  await openConsultantHome(other);
  await other.getByRole('tab', { name: '顾问' }).click();
  await search(other, '甲顾问');
  const items = other.getByRole('list', { name: '顾问列表' }).getByRole('listitem');
  await expect(items).toHaveCount(1);
  await items.getByRole('button', { name: '甲顾问二' }).click();
  await other.getByRole('button', { name: '关注', exact: true }).click();
  await expect(other.getByRole('button', { name: '已关注' })).toBeVisible();
  await back(other);

  await bottomTab(other, '关注').click();
  await other.getByRole('main').getByRole('button', { name: '关注', exact: true }).click();
  await expect(other.getByRole('heading', { name: '关注的顾问' })).toBeVisible();
  await expect(other.getByRole('button', { name: '甲顾问二' }).first()).toBeVisible();

  // Closing the square on 顾问 reopens it there, and the follow outlives a reload.
  await other.reload();
  await openConsultantHome(other);
  // The home reopens on 关注, the tab left last; the square, once shown, on 顾问.
  await expect(other.getByRole('heading', { name: '顾问关注' })).toBeVisible();
  await bottomTab(other, '顾问广场').click();
  await expect(other.getByRole('tab', { name: '顾问' })).toHaveAttribute('aria-selected', 'true');
  await bottomTab(other, '关注').click();
  await other.getByRole('main').getByRole('button', { name: '关注', exact: true }).click();
  const followed = other.getByRole('button', { name: '甲顾问二' });
  await expect(followed).toBeVisible();

  // Unfollowed from the public page, A leaves the list at its next pull.
  await followed.click();
  await other.getByRole('button', { name: '已关注' }).click();
  await other.getByRole('button', { name: '取消关注' }).click();
  await expect(other.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await back(other);
  await pullDown(other.getByRole('button', { name: '甲顾问二' }));
  // The square's 服务 tab, kept alive below, has an empty list of its own.
  await expect(other.getByRole('list', { name: '关注的顾问', description: '空' })).toBeAttached();

  await a.close();
  await b.close();
});
