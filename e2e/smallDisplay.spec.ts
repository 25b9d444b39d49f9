/*
 * Measures elements of a test page after layout, to check bubble widths and the reach of a divider
 * with a negative margin. The box helper turns a missing bounding box into an error, so the tests
 * can calculate with the numbers directly.
 */
import { expect, test, type Locator } from '@playwright/test';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not_laid_out');
  return found;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/SmallDisplay.html');
});

test('a bubble grows with a short text and wraps a long one at its maximum width', async ({ page }) => {
  const free = await box(page.getByTestId('free-short').getByText('你好'));
  expect(free.width).toBeLessThan(60);
  const bounded = await box(page.getByTestId('bounded').getByText(/^先了解/));
  // Layout can give fractions of a pixel, so the width is rounded before the exact comparison.
  expect(Math.round(bounded.width)).toBe(120);
  // Several lines of the 14-pixel body text, not one clipped line.
  expect(bounded.height).toBeGreaterThan(60);
});

test('a margin of -12 draws the divider 12 beyond each side of its slot', async ({ page }) => {
  const slot = await box(page.getByTestId('slot'));
  const divider = page.getByTestId('column').getByRole('separator');
  await expect
    .poll(async () => {
      const drawn = await box(divider);
      // With a slot at x 100 and 200 wide, the divider must start at 88 and be 224 wide, which
      // gives -12 and 24.
      return [Math.round(drawn.x - slot.x), Math.round(drawn.width - slot.width)];
    })
    .toEqual([-12, 24]);
});
