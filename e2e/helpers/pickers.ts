import { expect, type Locator, type Page } from '@playwright/test';

/** The open picker dialog: "选择日期" or "选择时间". */
export const pickerDialog = (page: Page, title: '选择日期' | '选择时间') =>
  page.getByRole('dialog', { name: title });

/** Presses the picker's "确定" and waits for its dialog to close. */
async function confirm(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Opens the day picker behind the button `field` and taps the day: when the calendar shows another
 * month, first the year in the year view and the month in the month view; then "确定".
 */
export async function pickDay(
  page: Page,
  field: string,
  { year, month, day }: { year: number; month: number; day: number },
): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const dialog = pickerDialog(page, '选择日期');
  await expect(dialog.getByRole('grid')).toBeVisible();
  if ((await dialog.getByText(/^\d+年\d+月$/).innerText()) !== `${year}年${month}月`) {
    await dialog.getByRole('button', { name: '日历视图已打开，切换为年视图' }).click();
    await dialog.getByRole('radio', { name: String(year), exact: true }).click();
    await dialog.getByRole('radio', { name: `${month}月`, exact: true }).click();
    await expect(dialog.getByText(`${year}年${month}月`, { exact: true })).toBeVisible();
  }
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await expect(dialog.getByRole('heading', { name: `${year}年${month}月${day}日` })).toBeVisible();
  await confirm(dialog);
}

/** Opens the time picker behind the button `field`, taps the hour in its column and the minute in its own; then "确定". */
export async function pickTime(
  page: Page,
  field: string,
  { hours, minutes }: { hours: number; minutes: number },
): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const dialog = pickerDialog(page, '选择时间');
  const two = (n: number) => String(n).padStart(2, '0');
  await dialog.getByRole('option', { name: `${two(hours)}时`, exact: true }).click();
  await dialog.getByRole('option', { name: `${two(minutes)}分`, exact: true }).click();
  await expect(dialog.getByRole('button', { name: two(hours), exact: true })).toBeVisible();
  await expect(dialog).toContainText(`${two(hours)}:${two(minutes)}`);
  await confirm(dialog);
}
