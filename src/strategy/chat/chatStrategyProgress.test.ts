/*
 * Checks how a strategy run moves in a chat, from judging and falling back to browsing, switching
 * and reading events. The cases run on a fixture where A1 spans S1 and S2, A2 spans no stage, and
 * A3 spans S2 and S3, so S2 belongs to two actions. A typical case seeds a progress row, makes a
 * move, and compares the viewed and reached positions with the rows written. Rows are checked
 * apart from the panel because a move can look right on screen and still be stored wrongly.
 */
import { describe, expect, it } from 'vitest';
import { StrategyProgressState } from '../../enums/strategy/StrategyProgressState';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import type { ChatStrategyPanelState } from './ChatStrategyPanelState';
import { CHAT_ID, SID, panelWorld } from './testing/panelFixture';

const at = (p: ChatStrategyPanelState) => [p.actionEntity?.id ?? null, p.stageEntity?.id ?? null];
/**
 * Kept apart from the viewed position, because judging must move both while browsing moves only
 * the viewed one.
 */
const reached = (p: ChatStrategyPanelState) => [
  p.reachedActionEntity?.id ?? null,
  p.reachedStageEntity?.id ?? null,
];
/**
 * Reduces each recorded row update to position and state, so an empty list means that no progress
 * was written.
 */
const written = (w: Awaited<ReturnType<typeof panelWorld>>) =>
  w.updates.map((r) => ({ actionId: r.actionId, stageId: r.stageId, state: r.state }));

