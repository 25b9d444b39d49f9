import { expect, test, type Page } from '@playwright/test';
import { home, signUp } from './helpers/account';
import { chargedHead, stageRow, strategyBody, visitorOpensStrategyCard } from './helpers/strategy';

const save = (page: Page) => page.getByRole('button', { name: '保存' }).click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const tabPanel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');

async function openMyStrategies(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '我的攻略' }).click();
  await expect(page.getByRole('tab', { name: '我创建' })).toBeVisible();
}

test('a new strategy gets knowledge items and stages with a fall-back rule, all still there after a reload', async ({
  page,
}) => {
  await signUp(page);
  await openMyStrategies(page);

  // The header form: a name one character too long is refused, a version with letters accepted.
  await page.getByRole('button', { name: '创建' }).click();
  await expect(page.getByRole('heading', { name: '创建攻略' })).toBeVisible();
  await field(page, '名称').fill('名'.repeat(41));
  await field(page, '版本号').fill('v1.0');
  await save(page);
  await expect(page.getByText('不能超过40字数')).toBeVisible();
  await field(page, '名称').fill('初次约会');
  await save(page);
  await expect(page.getByRole('tab', { name: '内核层' })).toBeVisible();

  // 内核层: an empty summary is refused; two items are listed 1 and 2.
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('heading', { name: '创建内核认知' })).toBeVisible();
  await save(page);
  await expect(page.getByText('不能为空')).toBeVisible();
  await field(page, '概要').fill('先倾听');
  await save(page);
  await page.getByRole('button', { name: '新增' }).click();
  await field(page, '概要').fill('再表达');
  await field(page, '描述').fill('说出自己的感受');
  await save(page);
  const knowledge = tabPanel(page);
  await expect(knowledge.getByRole('listitem')).toHaveText([/^1先倾听/, /^2再表达/]);

  // Tapping the second opens the carousel on it; an edit there shows in the list afterwards.
  await knowledge.getByText('再表达').click();
  await expect(page.getByRole('heading', { name: '内核认知' })).toBeVisible();
  const second = page.getByRole('group', { name: '第2页' });
  await expect(second.getByText('再表达')).toBeInViewport();
  await expect(page.getByRole('group', { name: '第1页' })).not.toBeInViewport();
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '编辑内核认知' })).toBeVisible();
  await field(page, '概要').fill('再温和地表达');
  await save(page);
  await expect(second.getByText('再温和地表达')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(knowledge.getByRole('listitem')).toHaveText([/^1先倾听/, /^2再温和地表达/]);

  // 战略层: the first stage has nothing to fall back to; the second must pick one.
  await page.getByRole('tab', { name: '战略层' }).click();
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('heading', { name: '创建战略阶段' })).toBeVisible();
  await expect(page.getByText('重复', { exact: true })).toBeVisible();
  await expect(page.getByText('倒回到', { exact: true })).toHaveCount(0);
  await field(page, '名称').fill('破冰');
  await save(page);
  await page.getByRole('button', { name: '新增' }).click();
  await field(page, '名称').fill('深入了解');
  await page.getByText('倒回到', { exact: true }).click();
  await save(page);
  await expect(page.getByText('需要选择一个阶段')).toBeVisible();
  await page.getByRole('list', { name: '倒回到的阶段' }).getByText('破冰').click();
  await save(page);
  const stages = tabPanel(page);
  await expect(stages.getByRole('listitem')).toHaveText([/^1破冰重复/, /^2深入了解破冰/]);

  await stages.getByText('深入了解').click();
  await expect(page.getByRole('heading', { name: '战略阶段' })).toBeVisible();
  await expect(page.getByRole('group', { name: '第2页' }).getByLabel('不及格去向')).toHaveText('破冰');
  await page.getByRole('button', { name: '返回' }).click();

  // After a reload everything is read back from the database.
  await page.reload();
  await openMyStrategies(page);
  await page.getByRole('button', { name: /初次约会/ }).click();
  await expect(tabPanel(page).getByRole('listitem')).toHaveText([/^1先倾听/, /^2再温和地表达/]);
  await page.getByRole('tab', { name: '战略层' }).click();
  await expect(tabPanel(page).getByRole('listitem')).toHaveText([/^1破冰重复/, /^2深入了解破冰/]);
});

/** A published charged strategy of the author: three knowledge items (one free) and three stages (two free). */
function chargedStrategy(sid: string, uid: bigint) {
  const knowledge = (i: number) => ({ id: `k${i}`, sid, essential: `认知${i}`, description: null, order: i });
  const stage = (i: number) => stageRow(sid, { id: `st${i}`, order: i, essential: `阶段${i}` });
  return strategyBody(
    {
      ...chargedHead(sid, uid, '付费攻略'),
      ...{ coreVis: '1', stageVis: '2', actionVis: 'A', eventLibVis: 'A', eventTypeVis: 'A', eventVis: 'A' },
    },
    { knowledges: [1, 2, 3].map(knowledge), stages: [1, 2, 3].map(stage) },
  );
}

test('a visitor of a charged strategy reads its free items only and is offered no edit', async ({
  browser,
}) => {
  // The author hands the visitor a strategy card in his customer-service chat.
  const { author, visitor } = await visitorOpensStrategyCard(browser, {
    consultant: '林顾问',
    title: '付费攻略',
    text: '推荐给你',
    body: chargedStrategy,
  });
  const page = visitor.page;

  // 内核层: only the first item is free; nothing may be changed.
  await expect(page.getByRole('tab', { name: '内核层' })).toBeVisible();
  const knowledge = tabPanel(page);
  await expect(knowledge.getByRole('listitem')).toHaveCount(3);
  await expect(knowledge.getByRole('button', { name: '购买' })).toHaveCount(2);
  for (const absent of ['新增', '调序'])
    await expect(page.getByRole('button', { name: absent })).toHaveCount(0);
  await knowledge.getByText('认知1').click();
  await expect(page.getByRole('heading', { name: '内核认知' })).toBeVisible();
  await expect(page.getByRole('group', { name: '第2页' }).getByRole('button', { name: '购买' })).toHaveCount(
    1,
  );
  await expect(page.getByRole('group', { name: '第1页' }).getByRole('button', { name: '购买' })).toHaveCount(
    0,
  );
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // 战略层: the first two stages are free, the third is blurred.
  await page.getByRole('tab', { name: '战略层' }).click();
  const stages = tabPanel(page);
  await expect(stages.getByRole('button', { name: '购买' })).toHaveCount(1);
  await stages.getByText('阶段1').click();
  await expect(page.getByRole('heading', { name: '战略阶段' })).toBeVisible();
  await expect(page.getByRole('group', { name: '第3页' }).getByRole('button', { name: '购买' })).toHaveCount(
    1,
  );
  for (const free of ['第1页', '第2页'])
    await expect(page.getByRole('group', { name: free }).getByRole('button', { name: '购买' })).toHaveCount(
      0,
    );
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // A long press on a free stage offers only the actions; no tab buttons either.
  // The third is blurred: the server blanks its name, and its lock is the only one.
  await expect(stages.getByRole('listitem')).toHaveText([/^1阶段1/, /^2阶段2/, /^3(?!阶段)/]);
  await expect(stages.getByRole('listitem').nth(2).getByRole('button', { name: '购买' })).toHaveCount(1);
  await stages.getByText('阶段1').click({ button: 'right' });
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['查看行动']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const absent of ['新增', '调序'])
    await expect(page.getByRole('button', { name: absent })).toHaveCount(0);

  await author.context.close();
  await visitor.context.close();
});
