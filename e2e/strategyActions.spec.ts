/*
 * Follows the actions of a strategy through the browser: composing one from stages, event types
 * and events, editing it, reading it page by page, and what a visitor of a charged strategy may
 * see. The first two tests sign up a user and let openSeeded store a ready strategy and open its
 * action tab. The visitor test instead has a helper publish a strategy body and open it as a
 * second user. The small locator functions at the top take the page and are evaluated at each use,
 * so they follow the tab or dialog that is open at that moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { home, signUp } from './helpers/account';
import { chargedHead, stageRow, strategyBody, visitorOpensStrategyCard } from './helpers/strategy';

const SEED_PAGE = '/e2e/pages/ActionSeed.html';
/**
 * Leaves out panels marked hidden, so a lookup does not hit the content of another tab.
 */
const tabPanel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');
const dialog = (page: Page) => page.getByRole('dialog');
/** A line of a dialog by the text it begins with (a stage line may end in its hint). */
const option = (page: Page, name: string) =>
  dialog(page).getByRole('button', { name: new RegExp(`^${name}(?=$|\\s|依赖)`) });
/**
 * Only direct children are read, because the event types inside a stage are list items too.
 * evaluateAll does not wait for anything, so callers have to poll.
 */
const stageOrder = (page: Page) =>
  page
    .getByRole('list', { name: '行动的阶段' })
    .locator('> [role="listitem"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const tiles = (page: Page) => tabPanel(page).locator('[data-action-tile]');
const stageBlock = (page: Page, name: string) =>
  page.getByRole('list', { name: '行动的阶段' }).getByRole('listitem', { name, exact: true });

/** Stores the seeded strategy in the signed-in user's database and opens its action tab. */
async function openSeeded(page: Page, button: '存入阶段和事件' | '存入三个行动'): Promise<string> {
  // The current time in hexadecimal gives each seeding an id of its own.
  const sid = `${Date.now().toString(16)}`;
  await page.goto(SEED_PAGE);
  await page.getByLabel('策略编号').fill(sid);
  await page.getByRole('button', { name: button }).click();
  // Waits until the strategy is stored. Leaving the page earlier could cut the write short.
  await expect(page.getByTestId('result')).toHaveText('已存入');
  await page.goto('/');
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '我的攻略' }).click();
  await page.getByRole('button', { name: button === '存入三个行动' ? /三个行动/ : /行动编排/ }).click();
  await page.getByRole('tab', { name: '行动层' }).click();
  return sid;
}

/**
 * Tries a wrong name first, for example S3x for S3, which must keep the button disabled. It does
 * not wait for the deletion, so callers check that the item is gone.
 */
async function confirmDelete(page: Page, name: string): Promise<void> {
  const input = page.getByLabel('请输入我的名字');
  const ok = page.getByRole('button', { name: '确定' });
  await input.fill(`${name}x`);
  await expect(ok).toBeDisabled();
  await input.fill(name);
  await ok.click();
}

/**
 * Returns only when the dialog has closed and the block is there, so the caller's next click is
 * not covered by the dialog.
 */
async function pickStage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '添加战略阶段' }).click();
  await option(page, name).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(stageBlock(page, name)).toBeVisible();
}

// The action's and stages' names are chips (the theme's own in the form, plain ones in the tiles),
// the placed events the bubble's own light ones.
const chipTexts = (block: Locator) =>
  block.locator('.MuiChip-label, .plain-chip-label, .event-chip-label').filter({ hasText: /\S/ });

