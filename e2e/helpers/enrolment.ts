import { expect, type Page } from '@playwright/test';
import { home } from './account';
import { sessionOf } from './chat';
import type { Phone } from './phones';
import { API } from './stack';
import { testCall } from './testApi';

export const SERVICE = '情感咨询';
const HOUR = 60 * 60 * 1000;

/** A REST call as the page's signed-in user. */
export async function asUser(page: Page, method: 'GET' | 'PUT', path: string, data?: unknown) {
  const session = await sessionOf(page);
  const reply = await page.request.fetch(`${API}${path}`, {
    method,
    headers: { uid: session.uid, token: session.token, 'content-type': 'application/json' },
    data: data === undefined ? undefined : JSON.stringify(data),
  });
  return (await reply.json()) as { code: string; body: Record<string, unknown> | null };
}

export async function openServiceDetail(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('顾问号').click();
  const tile = page
    .getByRole('list', { name: '服务列表' })
    .getByRole('listitem')
    .filter({ hasText: SERVICE });
  await tile.click();
  await expect(page.getByRole('button', { name: '挂号' })).toBeEnabled();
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
  // On its first opening the picker pulls the contact list, and its rows move as the pull lands:
  // a tap while they move picks whoever has come under it (the consultant, whose chat is empty).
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

/** Makes the user of `page` a consultant "甲顾问" selling SERVICE (with 紧急) in an open window. */
export async function sellService(page: Page, uid: bigint): Promise<void> {
  await testCall(page, `/test/consultant/create?uid=${uid}&name=${encodeURIComponent('甲顾问')}`);
  const added = await asUser(page, 'PUT', `/service/add?selfUid=${uid}`, {
    name: SERVICE,
    gender: 'F',
    intro: '',
    price: 1000,
    days: 3,
    dayPrice: 100,
    canEmergency: true,
    canCustomStrategy: false,
    emergencyPrice: 300,
    customStrategyPrice: null,
  });
  expect(added.code).toBe('S00000');
  const window = {
    startTime: new Date(Date.now() - HOUR).toISOString(),
    endTime: new Date(Date.now() + 2 * HOUR).toISOString(),
    onSale: true,
    quota: 5,
  };
  expect((await asUser(page, 'PUT', `/serviceRun/upsert?selfUid=${uid}`, window)).code).toBe('S00000');
}
