import { expect, test } from '@playwright/test';

// The log console is a pushed page that any development build can open, signed in or not.
test('the log console opens with Ctrl+Shift+L and the back button closes it, leaving the route', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const title = page.getByRole('heading', { name: '日志' });

  await page.keyboard.press('Control+Shift+L');
  await expect(title).toBeVisible();
  // Lines logged since start-up are there, newest last.
  await expect(page.locator('pre').first()).toContainText(/^(FINE|INFO|WARNING|SEVERE) \d{4}-\d{2}-\d{2} /);

  await page.goBack();
  await expect(title).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);

  // Opened again, its own back arrow closes it the same way.
  await page.keyboard.press('Control+Shift+L');
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(title).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  // The closed page's history entry was taken back too, so the next back leaves the route itself.
  await expect
    .poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.__pageStack))
    .toBeUndefined();
  expect(errors).toEqual([]);
});
