/*
 * Takes one author through the stages of 战略层 in a single long chain, then checks how events open
 * from 行动层. In the first test each step builds on the stages, order and scroll position left by
 * the step before, so steps can't be moved or dropped alone. Stages go in through addStage, and
 * their order is read back through rows, which looks in the open tab panel alone. The second test
 * stores its strategy through a seeding page and begins at the action tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { home, signUp } from './helpers/account';

const save = (page: Page) => page.getByRole('button', { name: '保存' }).click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const tabPanel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');
const rows = (page: Page) => tabPanel(page).getByRole('listitem');

async function openMyStrategies(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '我的攻略' }).click();
  await expect(page.getByRole('heading', { name: '我的攻略' })).toBeVisible();
}

/**
 * Returns only when the form is gone, so the caller can read the list or add the next stage at
 * once. Without backTo the form's own fall-back stays, which the list shows as 重复; with it, the
 * text must equal the name of a stage already offered.
 */
async function addStage(page: Page, name: string, backTo?: string): Promise<void> {
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('heading', { name: '创建战略阶段' })).toBeVisible();
  await field(page, '名称').fill(name);
  if (backTo !== undefined) {
    await page.getByText('倒回到', { exact: true }).click();
    await page.getByRole('list', { name: '倒回到的阶段' }).getByText(backTo, { exact: true }).click();
  }
  await save(page);
  await expect(page.getByRole('heading', { name: '创建战略阶段' })).toHaveCount(0);
}

// Long names wrap over several lines, so that three stages overflow a short screen and scroll.
const LONG_A = `深入了解${'彼此的兴趣爱好和生活习惯'.repeat(6)}`;
/**
 * The text has 4 + 15 × 5 = 79 characters, and LONG_A 4 + 12 × 6 = 76. The list checks match just
 * the first four.
 */
const LONG_B = `确认关系${'在合适的时机表达心意并尊重对方'.repeat(5)}`;

