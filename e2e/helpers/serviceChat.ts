import { expect, type Page } from '@playwright/test';
import { back } from './screen';

/** The service chat's regions: the object user's chat copied above, the pair's own messages below. */
export const upper = (page: Page) => page.getByTestId('upper-region');
export const lower = (page: Page) => page.getByTestId('lower-region');
/** The rows of the lower region that carry `label`, cards among them. */
export const cardsOf = (page: Page, label: string) =>
  lower(page).getByTestId('message-row').filter({ hasText: label });

/** One of the pallet's entries; the pallet stays open while a page it opened is shown. */
export async function palletEntry(page: Page, name: string): Promise<void> {
  const entry = page.getByRole('button', { name });
  if (!(await entry.isVisible())) await lower(page).getByRole('button', { name: '更多' }).click();
  await entry.click();
}

export async function openWriteGuide(page: Page): Promise<void> {
  await palletEntry(page, '写方针');
  await expect(page.getByRole('heading', { name: '写方针' })).toBeVisible();
}

/**
 * From the service chat, as a consultant writes a guide over two visits: the texts kept as a draft,
 * the form left and opened again on them, then 发送 → "发送成功" → 知道了, ending on the guide.
 */
export async function sendGuideOverDraft(page: Page, title: string, content: string): Promise<void> {
  await openWriteGuide(page);
  await page.getByRole('textbox', { name: '名称' }).fill(title);
  await page.getByRole('textbox', { name: '内容' }).fill(content);
  await page.getByRole('button', { name: '保存草稿' }).click();
  await back(page);
  await openWriteGuide(page);
  await expect(page.getByRole('textbox', { name: '名称' })).toHaveValue(title);
  await expect(page.getByRole('textbox', { name: '内容' })).toHaveValue(content);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('heading', { name: '方针' })).toBeVisible();
  await expect(page.getByText(content)).toBeVisible();
}
