/*
 * Checks that a strategy comes back as it was stored, from the user's own database and from the
 * server. Both readings go through readAs and a test page that prints one line for each item, so
 * kind, id, text and order are compared at once. The charged strategy is read by its author and by
 * a second account, and the two lists differ only in the texts held back.
 */
import { expect, test, type Page } from '@playwright/test';
import { signUp } from './helpers/account';
import { publishStrategy, stageRow, strategyBody } from './helpers/strategy';

const TEST_PAGE = '/e2e/pages/StrategyStore.html';

async function readAs(page: Page, sid: string, button: '读取本地' | '读取远程'): Promise<string> {
  await page.getByLabel('策略编号').fill(sid);
  await page.getByRole('button', { name: button }).click();
  const result = page.getByTestId('result');
  // Both an empty result and 读取中 mean that the reading isn't finished; without this wait one of
  // them could be returned as the answer.
  await expect(result).not.toHaveText(/^(读取中)?$/);
  return (await result.textContent()) ?? '';
}

test('a strategy with every layer reads back from the user’s database after a reload', async ({ page }) => {
  await signUp(page);
  await page.goto(TEST_PAGE);
  await page.getByLabel('策略编号').fill('local1');
  await page.getByRole('button', { name: '存入示例策略' }).click();
  await expect(page.getByTestId('result')).toHaveText('已存入');

  // The reload drops what the page held in memory, so the lines below have to come from storage.
  await page.reload();
  expect((await readAs(page, 'local1', '读取本地')).split('\n')).toEqual([
    'strategy 示例策略',
    'knowledge k1 知识k1',
    'stage st1 阶段st1',
    'stage st2 阶段st2',
    'action a1 行动a1',
    'placed a1 st1 t1 e1',
    'type t1 类型t1',
    'event e1 事件e1',
    'step p1 步骤p1',
  ]);
});

/** Two stages, knowledge items, event types, events and their steps; only the first of each is free. */
function chargedBody(sid: string, uid: bigint) {
  const stage = (id: string, order: number) =>
    stageRow(sid, { id, order, essential: `阶段${id}`, description: '说明' });
  // A bigint can't be written as JSON, so the uid goes in as a number, which is exact up to 2^53 −
  // 1.
  const head = { id: sid, uid: Number(uid), name: '收费策略', version: '1', charge: 'C', price: 30 };
  // With '1' in a layer, the item of order 0 reaches other users with its text and that of order 1
  // comes blank. The single event type therefore stays readable.
  const vis = {
    coreVis: '1',
    stageVis: '1',
    actionVis: '1',
    eventLibVis: '1',
    eventTypeVis: '1',
    eventVis: '1',
  };
  return strategyBody(
    { ...head, ...vis },
    {
      knowledges: [0, 1].map((i) => ({
        id: `k${i}`,
        sid,
        essential: `知识k${i}`,
        description: null,
        order: i,
      })),
      stages: [stage('st1', 0), stage('st2', 1)],
      eventTypes: [{ id: 't1', sid, name: '类型t1', order: 0, stage_id: 'st1' }],
      events: [0, 1].map((i) => ({ id: `e${i}`, sid, type_id: 't1', name: `事件e${i}`, order: i })),
      eventSteps: [0, 1].map((i) => ({
        id: `p${i}`,
        sid,
        event_id: `e${i}`,
        type: 'txt',
        content: `步骤p${i}`,
        order: 0,
      })),
    },
  );
}

test('a charged strategy comes whole to its author and blanked to another user', async ({
  page,
  browser,
}) => {
  const author = await signUp(page);
  const sid = `charged_${Date.now().toString(36)}`;
  await publishStrategy(page, chargedBody(sid, author.uid));
  await page.goto(TEST_PAGE);
  const whole = [
    'knowledge k0 知识k0',
    'knowledge k1 知识k1',
    'stage st1 阶段st1',
    'stage st2 阶段st2',
    'type t1 类型t1',
    'event e0 事件e0',
    'step p0 步骤p0',
    'event e1 事件e1',
    'step p1 步骤p1',
  ];
  expect((await readAs(page, sid, '读取远程')).split('\n')).toEqual(whole);

  // A context has its own storage, so signing up here doesn't replace the author's session.
  const other = await browser.newContext();
  const guest = await other.newPage();
  await signUp(guest);
  await guest.goto(TEST_PAGE);
  // The hidden items keep their ids, so the layer still shows them blurred under a buy button.
  expect((await readAs(guest, sid, '读取远程')).split('\n')).toEqual([
    'knowledge k0 知识k0',
    'knowledge k1 ',
    'stage st1 阶段st1',
    'stage st2 ',
    'type t1 类型t1',
    'event e0 事件e0',
    'step p0 步骤p0',
    'event e1 ',
    'step p1 ',
  ]);
  await other.close();
});