test('an action is composed of stages under the fall-back rule, event types and events, and deleted again', async ({
  page,
}) => {
  await signUp(page);
  await openSeeded(page, '存入阶段和事件');
  await expect(tabPanel(page).getByText('空')).toBeVisible();

  // An empty name stops the stage dialog.
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('heading', { name: '创建行动' })).toBeVisible();
  await page.getByRole('button', { name: '添加战略阶段' }).click();
  await expect(page.getByText('不能为空')).toBeVisible();
  // The message must come in place of the dialog, not on top of it.
  await expect(dialog(page)).toHaveCount(0);

  // S2 falls back to S1, which no action holds yet.
  await page.getByLabel('名称', { exact: true }).fill('约她喝咖啡');
  await page.getByRole('button', { name: '添加战略阶段' }).click();
  await expect(option(page, 'S2')).toHaveAttribute('aria-disabled', 'true');
  await expect(option(page, 'S2')).toContainText('依赖 S1');
  await expect(option(page, 'S1')).toHaveAttribute('aria-disabled', 'false');
  // S3 is picked before S1, yet S1 is expected first below: the blocks follow the strategy's order
  // and not the order of picking.
  await option(page, 'S3').click();
  await expect(stageBlock(page, 'S3')).toBeVisible();
  await pickStage(page, 'S1');
  await expect.poll(() => stageOrder(page)).toEqual(['S1', 'S3']);
  await page.getByRole('button', { name: '添加战略阶段' }).click();
  // S1 is now blocked because the action already holds it, and S2 is free because the stage it
  // falls back to is present.
  await expect(option(page, 'S1')).toHaveAttribute('aria-disabled', 'true');
  await expect(option(page, 'S2')).toHaveAttribute('aria-disabled', 'false');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);

  // Under S1: T1 with E1 and E2, then E2 moved before E1.
  const s1 = stageBlock(page, 'S1');
  await s1.getByRole('button', { name: '添加事件类' }).click();
  await option(page, 'T1').click();
  const t1 = s1.getByRole('listitem', { name: 'T1' });
  for (const event of ['E1', 'E2']) {
    // The exact match matters: this name is also the beginning of the button that adds an event
    // type.
    await t1.getByRole('button', { name: '添加事件', exact: true }).click();
    await option(page, event).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  await expect(chipTexts(t1)).toHaveText(['E1', 'E2']);
  await t1.getByRole('button', { name: '事件类菜单' }).click();
  await option(page, '调序').click();
  // Index 1 is the button of the second event, so E1, E2 becomes E2, E1.
  await t1.getByRole('button', { name: '左移' }).nth(1).click();
  await expect(chipTexts(t1)).toHaveText(['E2', 'E1']);

  await page.getByRole('button', { name: '保存' }).click();
  await expect(tiles(page)).toHaveCount(1);
  const tile = tiles(page).first();
  await expect(tile.getByText('约她喝咖啡')).toBeVisible();
  // Chips come in document order: the action's name, S1, the events under it as reordered, then
  // S3. T1 is not a chip and is checked on its own in the next line.
  await expect(chipTexts(tile)).toHaveText(['约她喝咖啡', 'S1', 'E2', 'E1', 'S3']);
  await expect(tile.getByRole('list', { name: 'S1' })).toContainText('T1');

  // Unlinking S3 needs its name typed.
  await tile.getByRole('button', { name: '菜单', exact: true }).click();
  await option(page, '编辑').click();
  await expect(page.getByRole('heading', { name: '编辑行动' })).toBeVisible();
  await stageBlock(page, 'S3').getByRole('button', { name: '阶段菜单' }).click();
  await option(page, '删除').click();
  await confirmDelete(page, 'S3');
  await expect(stageBlock(page, 'S3')).toHaveCount(0);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(chipTexts(tile)).toHaveText(['约她喝咖啡', 'S1', 'E2', 'E1']);

  // Deleting the action needs its name; its stages, types and events stay in the strategy.
  await tile.getByRole('button', { name: '菜单', exact: true }).click();
  await option(page, '删除').click();
  await confirmDelete(page, '约她喝咖啡');
  await expect(tiles(page)).toHaveCount(0);

  await page.getByRole('tab', { name: '战略层' }).click();
  // Each row starts with its position. S3 is still listed although it was unlinked from the action
  // and the action was then deleted.
  await expect(tabPanel(page).getByRole('listitem')).toHaveText([/^1S1/, /^2S2/, /^3S3/]);
  await page.getByRole('tab', { name: '事件库' }).click();
  const library = tabPanel(page);
  // The last row is no stage but the heading for what is assigned to none.
  await expect(library.getByRole('list', { name: '战略阶段' }).getByRole('listitem')).toHaveText([
    'S1',
    'S2',
    'S3',
    '未指定',
  ]);
  await library
    .getByRole('list', { name: '战略阶段' })
    .getByRole('button', { name: 'S1', exact: true })
    .click();
  // The name of the events region is contained in the name of the event types region, so both
  // lookups ask for an exact match.
  await expect(library.getByRole('region', { name: '事件类', exact: true }).getByRole('listitem')).toHaveText(
    ['T1'],
  );
  // E1 stands before E2 here: the reordering inside the action did not reach the library.
  await expect(library.getByRole('region', { name: '事件', exact: true }).getByRole('listitem')).toHaveText([
    'E1',
    'E2',
  ]);
});

