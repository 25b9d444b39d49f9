import { expect, type Page } from '@playwright/test';

/**
 * Opens the app's day or time picker behind the button `field`, chooses each column's value in
 * order ({年, 月, 日} or {时, 分}) and confirms it.
 */
export async function pickInDialog(
  page: Page,
  field: string,
  columns: Record<string, number>,
): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const dialog = page.getByRole('dialog');
  for (const [unit, value] of Object.entries(columns)) {
    await dialog.getByRole('combobox', { name: unit }).selectOption(String(value));
  }
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}
