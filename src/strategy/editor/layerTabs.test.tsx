/*
 * Drives the stage, knowledge and action tabs through their exported helpers and checks swaps, the
 * item limit and deletes. Most cases build a tab model over a loader, call load so that its rows
 * are there, run one helper, and then compare the model with the local store. Tests that need a
 * store open their own services, which one module variable holds so that the hook after each test
 * can close the database. Where a helper would open a form or show an error, UiUtil is stubbed;
 * the last case renders the real detail page instead.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { rows as r } from '../../repository/strategy/testing/strategyRows';
import { findButtonByText } from '../../test/buttons';
import { UiUtil } from '../../util/ui/UiUtil';
import { LayerTabModel } from './LayerTabModel';
import { StrategyDetailPage } from '../market/StrategyDetailPage';
import { addKnowledge, moveKnowledge } from './knowledge/StrategyKnowledgePage';
import { addStage, removeStage } from './stage/StrategyStagePage';
import { ActionTabModel } from './action/ActionTabModel';
import { addAction } from './action/StrategyActionPage';
import { openStrategyPage } from '../testing/strategyHarness';
import { SELF_UID, strategyServices, type StrategyServices } from '../testing/strategyServices';

/**
 * Stays null in tests that use no store, such as the limit table, so the cleanup has nothing to
 * close there.
 */
let open: StrategyServices | null = null;
afterEach(async () => {
  // Spies sit on the shared UiUtil object, so without this a stubbed push would carry over into
  // the next test, also after a failed one.
  vi.restoreAllMocks();
  await open?.db.close();
  // Cleared so that a following test without services does not close the same database a second
  // time.
  open = null;
});
async function services() {
  open = await strategyServices();
  return open;
}

describe('knowledge swaps', () => {
  // Each row gives the stored orders by position, the index to move, the direction, and the
  // expected id and order pairs. In the second row c moves from index 2 to 1: c gets order 1 and b
  // gets 2, while a takes no part in the swap and keeps null.
  it.each([
    [
      'two stored orders exchange',
      [4, 7],
      0,
      1,
      [
        ['b', 4],
        ['a', 7],
      ],
    ],
    [
      'items without order take their list positions',
      [null, null, null],
      2,
      -1,
      [
        ['a', null],
        ['c', 1],
        ['b', 2],
      ],
    ],
    [
      'the first moved up stays',
      [0, 1],
      0,
      -1,
      [
        ['a', 0],
        ['b', 1],
      ],
    ],
    [
      'the last moved down stays',
      [0, 1],
      1,
      1,
      [
        ['a', 0],
        ['b', 1],
      ],
    ],
    ['a single item stays', [3], 0, 1, [['a', 3]]],
  ] as const)('%s', async (_what, orders, index, delta, expected) => {
    const s = await services();
    const ids = ['a', 'b', 'c'];
    // Ids follow the position in the orders, so [4, 7] stores a with 4 and b with 7.
    await s.knowledgeDao.addAll(orders.map((o, i) => r.knowledge('s', ids[i] as string, o)));
    const model = new LayerTabModel('s', false, false, 200, () => s.knowledgeDao.findAllLocal('s'));
    // The move takes an index into the loaded rows, so the model has to be filled first.
    await model.load();
    await moveKnowledge(s.knowledgeDao, model, index, delta);
    const shown = model.loaded.map((k) => [k.id, k.order]);
    expect(shown).toEqual(expected);
    // What the store holds reads back in the order shown.
    const stored = new Map((await s.knowledgeDao.findAllLocal('s')).map((k) => [k.id, k.order]));
    // The stored orders are looked up by id, so this compares each row's order whatever sequence
    // the store returns them in.
    expect(shown.map(([id]) => [id, stored.get(id as string)])).toEqual(expected);
  });

  it('reloads the list when the add form is left with back', async () => {
    const s = await services();
    // Wrapped in a mock only to count the reads; the rows still come from the real store.
    const reads = vi.fn(() => s.knowledgeDao.findAllLocal('s'));
    const model = new LayerTabModel('s', false, false, 200, reads);
    await model.load();
    // Stored after the first load and without telling the model, so it can appear only through a
    // second read.
    await s.knowledgeDao.add(r.knowledge('s', 'late', 0));
    // Undefined is what a page left by back yields, as opposed to true after a save. The knowledge
    // tab reloads even then, whereas addStage returns early on it.
    vi.spyOn(UiUtil, 'push').mockResolvedValue(undefined);
    await addKnowledge(model);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(model.loaded.map((k) => k.id)).toEqual(['late']);
  });
});

