/*
 * Drives the event library from both sides. The author's test seeds a sample strategy, then adds,
 * moves and deletes types and builds an event with steps, each part starting from what the last
 * one left. The visitor's test opens a published charged strategy from a chat card and checks
 * which parts are plain, which carry a purchase button and that editing is absent. Both find their
 * elements through the small locator helpers, which look inside the tab panel now shown.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { home, signUp } from './helpers/account';
import { chargedHead, stageRow, strategyBody, visitorOpensStrategyCard } from './helpers/strategy';
import { png } from './helpers/images';

/**
 * More than one panel can be in the document at a time, so the hidden ones are left out. The
 * locator is evaluated anew at each use and follows a change of tab.
 */
const tabPanel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');
const strip = (page: Page) => tabPanel(page).getByRole('list', { name: '战略阶段' });
const stageChip = (page: Page, name: string) => strip(page).getByRole('button', { name, exact: true });
const typeGrid = (page: Page) => tabPanel(page).getByRole('region', { name: '事件类', exact: true });
/**
 * exact is needed because names match by substring otherwise: 事件 would also find the region 事件类.
 */
const eventGrid = (page: Page) => tabPanel(page).getByRole('region', { name: '事件', exact: true });
const chip = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Works on whichever dialog is open, so two calls in a row can walk from a menu into the choice
 * that follows it.
 */
const menu = (page: Page, item: string) => page.getByRole('dialog').getByText(item, { exact: true }).click();

async function openSample(page: Page): Promise<void> {
  // The sample strategy: stages 阶段st1 and 阶段st2, type 类型t1 under 阶段st1 with event 事件e1,
  // and action 行动a1 that places 类型t1 with 事件e1 under 阶段st1.
  await page.goto('/e2e/pages/StrategyStore.html');
  await page.getByLabel('策略编号').fill('lib1');
  await page.getByRole('button', { name: '存入示例策略' }).click();
  // Leaving the page before this text shows could cut the storing short. The user must be signed
  // up by now, as the library is then opened from the profile tab.
  await expect(page.getByTestId('result')).toHaveText('已存入');
  await page.goto('/');
  await openLibrary(page);
}

async function openLibrary(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '我的攻略' }).click();
  await page.getByRole('button', { name: /示例策略/ }).click();
  await page.getByRole('tab', { name: '事件库' }).click();
  // The chip 未指定 is there whatever stages the strategy has, so it serves as the sign that the
  // library has loaded.
  await expect(stageChip(page, '未指定')).toBeVisible();
}

/**
 * A stage must be selected beforehand, because the form takes its stage from the strip and will
 * not save without one. The last check also shows that the form has closed and the grid lists the
 * new type.
 */
async function addType(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '新增事件类' }).click();
  await expect(page.getByRole('heading', { name: '创建事件类' })).toBeVisible();
  await page.getByLabel('名称', { exact: true }).fill(name);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(chip(typeGrid(page), name)).toBeVisible();
}