test('the author adds, follows, reorders and deletes stages, and the event library follows', async ({
  page,
}) => {
  // The height of 420 makes the stage list overflow. On a taller screen scrollTop could find
  // nothing to scroll and return -1, failing the check for a value above 0.
  await page.setViewportSize({ width: 360, height: 420 });
  await signUp(page);
  await openMyStrategies(page);
  await page.getByRole('button', { name: '创建' }).click();
  await field(page, '名称').fill('阶段练习');
  await field(page, '版本号').fill('1');
  await save(page);

  // The event library's stage strip is read once now, before any stage exists.
  await page.getByRole('tab', { name: '事件库' }).click();
  const strip = () => tabPanel(page).getByRole('list', { name: '战略阶段' }).getByRole('listitem');
  // 未指定 is listed even with no stage, and stays last once there are some.
  await expect(strip()).toHaveText(['未指定']);

  await page.getByRole('tab', { name: '战略层' }).click();
  await addStage(page, '破冰');
  await addStage(page, LONG_A);
  await addStage(page, LONG_B, '破冰');
  // A row's text runs together as number, name and fall-back, so 1破冰重复 is stage 1, 破冰, with 重复.
  // The third ends in 破冰 because that was its backTo.
  await expect(rows(page)).toHaveText([/^1破冰重复$/, /^2深入了解.*重复$/, /^3确认关系.*破冰$/]);

  // Stages added in the stage tab show in the library's strip without reopening the page.
  await page.getByRole('tab', { name: '事件库' }).click();
  await expect(strip()).toHaveText(['破冰', /^深入了解/, /^确认关系/, '未指定']);
  await page.getByRole('tab', { name: '战略层' }).click();

  // The fall-back target's name scrolls the first row under the header and flashes it.
  const header = page.locator('[data-stage-header]');
  // The list scrolls in the nearest ancestor of its header that overflows.
  const scrollTop = (to?: number) =>
    header.evaluate((el, set) => {
      let at = el.parentElement;
      // An overflow style of auto isn't enough, since such an ancestor may have nothing to scroll;
      // its content must also be taller than its box.
      while (at && !(getComputedStyle(at).overflowY === 'auto' && at.scrollHeight > at.clientHeight))
        at = at.parentElement;
      if (!at) return -1;
      if (set !== undefined) at.scrollTop = set;
      return at.scrollTop;
    }, to);
  // The browser cuts 100000 down to the largest possible offset, so this reaches the bottom
  // whatever the rows' height.
  await scrollTop(100000);
  expect(await scrollTop()).toBeGreaterThan(0);
  await rows(page).nth(2).getByLabel('不及格去向').getByText('破冰').click();
  await expect(rows(page).first()).toHaveAttribute('data-flash', 'on');
  // The scroll may take several frames, so it is polled until it rests at 0; measuring the header
  // and row earlier could catch them halfway.
  await expect.poll(() => scrollTop()).toBe(0);
  const headerBottom = await header.evaluate((el) => el.getBoundingClientRect().bottom);
  const rowTop = await rows(page)
    .first()
    .evaluate((el) => el.getBoundingClientRect().top);
  expect(Math.abs(rowTop - headerBottom)).toBeLessThan(2);

  // The detail opened on the third stage starts there.
  await rows(page)
    .nth(2)
    .getByText(/^确认关系/)
    .click();
  await expect(page.getByRole('heading', { name: '战略阶段' })).toBeVisible();
  await expect(page.getByRole('group', { name: '第3页' }).getByText(LONG_B)).toBeInViewport();
  await expect(page.getByRole('group', { name: '第1页' })).not.toBeInViewport();
  await page.getByRole('button', { name: '返回' }).click();

  // "调序" reads "关闭调序" until pressed again; moving the first down renumbers.
  await page.getByRole('button', { name: '调序' }).click();
  // Exact matching is needed because 关闭调序 contains 调序 and would otherwise be counted.
  await expect(page.getByRole('button', { name: '调序', exact: true })).toHaveCount(0);
  await rows(page).first().getByRole('button', { name: '下移' }).click();
  await expect(rows(page)).toHaveText([/^1深入了解/, /^2破冰/, /^3确认关系/]);
  await page.getByRole('button', { name: '关闭调序' }).click();
  await expect(page.getByRole('button', { name: '调序', exact: true })).toBeVisible();
  await expect(rows(page).getByRole('button', { name: '下移' })).toHaveCount(0);

  // Deleting the second asks for its name; the numbering closes up.
  await rows(page).nth(1).getByText('破冰', { exact: true }).click({ button: 'right' });
  await page.getByRole('dialog').getByText('删除', { exact: true }).click();
  const input = page.getByLabel('请输入我的名字');
  const ok = page.getByRole('button', { name: '确定' });
  // Part of the name is not enough: 破 keeps the button disabled, and 破冰 enables it.
  await input.fill('破');
  await expect(ok).toBeDisabled();
  await input.fill('破冰');
  await ok.click();
  // The second pattern leaves its end open, because that stage fell back to 破冰, which has just
  // been deleted.
  await expect(rows(page)).toHaveText([/^1深入了解.*重复$/, /^2确认关系/]);

  // The order survives a reload.
  await page.reload();
  await openMyStrategies(page);
  await page.getByRole('button', { name: /阶段练习/ }).click();
  await page.getByRole('tab', { name: '战略层' }).click();
  await expect(rows(page)).toHaveText([/^1深入了解/, /^2确认关系/]);
});

test('an event chip in an action bubble opens the events of that action stage in its order', async ({
  page,
}) => {
  await signUp(page);
  await page.goto('/e2e/pages/ActionSeed.html');
  await page.getByLabel('策略编号').fill(`${Date.now().toString(16)}`);
  await page.getByRole('button', { name: '存入排好的行动' }).click();
  await expect(page.getByTestId('result')).toHaveText('已存入');
  await page.goto('/');
  await openMyStrategies(page);
  await page.getByRole('button', { name: /排好的行动/ }).click();
  await page.getByRole('tab', { name: '行动层' }).click();

  await tabPanel(page).getByText('E1', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '事件' })).toBeVisible();
  const slides = page.getByRole('group', { name: /^第\d页$/ });
  // E1 was pressed but is second in the stage's order, so the view must open on page 2. E2 on page
  // 1 is off screen then, and is checked only for being in the document.
  await expect(slides).toHaveCount(2);
  await expect(page.getByRole('group', { name: '第1页' }).getByText('E2', { exact: true })).toBeAttached();
  await expect(page.getByRole('group', { name: '第2页' }).getByText('E1', { exact: true })).toBeInViewport();
});
