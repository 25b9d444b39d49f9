/*
 * Drags a real mouse over a demo page of nested scrolling lists and checks which list takes the
 * movement. Before each test the page is loaded afresh and the first inner list awaited. A test
 * then sets starting positions directly through scrollTop, presses inside a list, moves to points
 * measured from the press, and compares scroll offsets. The numbers rest on one pixel of drag
 * moving a list by one pixel.
 */
import { expect, test, type Page } from '@playwright/test';

function lists(page: Page) {
  const list = (name: string) => page.getByRole('list', { name, exact: true });
  const top = (name: string) => list(name).evaluate((el) => el.scrollTop);
  const setTop = (name: string, value: number | 'end') =>
    list(name).evaluate((el, v) => {
      // The end is worked out inside the page, since the largest offset depends on the rendered
      // heights.
      el.scrollTop = v === 'end' ? el.scrollHeight - el.clientHeight : v;
    }, value);
  const maxTop = (name: string) => list(name).evaluate((el) => el.scrollHeight - el.clientHeight);
  /** Puts the finger down in the middle of the list's visible part. */
  const pressOn = async (name: string) => {
    const box = await list(name).boundingBox();
    if (!box) throw new Error(`list ${name} not shown`);
    const outer = await list('outer').boundingBox();
    // A box is reported even where the outer list clips it. With the outer top at 0 and the inner
    // top at -100, the press lands at 40 and not at -60.
    const y = Math.max(box.y, outer?.y ?? 0) + 40;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The button is still down on return, so the caller moves relative to this point and must
    // release it.
    return { x: box.x + box.width / 2, y };
  };
  return { top, setTop, maxTop, pressOn, list };
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/NestedScrollDemo.html');
  await expect(page.getByRole('list', { name: 'inner 1' })).toBeVisible();
});

test('inner list at its top, finger down from inside it: the outer list moves from the first update', async ({
  page,
}) => {
  const l = lists(page);
  await l.setTop('outer', 200);
  const at = await l.pressOn('inner 1');
  await page.mouse.move(at.x, at.y + 12);
  // Pulling down 12 px takes the outer list from 200 to 188, so no part of the first move is lost
  // to a start threshold.
  expect(await l.top('outer')).toBe(188);
  await page.mouse.move(at.x, at.y + 40, { steps: 4 });
  expect(await l.top('outer')).toBe(160);
  expect(await l.top('inner 1')).toBe(0);
  await page.mouse.up();
});

test('inner list mid-content: the finger moves only the inner list', async ({ page }) => {
  const l = lists(page);
  await l.setTop('outer', 200);
  await l.setTop('inner 2', 100);
  await l.list('inner 2').scrollIntoViewIfNeeded();
  // Read after scrollIntoViewIfNeeded, which may itself move the outer list.
  const outerBefore = await l.top('outer');
  const at = await l.pressOn('inner 2');
  await page.mouse.move(at.x, at.y - 60, { steps: 6 });
  await page.mouse.move(at.x, at.y - 20, { steps: 4 });
  // 60 px up takes the list from 100 to 160, and coming 40 px back leaves 120.
  expect(await l.top('inner 2')).toBe(120);
  expect(await l.top('outer')).toBe(outerBefore);
  await page.mouse.up();
  expect(await l.top('outer')).toBe(outerBefore);
});

test('inner list at its bottom, finger up: the outer moves on, and turning the finger keeps the outer', async ({
  page,
}) => {
  const l = lists(page);
  await l.setTop('inner 1', 'end');
  const innerEnd = await l.maxTop('inner 1');
  const at = await l.pressOn('inner 1');
  await page.mouse.move(at.x, at.y - 50, { steps: 5 });
  expect(await l.top('outer')).toBe(50);
  await page.mouse.move(at.x, at.y - 20, { steps: 3 });
  // Turning back 30 px takes the outer list from 50 to 20, although the inner list has room to
  // scroll that way.
  expect(await l.top('outer')).toBe(20);
  expect(await l.top('inner 1')).toBe(innerEnd);
  await page.mouse.up();
});

test('a quick drag outside the inner lists flings the outer list on after the release', async ({ page }) => {
  const l = lists(page);
  const box = await l.list('outer').boundingBox();
  if (!box) throw new Error('outer list not shown');
  // The release speed counts the moves of its last 100 ms: the position at the release is read in
  // the page as it happens, so no round trip between the last move and the release slows the drag.
  await l.list('outer').evaluate((el) => {
    const at = window as unknown as { topAtRelease?: number };
    // Capturing on window runs ahead of handlers deeper in the page, so the offset is read before
    // they react to the release.
    window.addEventListener('pointerup', () => (at.topAtRelease = el.scrollTop), {
      capture: true,
      once: true,
    });
  });
  await page.mouse.move(box.x + 10, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 100, { steps: 5 });
  await page.mouse.up();
  expect(await page.evaluate(() => (window as unknown as { topAtRelease?: number }).topAtRelease)).toBe(100);
  // The drag accounts for 100 px only; anything past 120 comes from movement after the release.
  await expect.poll(() => l.top('outer')).toBeGreaterThan(120);
  expect(await l.top('inner 1')).toBe(0);
});

test('the single wrapper without an outer list never hands over', async ({ page }) => {
  const l = lists(page);
  const end = await l.maxTop('lone');
  const at = await l.pressOn('lone');
  await page.mouse.move(at.x, at.y - 150, { steps: 10 });
  await page.mouse.up();
  // Starts the second drag exactly at the end, wherever the first one left the list.
  await l.setTop('lone', 'end');
  const again = await l.pressOn('lone');
  await page.mouse.move(again.x, again.y - 100, { steps: 5 });
  await page.mouse.up();
  expect(await l.top('lone')).toBe(end);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  expect(await l.top('outer')).toBe(0);
});