describe('"新增" at the limit', () => {
  // Each builder pairs a model holding n made-up rows with the add helper of the same tab, so the
  // table needs no database.
  const tabs = {
    stage: (n: number, limit: number) => ({
      model: new LayerTabModel('s', false, false, limit, () =>
        Promise.resolve(Array.from({ length: n }, (_, i) => r.stage('s', `x${i}`, i))),
      ),
      add: addStage,
    }),
    knowledge: (n: number, limit: number) => ({
      model: new LayerTabModel('s', false, false, limit, () =>
        Promise.resolve(Array.from({ length: n }, (_, i) => r.knowledge('s', `k${i}`, i))),
      ),
      add: addKnowledge,
    }),
    // The action model also reads stage events; an empty map is enough here, and the cast lets the
    // object leave out the other methods.
    action: (n: number, limit: number) => ({
      model: new ActionTabModel(
        { findAll2: () => Promise.resolve(Array.from({ length: n }, (_, i) => r.action('s', `a${i}`, i))) },
        { findStageEventsOfStrategy: () => Promise.resolve(new Map()) } as never,
        's',
        false,
        false,
        limit,
      ),
      add: addAction,
    }),
  };
  it.each([
    ['stage', 100, 100, false],
    ['stage', 99, 100, true],
    ['knowledge', 200, 200, false],
    ['knowledge', 199, 200, true],
    ['action', 3, 3, false],
    ['action', 2, 3, true],
  ] as const)('%s tab with %i of %i: opens the form %s', async (tab, n, limit, opens) => {
    const { model, add } = tabs[tab](n, limit);
    // The limit is checked against loaded rows, so without this load the full cases would look
    // empty.
    await model.load();
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    const push = vi.spyOn(UiUtil, 'push').mockResolvedValue(undefined);
    // Indexing by tab gives a union of models and a union of helpers, and the compiler cannot tell
    // that the two belong together, hence the cast.
    await (add as (m: typeof model) => Promise<void>)(model);
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    // At 100 of 100 there is no push and exactly one message naming 100; at 99 of 100 the form
    // opens once and no message appears.
    expect(snack.mock.calls).toEqual(opens ? [] : [[`不能超过${limit}个`]]);
  });
});

describe('stage delete', () => {
  it('drops the row only after the stage and its links are gone', async () => {
    const s = await services();
    await s.stageDao.addAll([r.stage('s', 'x', 0), r.stage('s', 'y', 1)]);
    const model = new LayerTabModel('s', false, false, 100, () => s.stageDao.findAllLocal('s'));
    await model.load();
    const [x] = model.loaded;
    expect(await removeStage(s.stageDao, model, x as never)).toBe(true);
    expect(model.loaded.map((st) => st.id)).toEqual(['y']);
    expect((await s.stageDao.findAllLocal('s')).map((st) => st.id)).toEqual(['y']);
  });

  it('keeps the stage and says so when the delete fails', async () => {
    const s = await services();
    await s.stageDao.addAll([r.stage('s', 'x', 0)]);
    const model = new LayerTabModel('s', false, false, 100, () => s.stageDao.findAllLocal('s'));
    await model.load();
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    // removeStage asks its dao for nothing but remove, so this one rejecting method is enough to
    // play a failed delete.
    const failing = { remove: () => Promise.reject(new Error('disk full')) };
    expect(await removeStage(failing, model, model.loaded[0] as never)).toBe(false);
    expect(snack).toHaveBeenCalledWith('删除失败');
    // The row has to survive in the model, because the stage was never deleted.
    expect(model.loaded.map((st) => st.id)).toEqual(['x']);
  });
});

describe('knowledge tab menu', () => {
  it('deletes an item at once without asking, and the numbering closes up', async () => {
    const s = await services();
    await s.strategyDao.add(
      new StrategyEntity({ id: 's', uid: SELF_UID, name: 'n', version: '1', order: 0 }),
    );
    await s.knowledgeDao.addAll([r.knowledge('s', 'a', 0), r.knowledge('s', 'b', 1)]);
    // Spied on without a replacement: the call would still go through, and the test only counts
    // that there is none.
    const ask = vi.spyOn(UiUtil, 'showDeleteDialog');
    openStrategyPage(s, <StrategyDetailPage sid="s" remote={false} mandatoryGuest={false} />);
    // The menu comes only once the condition says the strategy may be changed.
    await findButtonByText('新增');
    fireEvent.contextMenu(await screen.findByText('知识a'));
    fireEvent.click(await screen.findByText('删除'));
    // The delete runs asynchronously after the click, so the row's disappearance has to be waited
    // for before the store is read.
    await waitFor(() => expect(screen.queryByText('知识a')).toBeNull());
    expect(ask).not.toHaveBeenCalled();
    expect((await s.knowledgeDao.findAllLocal('s')).map((k) => k.id)).toEqual(['b']);
    const row = screen.getByText('知识b').closest('li');
    expect(row?.textContent).toContain('1');
  });
});
