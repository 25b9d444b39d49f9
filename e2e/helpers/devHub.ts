import { expect, type Page } from '@playwright/test';
import { home } from './account';

/** 我 → 设置 → the beetle of a development build → the developer hub "Test". */
export async function openTestHub(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '开发者示例' }).click();
  await expect(page.getByRole('heading', { name: 'Test' })).toBeVisible();
}
