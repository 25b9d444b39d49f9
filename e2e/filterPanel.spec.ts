/*
 * Exercises the filter panel, the sort tabs and the bottom sheet on a test page of their own, in
 * phone-sized viewports. The tests work the controls and then read the state held by the page
 * around them, which it prints as JSON, to see what was reported and how often. Each test loads
 * the page again, so the counts of confirms and order changes start afresh.
 */
import { expect, test, type Page } from '@playwright/test';

// The outside tap further down uses fixed coordinates in this viewport; a change of size here has
// to be carried over there.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function openPanel(page: Page) {
  await page.goto('/e2e/pages/FilterPanel.html');
  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * The button is pressed first so that the text is current. It lies on the page, not in the panel,
 * so the tests call this with the panel or sheet closed.
 */
async function owner(page: Page) {
  await page.getByRole('button', { name: '刷新' }).click();
  return JSON.parse((await page.getByTestId('owner').textContent()) ?? '{}');
}

test('a label brings its section to the top of the pane and turns white', async ({ page }) => {
  const panel = await openPanel(page);
  const label = panel.getByRole('navigation', { name: '筛选项' }).getByRole('button', { name: '财力' });
  await label.click();
  const pane = panel.getByTestId('filter-panel-form');
  const section = panel.getByRole('heading', { name: '财力' });
  // Polled because the pane may still be scrolling after the tap. With the pane's top at 100 and
  // the title's at 108 the result is 8, which passes.
  await expect
    .poll(async () => {
      const [a, b] = [await pane.boundingBox(), await section.boundingBox()];
      return a && b ? Math.round(b.y - a.y) : null;
    })
    // The section's top padding sits between the pane's top and its title.
    .toBeLessThanOrEqual(10);
  // The colour sits on the label's first inner div, not on the button. A transparent background
  // computes to rgba(0, 0, 0, 0), the value expected of the label not chosen.
  const face = label.locator('div').first();
  await expect(face).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const other = panel.getByRole('navigation', { name: '筛选项' }).getByRole('button', { name: '性别' });
  await expect(other.locator('div').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('"确定" with a failing range stays open; touches inside keep it, a tap outside closes it with the values kept', async ({
  page,
}) => {
  const panel = await openPanel(page);
  await panel.getByLabel('年龄下限').fill('2a');
  await panel.getByRole('button', { name: '女' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel.getByText('只能输入整数')).toBeVisible();
  await expect(panel).toBeVisible();

  await panel.getByLabel('年龄下限').fill('20');
  // Off the buttons and fields: the section title and the empty part of the pane.
  await panel.getByRole('heading', { name: '身高' }).click();
  // The position counts from the pane's own top left corner; 5 down falls in the padding above the
  // first title.
  await panel.getByTestId('filter-panel-form').click({ position: { x: 200, y: 5 } });
  await expect(panel).toBeVisible();

  // Page coordinates: the middle of the 390 width and 24 above the bottom of the 844 height, which
  // has to lie outside the panel.
  await page.mouse.click(195, 820);
  await expect(panel).toBeHidden();
  const state = await owner(page);
  // Neither the refused "确定" nor the tap outside counts as a confirm, yet the mended age and the
  // gender picked before the refusal are both kept.
  expect(state.confirms).toBe(0);
  expect(state.query).toMatchObject({ ageMin: '20', gender: 1 });
});

test('"确定" after mending confirms once and closes; "清除" empties every section from the owner', async ({
  page,
}) => {
  const panel = await openPanel(page);
  await panel.getByLabel('价格（角）下限').fill('1.5');
  await panel.getByRole('button', { name: '男' }).click();
  await panel.getByRole('button', { name: '清除' }).click();
  await expect(panel.getByLabel('价格（角）下限')).toHaveValue('');
  await expect(panel.getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'false');
  // Only the upper bound is filled after clearing, so this also shows that a range open at one end
  // can be confirmed.
  await panel.getByLabel('价格（角）上限').fill('30');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  const state = await owner(page);
  expect(state.confirms).toBe(1);
  expect(state.query).toMatchObject({ priceMin: '', priceMax: '30', gender: null });
});

test('sort tabs report only another order; the bottom sheet closes before reporting another label', async ({
  page,
}) => {
  await page.goto('/e2e/pages/FilterPanel.html');
  await page.getByRole('button', { name: '当前最新' }).click();
  // The second tap is on the order already chosen and must not be reported, so orderChanges stays
  // at 1.
  await page.getByRole('button', { name: '当前最新' }).click();
  expect(await owner(page)).toMatchObject({ order: 'todayNew', orderChanges: 1 });

  await page.getByRole('button', { name: '全部' }).click();
  const sheet = page.getByRole('dialog', { name: '选择业务筛选项' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '金币' }).click();
  // While the sheet is open its own "金币" button would match the next lookup, so it has to be gone
  // before the page's button is checked.
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '金币' })).toBeVisible();
  expect((await owner(page)).business).toBe('coin');
});

test.describe('on a 360-wide phone', () => {
  // Replaces only the viewport; hasTouch still comes from the top of the file.
  test.use({ viewport: { width: 360, height: 740 } });

  test('a sort row too long for the width wraps: every tab lies whole inside the bar', async ({ page }) => {
    await page.goto('/e2e/pages/FilterPanel.html?sorts');
    for (const [i, count] of [4, 5, 4].entries()) {
      const row = page.getByTestId(`long-sorts-${i}`);
      const bar = await row.getByRole('group', { name: '排序' }).boundingBox();
      const tabs = row.getByRole('group', { name: '排序' }).getByRole('button');
      // The count is awaited first because `all()` takes the tabs present at that moment and does
      // not wait.
      await expect(tabs).toHaveCount(count);
      const boxes = await Promise.all((await tabs.all()).map((t) => t.boundingBox()));
      for (const box of boxes) {
        // Half a pixel of slack for fractional layout: a bar at x 10, 340 wide, accepts tabs from
        // 9.5 to 350.5.
        expect(box!.x).toBeGreaterThanOrEqual(bar!.x - 0.5);
        expect(box!.x + box!.width).toBeLessThanOrEqual(bar!.x + bar!.width + 0.5);
        // One line of text: a tab is never squeezed to a column of characters.
        expect(box!.height).toBeLessThan(40);
      }
      // Counts the distinct tops: tabs at 100, 100, 100 and 132 give 2, so the row wrapped; a
      // single line would give 1 and fail.
      expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBeGreaterThan(1);
    }
  });

  test('every bound field shows its whole hint beside its unit', async ({ page }) => {
    const panel = await openPanel(page);
    await expect(panel.getByPlaceholder('最小年龄')).toBeVisible();
    const clipped = await panel.evaluate((root) => {
      const pen = document.createElement('canvas').getContext('2d')!;
      return [...root.querySelectorAll<HTMLInputElement>('input[placeholder]')]
        .filter((input) => {
          const style = getComputedStyle(input);
          pen.font = style.font;
          // clientWidth includes the padding, so both sides come off: 80 less 8 and 8 leaves 64,
          // and a hint 70 wide is listed as clipped.
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return pen.measureText(input.placeholder).width > room;
        })
        .map((input) => input.placeholder);
    });
    expect(clipped).toEqual([]);
  });
});