describe('strategy progress in a chat', () => {
  // Null ids already stand for the head position, so settling on A1 and S1 gives no reason to
  // write the row.
  it('a fresh row shows the first stage of the first action with stages and writes nothing', async () => {
    const w = await panelWorld();
    const p = await w.running();
    expect(at(p)).toEqual(['A1', 'S1']);
    expect(reached(p)).toEqual(['A1', 'S1']);
    expect(p.progressState).toBe(StrategyProgressState.progressing);
    expect(written(w)).toEqual([]);
    expect(await w.stored()).toMatchObject({ actionId: null, stageId: null, state: 'pro' });
  });

  // In the first case the action id stays null because only the stage moves. In the second S2 is
  // the last stage of A1, A2 is skipped, and A3 opens on its own S2, so the stage id stays while
  // the action changes. In the third nothing follows S3 of A3, so only the state changes.
  it.each([
    {
      name: 'passing within an action writes only the stage',
      from: {},
      to: ['A1', 'S2'],
      rows: [{ actionId: null, stageId: 'S2', state: 'pro' }],
    },
    {
      name: 'passing the last stage skips an action without stages and writes both',
      from: { actionId: 'A1', stageId: 'S2' },
      to: ['A3', 'S2'],
      rows: [{ actionId: 'A3', stageId: 'S2', state: 'pro' }],
    },
    {
      name: 'passing the last stage of the last action completes the run',
      from: { actionId: 'A3', stageId: 'S3' },
      to: ['A3', 'S3'],
      rows: [{ actionId: 'A3', stageId: 'S3', state: 'suc' }],
    },
  ])('及格: $name', async ({ from, to, rows }) => {
    const w = await panelWorld();
    const p = await w.running(from);
    expect(await p.advanceStage3()).toBe(true);
    expect(at(p)).toEqual(to);
    expect(reached(p)).toEqual(to);
    expect(written(w)).toEqual(rows);
    // Only the completing case ends on the result view and closes judging; in the others the run
    // goes on at the new stage.
    const done = rows[0]!.state === 'suc';
    expect(p.shownState).toBe(done ? StrategyProgressState.success : StrategyProgressState.progressing);
    expect(p.canJudge).toBe(!done);
  });

  it('the position reached by passing into the next action survives a fresh load', async () => {
    const w = await panelWorld();
    const p = await w.running({ actionId: 'A1', stageId: 'S2' });
    await p.advanceStage3();
    // A second panel has an empty cache, so its position can come only from the stored row.
    const again = w.panel();
    await again.load();
    expect(at(again)).toEqual(['A3', 'S2']);
  });

  // S3 points back to S2, which both A1 and A3 span. The expected A3 fixes which action wins, and
  // the state stays progressing because the run continues.
  it('未及格 on a "pr" stage goes back to its target in the linked action of the highest order', async () => {
    const w = await panelWorld();
    const p = await w.running({ actionId: 'A3', stageId: 'S3' });
    await p.failStage();
    expect(at(p)).toEqual(['A3', 'S2']);
    expect(reached(p)).toEqual(['A3', 'S2']);
    expect(written(w)).toEqual([{ actionId: 'A3', stageId: 'S2', state: 'pro' }]);
    expect(p.progressState).toBe(StrategyProgressState.progressing);
  });

  it('未及格 on an "ov" stage ends the run where it stands', async () => {
    const w = await panelWorld();
    const p = await w.running({ actionId: 'A1', stageId: 'S2' });
    await p.failStage();
    expect(p.progressState).toBe(StrategyProgressState.game_over);
    expect(p.shownState).toBe(StrategyProgressState.game_over);
    // The position is kept with the ended run, so the user can still step back from the result to
    // the stage that was failed.
    expect(at(p)).toEqual(['A1', 'S2']);
    expect(written(w)).toEqual([{ actionId: 'A1', stageId: 'S2', state: 'ove' }]);
    expect(p.canJudge).toBe(false);
  });

  // The first case has a rule that is neither over nor previous. The other two have a previous
  // rule whose target leads to no action, so failStage returns before it touches the row.
  it.each([
    { name: '"re"', from: { actionId: 'A1', stageId: 'S1' }, target: undefined },
    { name: '"pr" to a stage no action spans', from: { actionId: 'A3', stageId: 'S3' }, target: 'S0' },
    { name: '"pr" to a stage that is gone', from: { actionId: 'A3', stageId: 'S3' }, target: 'nope' },
  ])('未及格 on $name changes nothing', async ({ from, target }) => {
    const w = await panelWorld();
    const p = await w.running(from);
    // Changes the loaded stage in memory, which is the object failStage takes its rule from.
    if (target !== undefined) p.stageEntity!.failure_go_value = target;
    const before = at(p);
    await p.failStage();
    expect(at(p)).toEqual(before);
    expect(written(w)).toEqual([]);
    expect(p.progressState).toBe(StrategyProgressState.progressing);
  });

  // A2 exists, yet it is treated like the missing id: a position in an action without stages could
  // not be shown, so both cases end on A1.
  it.each([
    { name: 'an action that is gone', actionId: 'gone' },
    { name: 'an action without stages', actionId: 'A2' },
  ])('a stored position in $name falls back to the head action and is written back', async ({ actionId }) => {
    const w = await panelWorld();
    const p = await w.running({ actionId, stageId: null });
    expect(at(p)).toEqual(['A1', 'S1']);
    expect((await w.stored())!.actionId).toBe('A1');
  });

  // S1 belongs to A1 and not to A3, so the lookup within A3 finds nothing and its first stage, S2,
  // takes over. The action itself is kept.
  it('a stored stage the action does not span falls back to its first stage and is written back', async () => {
    const w = await panelWorld();
    const p = await w.running({ actionId: 'A3', stageId: 'S1' });
    expect(at(p)).toEqual(['A3', 'S2']);
    expect(await w.stored()).toMatchObject({ actionId: 'A3', stageId: 'S2' });
  });

  // The stored state is null after the reset, while the panel shows progressing: null is read as a
  // run that has not been judged yet.
  it('reset after success stores nulls and starts again at the first stage', async () => {
    const w = await panelWorld();
    const p = await w.running({ actionId: 'A3', stageId: 'S3' });
    await p.advanceStage3();
    expect(p.progressState).toBe(StrategyProgressState.success);
    await p.resetCurrentStrategy();
    expect(await w.stored()).toMatchObject({ actionId: null, stageId: null, state: null });
    expect(at(p)).toEqual(['A1', 'S1']);
    expect(p.progressState).toBe(StrategyProgressState.progressing);
    expect(p.shownState).toBe(StrategyProgressState.progressing);
  });

  // The adopt mark goes with the insert of the progress row. The second slot finds that row in
  // place, so it neither inserts nor adopts again, though each slot writes its own column of the
  // chat row.
  it('both slots running one strategy share one row; the first choice alone adopts it', async () => {
    const w = await panelWorld();
    const main = w.panel(false);
    const aux = w.panel(true);
    expect(await main.chooseStrategy(SID)).toBe(true);
    expect(w.adopt).toHaveBeenCalledTimes(1);
    expect(w.adopt).toHaveBeenCalledWith(SID);
    await aux.chooseStrategy(SID);
    expect(w.adopt).toHaveBeenCalledTimes(1);
    expect(await w.db.chatStrategyDao.findByChat(CHAT_ID)).toHaveLength(1);
    const chat = await w.db.chatDao.selectByPrimaryKey(CHAT_ID, 'cha');
    expect([chat?.currentSid, chat?.currentAuxiliarySid]).toEqual([SID, SID]);

    await aux.advanceStage3();
    // The main panel still has its own cached position, A1 with S1; only dropping the cache makes
    // it see the move the other slot wrote.
    await main.refreshCurrentStrategy();
    expect(at(main)).toEqual(['A1', 'S2']);
  });

  it('switching the slot away and back resumes where the strategy stood', async () => {
    const w = await panelWorld();
    const p = w.panel();
    await p.chooseStrategy(SID);
    await p.advanceStage3();
    await p.chooseStrategy('str2');
    // The second strategy uses the same action and stage ids, so this holds only if positions are
    // kept per strategy and not by action id alone.
    expect(at(p)).toEqual(['A1', 'S1']);
    await p.chooseStrategy(SID);
    expect(at(p)).toEqual(['A1', 'S2']);
    expect([...(await p.computeStrategyState()).entries()]).toEqual(
      expect.arrayContaining([
        [SID, StrategyProgressState.progressing],
        ['str2', StrategyProgressState.progressing],
      ]),
    );
  });

  it('a failed download leaves the slot and the rows as they were', async () => {
    const w = await panelWorld();
    const { DownloadState } = await import('../../enums/strategy/DownloadState');
    // Only the next download fails. The choice must stop there, before the chat row, the progress
    // row or the adopt mark.
    w.download.mockResolvedValueOnce(DownloadState.FAIL);
    const p = w.panel();
    expect(await p.chooseStrategy(SID)).toBe(false);
    expect(await w.db.chatDao.selectByPrimaryKey(CHAT_ID, 'cha')).toBeNull();
    expect(await w.db.chatStrategyDao.findByChat(CHAT_ID)).toEqual([]);
    expect(w.adopt).not.toHaveBeenCalled();
  });

  it('every choice puts the strategy on top of the used ones, once', async () => {
    const w = await panelWorld();
    const p = w.panel();
    const used = async () => (await w.behaviorService.listEntity(1)).map((m) => m.id);
    await p.addUseBehavior(SID);
    // The list is ordered by time, so a short wait keeps two entries from getting the same
    // millisecond.
    await new Promise((r) => setTimeout(r, 5));
    await p.addUseBehavior('str2');
    expect(await used()).toEqual(['str2', SID]);
    await new Promise((r) => setTimeout(r, 5));
    await p.addUseBehavior(SID);
    // Using the first strategy again moves its entry to the front, and the list still has two
    // entries and not three.
    expect(await used()).toEqual([SID, 'str2']);
    // The second use takes the update path, which changes the time and has to leave the stored
    // strategy data in place.
    const memory = await w.behaviorService.loadEntity(BehaviorName.strategy_used, SID);
    expect(memory?.data?.['name']).toBe('三步走');
  });

  describe('browsing', () => {
    it('goes back and forth without touching the row, and back to the result view at the end', async () => {
      const w = await panelWorld();
      const p = await w.running({ actionId: 'A3', stageId: 'S3' });
      await p.advanceStage3();
      // Clears the write made by completing the run, so the empty list expected at the end speaks
      // for browsing alone.
      w.updates.length = 0;
      expect([p.canPrev, p.canNext, p.canJudge]).toEqual([true, false, false]);
      // The first step back only leaves the result view; the position is still S3 of A3, and
      // judging stays closed although the stage is shown again.
      await p.previous();
      expect(p.shownState).toBe(StrategyProgressState.progressing);
      expect(at(p)).toEqual(['A3', 'S3']);
      expect([p.canNext, p.canJudge]).toEqual([true, false]);
      await p.previous();
      expect(at(p)).toEqual(['A3', 'S2']);
      await p.previous();
      // The action without stages is passed over both ways.
      expect(at(p)).toEqual(['A1', 'S2']);
      await p.next();
      expect(at(p)).toEqual(['A3', 'S2']);
      await p.next();
      expect(at(p)).toEqual(['A3', 'S3']);
      // The view is back where the run ended, so this step finds no further stage to show and
      // brings the result up again.
      await p.next();
      expect(p.shownState).toBe(StrategyProgressState.success);
      expect(w.updates).toEqual([]);
    });

    // With A3 and S2 reached, no action comes after and only S3 lies ahead, so S3 is the single
    // entry that cannot be picked.
    it('offers in the pickers only what was reached', async () => {
      const w = await panelWorld();
      const p = await w.running({ actionId: 'A3', stageId: 'S2' });
      expect(p.actionPickEntries().map((e) => [e.action.id, e.reached, e.after, e.viewed])).toEqual([
        ['A1', false, false, false],
        ['A2', false, false, false],
        ['A3', true, false, true],
      ]);
      const inReached = await p.stagePickEntries();
      expect(inReached.map((e) => [e.stage.id, e.reached, e.pickable])).toEqual([
        ['S2', true, true],
        ['S3', false, false],
      ]);
      // A1 has not been viewed in this panel, so it opens on its first stage. As an earlier action
      // it offers both of its stages, including S2, even though S2 is also the reached stage of
      // A3.
      await p.pickAction(p.actions[0]!);
      expect(at(p)).toEqual(['A1', 'S1']);
      expect((await p.stagePickEntries()).map((e) => [e.stage.id, e.behind, e.pickable])).toEqual([
        ['S1', true, true],
        ['S2', true, true],
      ]);
    });
  });

  describe('events and steps', () => {
    it('selects the first event by the action own order and reads its steps', async () => {
      const w = await panelWorld();
      const p = await w.running();
      await p.loadEventSteps();
      // No event has been tapped yet, so this is the default choice: the first row of the first
      // group that holds one.
      expect(p.enables?.eventSelected?.event_id).toBe('E2');
      expect(p.eventSteps.map((s) => s.content)).toEqual(['周末有空吗']);
      // Tapping another row of the same group has to replace the steps shown, not add to them.
      await p.onTapEvent2(p.enables!.typeGroups[0]!.events[1]!);
      expect(p.eventSteps.map((s) => s.content)).toEqual(['你好呀', '/seed/step.png']);
    });

    // A type group is there but its event list is empty, so no event can be selected by default
    // and the steps come out empty without a read.
    it('a position whose types hold no events shows no steps', async () => {
      const w = await panelWorld();
      const p = await w.running({ actionId: 'A3', stageId: 'S2' });
      await p.loadEventSteps();
      expect(p.enables?.typeGroups.map((g) => g.typeName)).toEqual(['类型T2']);
      expect(p.eventSteps).toEqual([]);
    });
  });
});