test('an author keeps his event library: stages, types moved between them, an event with text and image steps, a type deleted past its dependants', async ({
  page,
}) => {
  await signUp(page);
  await openSample(page);

  // The strip lists the stages in order and 未指定 last; with none selected every type is listed.
  await expect(strip(page).getByRole('listitem')).toHaveText(['阶段st1', '阶段st2', '未指定']);
  await stageChip(page, '阶段st1').click();
  await addType(page, '约会');
  await addType(page, '散步');
  // A second click on the selected chip clears the selection, and the grid then shows the types of
  // all stages.
  await stageChip(page, '阶段st1').click();
  await expect(stageChip(page, '阶段st1')).toHaveAttribute('aria-pressed', 'false');
  await expect(typeGrid(page).getByRole('listitem')).toHaveText(['类型t1', '约会', '散步']);

  // Under 未指定 the form has no stage and refuses to save without one.
  await stageChip(page, '未指定').click();
  await page.getByRole('button', { name: '新增事件类' }).click();
  await expect(page.getByRole('button', { name: '战略阶段' })).toHaveText('选择');
  await page.getByLabel('名称', { exact: true }).fill('无处安放');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('选择一个阶段')).toBeVisible();
  // Leaves the form without saving, so 无处安放 appears in none of the later lists.
  await page.getByRole('button', { name: '返回' }).click();
  // 下个阶段 on the last chip changes nothing.
  await tabPanel(page).getByRole('button', { name: '下个阶段' }).click();
  await expect(stageChip(page, '未指定')).toHaveAttribute('aria-pressed', 'true');

  // 变更所属战略阶段 files 约会 under 阶段st2: it leaves 阶段st1's grid.
  await stageChip(page, '阶段st1').click();
  await expect(typeGrid(page).getByRole('listitem')).toHaveText(['类型t1', '约会', '散步']);
  await chip(typeGrid(page), '约会').click({ button: 'right' });
  // The first dialog offers the action, the next one the stages to choose from.
  await menu(page, '变更所属战略阶段');
  await menu(page, '阶段st2');
  await expect(typeGrid(page).getByRole('listitem')).toHaveText(['类型t1', '散步']);
  // 上个阶段 on the first chip changes nothing.
  await tabPanel(page).getByRole('button', { name: '上个阶段' }).click();
  await expect(stageChip(page, '阶段st1')).toHaveAttribute('aria-pressed', 'true');

  // A new event of 约会: a text step saved, an image added, the two swapped, a third swiped away.
  await tabPanel(page).getByRole('button', { name: '下个阶段' }).click();
  // Moving on from 阶段st1 lands on 阶段st2, whose one type is selected by itself. The new event is
  // filed under that type, so this must hold before the form is opened.
  await expect(chip(typeGrid(page), '约会')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '新增事件', exact: true }).click();
  await expect(page.getByRole('heading', { name: '创建事件' })).toBeVisible();
  await page.getByLabel('名称', { exact: true }).fill('见面');
  // A live locator: after a swap or a removal, first() and nth() point at whatever stands there
  // now.
  const steps = page.getByRole('list', { name: '步骤' }).getByRole('listitem');
  await page.getByRole('button', { name: '新增文字' }).click();
  await expect(steps.first().getByRole('button', { name: '保存' })).toBeVisible();
  await steps.first().getByLabel('步骤1').fill('先问好');
  await steps.first().getByRole('button', { name: '保存' }).click();
  // Saving a step takes away its own button and leaves the event form open. The form has a button
  // of the same name, so the page-wide 保存 further down is unambiguous only once no step still
  // shows one.
  await expect(steps.first().getByRole('button', { name: '保存' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '创建事件' })).toBeVisible();

  // Started before the click and not awaited yet: awaiting here would block the click that opens
  // the chooser, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '新增图片' }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png(120, 90) });
  await expect(steps).toHaveCount(2);
  const picture = steps.nth(1).locator('img');
  await expect(picture).toBeVisible();
  // The picture is 120 by 90 but takes up a square of 80 by 80, so the tile's size does not depend
  // on the image's proportions.
  expect(await picture.boundingBox()).toMatchObject({ width: 80, height: 80 });

  await page.getByRole('button', { name: '调序' }).click();
  // Moving the text at position 1 down swaps it with the picture, giving picture, text. The
  // reading after the reload expects this order.
  await steps.first().getByRole('button', { name: '下移' }).click();
  await expect(steps.first()).toHaveAttribute('data-step-type', 'img');
  await page.getByRole('button', { name: '关闭调序' }).click();
  await page.getByRole('button', { name: '新增文字' }).click();
  await steps.nth(2).getByLabel('步骤3').fill('再见');
  await steps.nth(2).getByRole('button', { name: '保存' }).click();
  await expect(steps.nth(2).getByRole('button', { name: '保存' })).toHaveCount(0);
  // A right click opens the row's actions here in place of a swipe.
  await steps.nth(2).locator('[data-slidable-open]').click({ button: 'right' });
  await steps.nth(2).getByRole('button', { name: '删除' }).click();
  await expect(steps).toHaveCount(2);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(chip(eventGrid(page), '见面')).toHaveAttribute('aria-pressed', 'true');

  // After a reload the picture is read back from the phone's own files.
  await page.reload();
  await openLibrary(page);
  // The stage is chosen again after the reload; its type and event are then selected without
  // further clicks.
  await stageChip(page, '阶段st2').click();
  await expect(chip(eventGrid(page), '见面')).toHaveAttribute('aria-pressed', 'true');
  const shown = tabPanel(page).getByRole('region', { name: '步骤' }).getByRole('listitem');
  await expect(shown).toHaveCount(2);
  await expect(shown.nth(1)).toHaveText(/先问好/);
  const kept = shown.first().locator('img');
  await expect(kept).toBeVisible();
  // A broken image can still be visible at its styled size, but its naturalWidth stays 0. Polling
  // allows for the time the file takes to load.
  await expect.poll(() => kept.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // 类型t1 is placed by 行动a1 with its event: the delete warns first; 取消 keeps it.
  await stageChip(page, '阶段st1').click();
  await chip(typeGrid(page), '类型t1').click({ button: 'right' });
  await menu(page, '删除');
  // Looked up afresh on each use, so the same locator serves the second delete after the first was
  // cancelled.
  const warning = page.getByRole('dialog', {
    name: '存在下列行动依赖于我，删除我将会破坏它们，建议先在它们中删除',
  });
  await expect(warning).toBeVisible();
  // The entry's text runs the action's name and its stage together: 行动a1 and 阶段st1.
  await expect(warning.getByRole('listitem')).toHaveText(['行动a1阶段st1']);
  await warning.getByRole('button', { name: '取消' }).click();
  await expect(chip(typeGrid(page), '类型t1')).toBeVisible();

  await chip(typeGrid(page), '类型t1').click({ button: 'right' });
  await menu(page, '删除');
  await warning.getByRole('button', { name: '强行删除' }).click();
  const confirm = page.getByRole('button', { name: '确定' });
  // One character short of 类型t1, to show that a partial name does not unlock the button.
  await page.getByLabel('请输入我的名字').fill('类型t');
  await expect(confirm).toBeDisabled();
  await page.getByLabel('请输入我的名字').fill('类型t1');
  await confirm.click();
  // 约会 was moved to 阶段st2 earlier, so 散步 is what remains here, and the selection passes to it.
  await expect(typeGrid(page).getByRole('listitem')).toHaveText(['散步']);
  await expect(chip(typeGrid(page), '散步')).toHaveAttribute('aria-pressed', 'true');
});

