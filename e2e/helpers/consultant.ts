import { expect, type Locator, type Page } from '@playwright/test';
import { serviceBodyOf } from '../../devserver/routes/ticketFixtures';
import { home } from './account';
import { asUser } from './chat';
import { png } from './images';
import type { Phone } from './phones';
import { back } from './screen';
import { testCall } from './testApi';
import { pickDay, pickTime } from './pickers';

const HOUR = 60 * 60 * 1000;

/**
 * Makes the page's user a consultant named `name` who sells one service (the fixture's, with
 * `service` over it) in a sale window open from an hour ago for two hours, five slots.
 */
export async function consultantSelling(
  page: Page,
  uid: bigint,
  name: string,
  service: Record<string, unknown>,
): Promise<void> {
  await testCall(page, `/test/consultant/create?uid=${uid}&name=${encodeURIComponent(name)}`);
  const added = await asUser(page, 'PUT', `/service/add?selfUid=${uid}`, serviceBodyOf(service));
  expect(added.code).toBe('S00000');
  const window = {
    startTime: new Date(Date.now() - HOUR).toISOString(),
    endTime: new Date(Date.now() + 2 * HOUR).toISOString(),
    onSale: true,
    quota: 5,
  };
  expect((await asUser(page, 'PUT', `/serviceRun/upsert?selfUid=${uid}`, window)).code).toBe('S00000');
}

/** One of the consultant home's own bottom tabs. */
export const consultantTab = (page: Page, label: '顾问广场' | '工作室' | '关注') =>
  page.locator('.MuiBottomNavigation-root').last().getByRole('button', { name: label, exact: true });

/**
 * 发现 → 顾问号, on the bottom tab asked: the home opens on the tab its user chose last, which after
 * a reload need not be the square.
 */
export async function openConsultantHome(page: Page, tab: '顾问广场' | '工作室' | '关注' = '顾问广场') {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('顾问号').click();
  await consultantTab(page, tab).click();
  await expect(consultantTab(page, tab)).toHaveClass(/Mui-selected/);
}

/** As a user opens his consultant account: the workspace switched on, a picture and a name. */
export async function openConsultantAccount(page: Page, name: string): Promise<void> {
  await openConsultantHome(page);
  await page.getByRole('button', { name: '顾问号设置' }).click();
  await page.getByRole('switch', { name: '开启顾问工作室' }).check();
  await back(page);
  await consultantTab(page, '工作室').click();
  await page.getByRole('button', { name: '创建顾问号' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '替换头像' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png(40, 40) });
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('textbox', { name: '名字' }).fill(name);
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByRole('button', { name: '顾问号' })).toContainText(name);
}

/** The square's tiles, of every consultant's services. */
export const serviceTiles = (page: Page) =>
  page.getByRole('list', { name: '服务列表' }).getByRole('listitem');

/** 发现 → 顾问号 → the tile of `service`, until its page offers 挂号. */
export async function openServiceDetail(page: Page, service: string): Promise<void> {
  await openConsultantHome(page);
  await serviceTiles(page).filter({ hasText: service }).click();
  await expect(page.getByRole('button', { name: '挂号' })).toBeEnabled();
}

/** A local day and time two hours from the page's own now. */
const inTwoHours = (page: Page) =>
  page.evaluate(() => {
    const t = new Date(Date.now() + 2 * 60 * 60 * 1000);
    return {
      day: { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() },
      time: { hours: t.getHours(), minutes: t.getMinutes() },
    };
  });

/** On 服务运行: the window's end, through its two pickers, two hours from the page's now. */
export async function endSaleInTwoHours(page: Page): Promise<void> {
  const end = await inTwoHours(page);
  await pickDay(page, '结束日期', end.day);
  await pickTime(page, '结束时刻', end.time);
}

/** The ticket page's ⋮, once its menu shows. */
export async function openDetailMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '更多操作' }).click();
  const menu = page.getByRole('menu', { name: '咨询单操作' });
  await expect(menu).toBeVisible();
  return menu;
}

/** 支付 → 支付宝 on an after-sale page; the sandbox pays, "支付成功" is closed. */
export async function payAndClose(page: Page): Promise<void> {
  await page.getByRole('button', { name: '支付' }).click();
  await page.getByRole('button', { name: '支付宝' }).click();
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '知道了' }).click();
}

/** On the enrolment form of the fixture's service: two days more, 5 in all, and 紧急, 1500 角. */
export async function chooseFiveDaysWithEmergency(page: Page): Promise<void> {
  await page.getByRole('button', { name: '延长' }).click();
  await page.getByRole('button', { name: '加一天' }).click();
  await page.getByRole('button', { name: '加一天' }).click();
  await expect(page.getByRole('textbox', { name: '服务期' })).toHaveValue('5');
  await page.getByRole('button', { name: '紧急' }).click();
  await expect(page.getByText('1500 角')).toBeVisible();
}

/** Through the enrolment form: problem, expectation, C as object user and the range of all his messages. */
export async function fillEnrolment(page: Page, c: Phone, first: string, last: string): Promise<void> {
  await page.getByRole('button', { name: '挂号' }).click();
  await expect(page.getByRole('heading', { name: '创建咨询单' })).toBeVisible();
  await page.getByRole('textbox', { name: '问题描述' }).fill('她不回我消息');
  await page.getByRole('textbox', { name: '期望' }).fill('重新聊起来');
  await page.getByRole('button', { name: '选择社交对象' }).click();
  // Names show as the devserver keeps them: the address's part before "@", in lower case.
  const cName = page.getByText(c.nickname.toLowerCase(), { exact: true });
  await expect(cName.last()).toBeVisible();
  // On its first opening the picker pulls the contact list; the tap waits for the pull to land, so
  // that the contact chosen is the one whose chat the next step reads.
  await expect(page.getByText('正在同步数据')).toBeHidden();
  await cName
    .last()
    .locator('xpath=ancestor::*[.//button[normalize-space()="选定"]][1]')
    .getByRole('button', { name: '选定' })
    .click();
  await expect(page.getByRole('button', { name: '更换社交对象' })).toContainText(c.nickname.toLowerCase());
  // The list opens on its newest rows; older ones are drawn as it scrolls up.
  const lastRow = page.getByText(last, { exact: true }).last();
  await page.getByRole('button', { name: '选择聊天内容' }).click();
  await lastRow.click();
  const firstRow = page.getByText(first, { exact: true });
  const scroller = page.locator('[data-virtuoso-scroller]').last();
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      return firstRow.count();
    })
    .toBeGreaterThan(0);
  await firstRow.last().click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已选聊天内容')).toBeVisible();
}
