import { expect, type Page } from '@playwright/test';
import { serviceBodyOf } from '../../devserver/routes/ticketFixtures';
import { home } from './account';
import { asUser } from './chat';
import { testCall } from './testApi';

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

/** 发现 → 顾问号 → the tile of `service`, until its page offers 挂号. */
export async function openServiceDetail(page: Page, service: string): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('顾问号').click();
  await page
    .getByRole('list', { name: '服务列表' })
    .getByRole('listitem')
    .filter({ hasText: service })
    .click();
  await expect(page.getByRole('button', { name: '挂号' })).toBeEnabled();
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