/** A published charged strategy: three stages, one type with three events; the library shows one stage and two events free. */
function chargedLibrary(sid: string, uid: bigint) {
  const stage = (i: number) => stageRow(sid, { id: `st${i}`, order: i, essential: `阶段${i}` });
  const event = (i: number) => ({ id: `e${i}`, sid, type_id: 't1', name: `事件${i}`, order: i });
  // Step i belongs to event i, so each event has exactly one step and 步骤1 on screen can come from
  // event 1 alone.
  const step = (i: number) => ({
    id: `p${i}`,
    sid,
    event_id: `e${i}`,
    type: 'txt',
    content: `步骤${i}`,
    order: 0,
  });
  return strategyBody(
    {
      ...chargedHead(sid, uid, '付费事件库'),
      ...{ coreVis: 'A', stageVis: 'A', actionVis: 'A', eventLibVis: '1', eventTypeVis: 'A', eventVis: '2' },
    },
    {
      stages: [1, 2, 3].map(stage),
      eventTypes: [{ id: 't1', sid, name: '开场', order: 0, stage_id: 'st1' }],
      events: [1, 2, 3].map(event),
      eventSteps: [1, 2, 3].map(step),
    },
  );
}

test('a visitor of a charged event library sees its free part plainly and may only look', async ({
  browser,
}) => {
  const { author, visitor } = await visitorOpensStrategyCard(browser, {
    consultant: '周顾问',
    title: '付费事件库',
    text: '看看',
    body: chargedLibrary,
  });
  const page = visitor.page;
  await page.getByRole('tab', { name: '事件库' }).click();

  // One plain stage chip, the other stages and 未指定 blurred, and no strip buttons.
  await expect(strip(page).getByRole('listitem')).toHaveCount(4);
  // The strip has four entries, three stages and 未指定. With one stage free, 4 - 1 = 3 carry the
  // purchase button.
  await expect(strip(page).getByRole('button', { name: '购买' })).toHaveCount(3);
  await expect(strip(page).getByRole('listitem').first().getByRole('button', { name: '购买' })).toHaveCount(
    0,
  );
  // A count of 0 also holds on a page still loading, so these checks come after the strip has been
  // seen.
  for (const absent of ['上个阶段', '下个阶段', '大屏选', '新增事件类'])
    await expect(page.getByRole('button', { name: absent })).toHaveCount(0);

  // The first type and its first event are chosen; two events are free, the third blurred.
  await expect(chip(typeGrid(page), '开场')).toHaveAttribute('aria-pressed', 'true');
  await expect(eventGrid(page).getByRole('listitem')).toHaveCount(3);
  // Of three events two are free, which leaves 3 - 2 = 1 purchase button; the same split returns
  // as pages 1, 2 and 3 of the read view.
  await expect(eventGrid(page).getByRole('button', { name: '购买' })).toHaveCount(1);
  await expect(tabPanel(page).getByRole('region', { name: '步骤' })).toContainText('步骤1');

  // The read view starts on the selected event; its third page is blurred, and nothing is editable.
  await eventGrid(page).getByRole('button', { name: '全屏查看' }).click();
  await expect(page.getByRole('heading', { name: '事件' })).toBeVisible();
  await expect(page.getByRole('group', { name: '第1页' })).toContainText('步骤1');
  await expect(page.getByRole('group', { name: '第3页' }).getByRole('button', { name: '购买' })).toHaveCount(
    1,
  );
  for (const free of ['第1页', '第2页'])
    await expect(page.getByRole('group', { name: free }).getByRole('button', { name: '购买' })).toHaveCount(
      0,
    );
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // The type's menu offers only 查看.
  await chip(typeGrid(page), '开场').click({ button: 'right' });
  const typeMenu = page.getByRole('dialog');
  // A list of texts must match in number too, so a second button in the menu would fail this.
  await expect(typeMenu.getByRole('button')).toHaveText(['查看']);
  await typeMenu.getByText('查看', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '事件类' })).toBeVisible();
  // The stage is a plain status here, while the author's form shows it as a button that opens a
  // choice.
  await expect(page.getByRole('status', { name: '战略阶段' })).toHaveText('阶段1');

  await author.context.close();
  await visitor.context.close();
});