test('the read view opened on the third action starts there, and an edit there shows on the tab', async ({
  page,
}) => {
  await signUp(page);
  await openSeeded(page, '存入三个行动');
  await expect(tiles(page)).toHaveCount(3);
  await tiles(page).nth(2).getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('heading', { name: '行动' })).toBeVisible();
  const third = page.getByRole('group', { name: '第3页' });
  // The other pages of the carousel can be in the document as well, so the test asks which one is
  // in the viewport and not merely which exists.
  await expect(third.getByText('行动3')).toBeInViewport();
  await expect(page.getByRole('group', { name: '第1页' })).not.toBeInViewport();
  await expect(third.getByText('阶段', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByRole('heading', { name: '编辑行动' })).toBeVisible();
  await page.getByLabel('名称', { exact: true }).fill('第三步：散步');
  await page.getByRole('button', { name: '保存' }).click();
  // Saving leads back to the same page of the read view, already showing the new name.
  await expect(third.getByText('第三步：散步')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tiles(page).nth(2).getByText('第三步：散步')).toBeVisible();
  // The first tile keeps its name, so the edit reached the third action alone.
  await expect(tiles(page).nth(0).getByText('行动1')).toBeVisible();

  // The stage tab's "查看行动" opens the same layer as a page of its own.
  await page.getByRole('tab', { name: '战略层' }).click();
  // The right click opens the stage's menu as a dialog. The name may occur more than once in the
  // panel, so the first match is taken.
  await tabPanel(page).getByText('S1', { exact: true }).first().click({ button: 'right' });
  await page.getByRole('dialog').getByText('查看行动', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '行动层' })).toBeVisible();
  // The tab with its own tiles may still be mounted beneath, so the search is limited to the last
  // main element, the page opened on top.
  const screen = page.getByRole('main').last();
  await expect(screen.locator('[data-action-tile]')).toHaveCount(3);
  await expect(screen.locator('[data-action-tile]').nth(2)).toContainText('第三步：散步');
});

/** A published charged strategy: three actions of which two are free, each on one stage. */
function chargedStrategy(sid: string, uid: bigint) {
  const action = (i: number) => ({
    id: `a${i}`,
    sid,
    essential: `行动${i}`,
    description: null,
    order: i,
    notes: null,
  });
  // The second spread comes after the head, so its visibility values win. An actionVis of 2 leaves
  // actions 1 and 2 readable and locks the third, while A puts no lock on the other layers.
  return strategyBody(
    {
      ...chargedHead(sid, uid, '付费攻略'),
      ...{ coreVis: 'A', stageVis: 'A', actionVis: '2', eventLibVis: 'A', eventTypeVis: 'A', eventVis: 'A' },
    },
    {
      stages: [stageRow(sid, { id: 'st1', order: 0, essential: '破冰' })],
      actions: [1, 2, 3].map(action),
      actionStageRels: [1, 2, 3].map((i) => ({ id: `l${i}`, sid, action_id: `a${i}`, stage_id: 'st1' })),
    },
  );
}

test('a visitor of a charged strategy sees its free actions only and no menus', async ({ browser }) => {
  // The helper hands back both users with their contexts still open, so this test closes them at
  // its end.
  const { author, visitor } = await visitorOpensStrategyCard(browser, {
    consultant: '林顾问',
    title: '付费攻略',
    text: '推荐给你',
    body: chargedStrategy,
  });
  const page = visitor.page;

  await page.getByRole('tab', { name: '行动层' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await expect(tiles(page).nth(0).getByText('行动1')).toBeVisible();
  await expect(tiles(page).nth(1).getByText('行动2')).toBeVisible();
  // A locked action keeps its tile, which is why three are counted, but it carries exactly one
  // purchase button.
  await expect(tiles(page).nth(2).getByRole('button', { name: '购买' })).toHaveCount(1);
  await expect(tiles(page).nth(0).getByRole('button', { name: '购买' })).toHaveCount(0);
  // A count of zero also holds on a page that has not rendered yet, so the checks for absent
  // buttons come after those that wait for the tiles.
  await expect(tabPanel(page).getByRole('button', { name: '菜单', exact: true })).toHaveCount(0);
  for (const absent of ['新增', '调序'])
    await expect(page.getByRole('button', { name: absent })).toHaveCount(0);

  await tiles(page).nth(0).getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('heading', { name: '行动' })).toBeVisible();
  // The lock must hold in the read view too: page 3 offers the purchase, page 2 does not.
  await expect(page.getByRole('group', { name: '第3页' }).getByRole('button', { name: '购买' })).toHaveCount(
    1,
  );
  await expect(page.getByRole('group', { name: '第2页' }).getByRole('button', { name: '购买' })).toHaveCount(
    0,
  );
  await expect(page.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0);

  await author.context.close();
  await visitor.context.close();
});
