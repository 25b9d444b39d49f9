/*
 * Checks the event library, the event type form, the event editor and the write gate against DAOs
 * working on a seeded database. Most cases drive a state object the way a page would, then compare
 * three things: the state's own lists, the rows read back through the DAOs, and the change
 * announcements or reports collected on the side. The pure list functions are tested with tables
 * of cases and need no database. Because the states load in the background, the tests give pending
 * work a turn before they look at the lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORPHAN_STAGE_ID } from '../../../repository/strategy/dao/EventTypeDao';
import { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import { insertRows, rows as r } from '../../../repository/strategy/testing/strategyRows';
import { Change } from '../../../util/Change';
import { pseudoStage, neighbourStage } from '../stage/StagesFragment';
import { strategyServices } from '../../testing/strategyServices';
import { EventEditorState } from './EventEditorState';
import { EventLibraryState, filterEventTypes, selectionAfterRemove } from './EventLibraryState';
import { EventTypeFormState } from './EventTypeFormState';
import { WriteGate } from './WriteGate';

const SID = 's1';

/**
 * Seeds two stages with one type each and a single event, e1, at order 0 of t1. Many expected
 * numbers below rest on this: a new event in t1 gets order 1, and a count of two events means
 * exactly one was added.
 */
async function fixture() {
  const s = await strategyServices();
  await insertRows(s.db.database, [
    r.stage(SID, 'st1', 0),
    r.stage(SID, 'st2', 1),
    r.type(SID, 't1', 'st1', 0),
    r.type(SID, 't2', 'st2', 0),
    r.event(SID, 'e1', 't1', 0),
  ]);
  // Collects the strategy id of each announced change, so its length tells how many announcements
  // were made. The subscription starts after the seeding.
  const announced: string[] = [];
  s.strategyDao.changeStream.subscribe((sid) => announced.push(sid));
  const reports: string[] = [];
  // One object that satisfies the dependencies of the form, the editor and the library alike, so a
  // case can mix them over the same rows.
  const deps = {
    eventDao: s.db.eventDao,
    eventTypeDao: s.db.eventTypeDao,
    eventStepDao: s.db.eventStepDao,
    stageDao: s.stageDao,
    idService: s.idService,
    report: (text: string) => reports.push(text),
  };
  return { s, deps, announced, reports };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. Where one
 * load starts another, a test awaits it twice.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('filterEventTypes', () => {
  // One type for each way of having no real stage: the pseudo stage's id, null and a blank string.
  // The pseudo stage has to gather all three, and a real stage none of them.
  const types = [
    r.type(SID, 'a', 'st1'),
    r.type(SID, 'b', 'st2'),
    r.type(SID, 'orphan', ORPHAN_STAGE_ID),
    r.type(SID, 'none', null),
    r.type(SID, 'blank', ''),
  ];
  it.each([
    ['no stage', null, ['a', 'b', 'orphan', 'none', 'blank']],
    ['a real stage', r.stage(SID, 'st1', 0), ['a']],
    ['the pseudo stage', pseudoStage(SID), ['orphan', 'none', 'blank']],
  ])('with %s', (_, stage, ids) => {
    expect(filterEventTypes(types, stage).map((t) => t.id)).toEqual(ids);
  });
});

describe('the selection after an event leaves the list', () => {
  const events = ['e0', 'e1', 'e2', 'e3', 'e4'].map((id) => r.event(SID, id, 't1'));
  // The selection moves to the item before the removed one, even if something else was selected:
  // removing e3 at index 3 gives index 2, e2, also when e1 was selected. At index 0 there is
  // nothing before it, so the result is null. An id that is not in the list changes neither list
  // nor selection.
  it.each([
    ['the selected one at index 3', 'e3', 'e3', 'e2'],
    ['the selected one at index 0', 'e0', 'e0', null],
    ['one not selected, at index 3', 'e3', 'e1', 'e2'],
    ['one not selected, at index 0', 'e0', 'e4', null],
    ['one not shown', 'e9', 'e1', 'e1'],
  ])('%s', (_, removed, selected, expected) => {
    const after = selectionAfterRemove(events, removed, selected);
    expect(after.selectedId).toBe(expected);
    expect(after.events.map((e) => e.id)).toEqual(events.map((e) => e.id).filter((id) => id !== removed));
  });
});

describe('the stage strip buttons', () => {
  const list = [r.stage(SID, 'st1', 0), r.stage(SID, 'st2', 1), pseudoStage(SID)];
  // The strip does not wrap round. From index 2 a step of 1 would be index 3, outside the list, so
  // the answer is null; a step of -1 gives index 1, st2. Without a selection there is no starting
  // point and hence no neighbour.
  it.each([
    ['下个阶段 on 未指定', list[2]!, 1, null],
    ['上个阶段 on the first stage', list[0]!, -1, null],
    ['下个阶段 on the first stage', list[0]!, 1, 'st2'],
    ['上个阶段 on 未指定', list[2]!, -1, 'st2'],
    ['without a selection', null, 1, null],
  ] as const)('%s', (_, selected, delta, expected) => {
    expect(neighbourStage(list, selected, delta)?.id ?? null).toBe(expected);
  });
  it('do nothing with the pseudo stage alone', () => {
    expect(neighbourStage([pseudoStage(SID)], pseudoStage(SID), -1)).toBeNull();
  });
});

describe('the event type form', () => {
  it('moves a stored type at once, and saving afterwards keeps it moved', async () => {
    const { deps, s, announced } = await fixture();
    // No stage id is passed, yet st1 is chosen: for a stored type `load` takes the stage from the
    // row and ignores the argument.
    const form = await EventTypeFormState.load(deps, SID, 't1', null);
    expect(form.chosenStage?.id).toBe('st1');
    await form.chooseStage((await s.stageDao.findByIdLocal(SID, 'st2'))!);
    expect(form.change.type).toBe(Change.moved);
    expect((await s.db.eventTypeDao.findByIdLocal(SID, 't1'))?.stage_id).toBe('st2');
    // Saving calls `setUpdate` on a change already marked as moved, and moved must win. Otherwise
    // the library would re-read only this one type and keep it listed under the old stage.
    expect((await form.saveOrUpdate('改名')).type).toBe(Change.moved);
    expect(await s.db.eventTypeDao.findByIdLocal(SID, 't1')).toMatchObject({ name: '改名', stage_id: 'st2' });
    // One announcement for the stage written by `chooseStage` and one for the save.
    expect(announced).toEqual([SID, SID]);
  });

  it('writes nothing before saving a new type, which goes after the last of its stage', async () => {
    const { deps, s } = await fixture();
    const form = await EventTypeFormState.load(deps, SID, null, 'st1');
    // Chooses another stage and then goes back, to show that neither choice leaves a trace: there
    // are still just the two seeded types and the change is unchanged.
    await form.chooseStage((await s.stageDao.findByIdLocal(SID, 'st2'))!);
    await form.chooseStage((await s.stageDao.findByIdLocal(SID, 'st1'))!);
    expect(await s.db.eventTypeDao.findBySid(SID)).toHaveLength(2);
    expect(form.change.type).toBe(Change.unchanged);
    expect((await form.saveOrUpdate('新类')).type).toBe(Change.updated);
    // The last order in st1 is 0, from t1, so the new type gets 0 + 1 = 1.
    const added = (await s.db.eventTypeDao.findByStage(SID, 'st1')).map((t) => [t.name, t.order]);
    expect(added).toEqual([
      ['类型t1', 0],
      ['新类', 1],
    ]);
  });

  // The two ids take different paths to the same result: the pseudo id is turned away before any
  // lookup, while "gone" is looked up and not found.
  it.each([[ORPHAN_STAGE_ID], ['gone']])('treats the stage id %s as no stage', async (stageId) => {
    const { deps } = await fixture();
    expect((await EventTypeFormState.load(deps, SID, null, stageId)).chosenStage).toBeNull();
  });
});

describe('the event editor', () => {
  it('stores a new event at the first step save, then the step under the placeholder id', async () => {
    const { deps, s } = await fixture();
    const editor = await EventEditorState.load(deps, SID, 't1', null, 100);
    // The call returns null once the step limit is reached; with a limit of 100 and no steps yet,
    // it cannot be null here.
    const step = editor.addStepPlaceholder('txt')!;
    const stored = await editor.saveOrUpdateStep(step, '见面', { text: '先问好' });
    // The stored step keeps the placeholder's id, so it takes the placeholder's place in the list
    // and no second entry appears.
    expect(stored).toMatchObject({ id: step.id, order: 0, content: '先问好', isPlaceholder: false });
    expect(editor.event).toMatchObject({ name: '见面', type_id: 't1', order: 1 });
    expect(editor.steps.items).toEqual([stored]);
    const next = await editor.saveOrUpdateStep(editor.addStepPlaceholder('txt')!, '见面', { text: '再聊' });
    expect(next.order).toBe(1);
    // The seeded e1 plus the new event. Three would mean that the second step save had inserted
    // the event again.
    expect(await s.db.eventDao.findAllLocal(SID, 't1')).toHaveLength(2);
    expect(editor.change.type).toBe(Change.updated);
  });

  it('takes a new event only once its insert succeeded, so a retry inserts it', async () => {
    const { deps, s } = await fixture();
    // Only the first call fails; later calls fall through to the real `add`, so the retry really
    // writes a row.
    const add = vi.spyOn(s.db.eventDao, 'add').mockRejectedValueOnce(new Error('disk full'));
    const editor = await EventEditorState.load(deps, SID, 't1', null, 100);
    await expect(editor.saveOrUpdate('见面')).rejects.toThrow('disk full');
    expect(editor.event).toBeNull();
    await editor.saveOrUpdate('见面');
    // Two inserts, not an insert and an update. Had the editor kept the event after the failure,
    // the second save would have tried to update a row that does not exist.
    expect(add).toHaveBeenCalledTimes(2);
    expect((await s.db.eventDao.findAllLocal(SID, 't1')).map((e) => e.name)).toEqual(['事件e1', '见面']);
  });

  it.each([
    ['moves a stored event, also to its own type', 'e1', 't1', Change.moved],
    ['only takes the type for a new event', null, 't2', Change.unchanged],
  ])('%s', async (_, eventId, typeId, expected) => {
    const { deps, s } = await fixture();
    const editor = await EventEditorState.load(deps, SID, 't1', eventId, 100);
    await editor.changeEventType((await s.db.eventTypeDao.findByIdLocal(SID, typeId))!);
    expect(editor.change.type).toBe(expected);
    await editor.saveOrUpdate('见面');
    // A move outlasts the save, as in the type form, while the new event goes from unchanged to
    // updated only now that something is written.
    expect(editor.change.type).toBe(expected === Change.moved ? Change.moved : Change.updated);
    // A new event is counted among the events of the type it was opened with.
    expect(editor.event).toMatchObject({ type_id: typeId, order: eventId === null ? 1 : 0 });
  });

  it.each([
    ['99 steps on screen take one more', 99, true],
    ['100 steps on screen, placeholders counted, take none', 100, false],
  ])('%s', async (_, count, allowed) => {
    const { deps, reports } = await fixture();
    const editor = await EventEditorState.load(deps, SID, 't1', null, 100);
    await settled();
    // Placeholders and stored steps alternate, so 100 entries hold only 50 stored ones. A limit
    // that skipped placeholders would still let more in, and the second case would fail.
    const shown = Array.from({ length: count }, (_, i) =>
      i % 2 === 0
        ? EventStepEntity.placeholder(SID, `ph${i}`, 'txt')
        : new EventStepEntity({ id: `st${i}`, sid: SID, event_id: 'e', type: 'txt', content: 'x', order: i }),
    );
    for (const type of ['txt', 'img']) {
      // The list is set back for each type: after a successful add to 99 entries there would be
      // 100, and the second type would be refused.
      editor.steps.itemList = shown;
      expect(editor.addStepPlaceholder(type) !== null).toBe(allowed);
    }
    // One report for each of the two refused types, naming the limit the editor was loaded with.
    expect(reports).toEqual(allowed ? [] : ['不能超过100个', '不能超过100个']);
  });

  it('swaps two stored steps, writing both, and leaves a placeholder where it is', async () => {
    const { deps, s, announced } = await fixture();
    await insertRows(s.db.database, [r.step(SID, 'p0', 'e1', 0), r.step(SID, 'p1', 'e1', 1)]);
    const editor = await EventEditorState.load(deps, SID, 't1', 'e1', 100);
    await settled();
    editor.addStepPlaceholder('txt');
    const update = vi.spyOn(s.db.eventStepDao, 'update');
    // The list is p0, p1, placeholder. These moves push p1 onto the placeholder, the placeholder
    // onto p1, the first step past the start and the last entry past the end; each must be ignored
    // without a write.
    for (const [index, delta] of [
      [1, 1],
      [2, -1],
      [0, -1],
      [2, 1],
    ] as const) {
      await editor.move(index, delta);
    }
    expect(update).not.toHaveBeenCalled();
    expect(editor.change.type).toBe(Change.unchanged);
    await editor.move(0, 1);
    // A swap exchanges the order values: p0 goes from 0 to 1 and p1 from 1 to 0. Writing only one
    // of them would leave two steps with the same order.
    expect(update.mock.calls.map(([step]) => [step.id, step.order])).toEqual([
      ['p0', 1],
      ['p1', 0],
    ]);
    expect(announced).toEqual([SID, SID]);
    expect((await s.db.eventStepDao.findAllLocal(SID, 'e1')).map((p) => p.id)).toEqual(['p1', 'p0']);
    // Only the first two are compared, because the placeholder still stands at index 2.
    expect(editor.steps.items.map((p) => p.id).slice(0, 2)).toEqual(['p1', 'p0']);
  });

  it('drops a placeholder without writing, and deletes a stored step', async () => {
    const { deps, s } = await fixture();
    await insertRows(s.db.database, [r.step(SID, 'p0', 'e1', 0)]);
    const editor = await EventEditorState.load(deps, SID, 't1', 'e1', 100);
    await settled();
    const placeholder = editor.addStepPlaceholder('txt')!;
    await editor.remove(placeholder);
    expect(editor.change.type).toBe(Change.unchanged);
    // With the placeholder gone, p0 is the only entry left, so index 0 is the stored step, and
    // deleting it does count as a change.
    await editor.remove(editor.steps.items[0]!);
    expect(editor.change.type).toBe(Change.updated);
    expect(await s.db.eventStepDao.findAllLocal(SID, 'e1')).toEqual([]);
    expect(editor.steps.items).toEqual([]);
  });
});

describe('one write at a time', () => {
  it('stores one step for a double tap, and nothing after the page closed', async () => {
    const { deps, s } = await fixture();
    const editor = await EventEditorState.load(deps, SID, 't1', null, 100);
    const step = editor.addStepPlaceholder('txt')!;
    const save = () => editor.gate.run(() => editor.saveOrUpdateStep(step, '见面', { text: '先问好' }));
    // Both calls start in the same turn. The first sets the gate's value before it first waits, so
    // the second finds it busy and gets undefined instead of queueing.
    const [first, second] = await Promise.all([save(), save()]);
    expect(first?.id).toBe(step.id);
    expect(second).toBeUndefined();
    expect(await s.db.eventDao.findAllLocal(SID, 't1')).toHaveLength(2);
    const closing = await Promise.all([
      editor.gate.run(() => editor.saveOrUpdate('见面'), { closes: true }),
      editor.gate.run(() => editor.saveOrUpdate('见面'), { closes: true }),
    ]);
    // Shows the double tap again for a save that closes the page: one of the two gets through, the
    // other is refused.
    expect(closing.filter((x) => x !== undefined)).toHaveLength(1);
    // The gate is no longer busy here, so the refusal comes from its closed flag alone, which a
    // successful closing write has set for good.
    expect(await editor.gate.run(() => editor.saveOrUpdate('再来'))).toBeUndefined();
  });

  it('reports a failed write and lets the next one through', async () => {
    const reports: string[] = [];
    const gate = new WriteGate((text) => reports.push(text));
    expect(await gate.run(() => Promise.reject(new Error('x')))).toBeUndefined();
    expect(reports).toEqual(['保存失败']);
    // Passes only if the failure has released the gate again, so the user can retry.
    expect(await gate.run(() => Promise.resolve(1))).toBe(1);
  });
});

describe('the event library', () => {
  async function library() {
    const f = await fixture();
    // Adds a second type to st1 and one without a stage, so that filtering, deleting and swapping
    // have neighbours to work with.
    await insertRows(f.s.db.database, [r.type(SID, 't3', 'st1', 1), r.type(SID, 'o', null, 0)]);
    const state = new EventLibraryState(f.deps, SID, false);
    // Does what the grid's effect does on screen: nothing is loaded until someone asks for the
    // first page.
    state.eventTypes.requestNextPage();
    await settled();
    await settled();
    return { ...f, state };
  }

  it('selects the first type and its first event, then filters the types read once per stage', async () => {
    const { state, s } = await library();
    // The type without a stage comes first, then the types of st1 by their order, then that of
    // st2. It has no events, so no event is selected.
    expect(state.eventTypes.items.map((t) => t.id)).toEqual(['o', 't1', 't3', 't2']);
    expect([state.selectedEventTypeId, state.selectedEventId]).toEqual(['o', null]);
    // Set after the first load, so any call it sees would be a second read. None may come, since a
    // stage tap filters the types already in memory.
    const findAll = vi.spyOn(s.db.eventTypeDao, 'findAll');
    state.onTapStage((await s.stageDao.findByIdLocal(SID, 'st1'))!);
    await settled();
    await settled();
    expect(state.eventTypes.items.map((t) => t.id)).toEqual(['t1', 't3']);
    expect([state.selectedEventTypeId, state.selectedEventId]).toEqual(['t1', 'e1']);
    state.onTapStage(pseudoStage(SID));
    await settled();
    expect(state.eventTypes.items.map((t) => t.id)).toEqual(['o']);
    expect(findAll).not.toHaveBeenCalled();
  });

  it('deletes the selected type and selects the first one left', async () => {
    const { state, s } = await library();
    state.onTapStage((await s.stageDao.findByIdLocal(SID, 'st1'))!);
    await settled();
    await state.removeEventType(state.eventTypes.items[0]!);
    await settled();
    expect(state.eventTypes.items.map((t) => t.id)).toEqual(['t3']);
    expect(state.selectedEventTypeId).toBe('t3');
    // The type's events go with it: e1 was the only one and must not be left behind.
    expect(await s.db.eventDao.findAllLocal(SID, 't1')).toEqual([]);
  });

  it('deletes a type not selected off the grid for good, keeping the selection', async () => {
    const { state, s } = await library();
    const st1 = (await s.stageDao.findByIdLocal(SID, 'st1'))!;
    state.onTapStage(st1);
    await settled();
    await state.removeEventType(state.eventTypes.items[1]!);
    expect(state.eventTypes.items.map((t) => t.id)).toEqual(['t1']);
    // Leaving the stage and coming back filters again from the types held in memory. The deleted
    // t3 would return here if it had been taken off the visible grid only.
    state.onTapStage(null);
    await settled();
    state.onTapStage(st1);
    await settled();
    expect(state.eventTypes.items.map((t) => t.id)).toEqual(['t1']);
    expect(state.selectedEventTypeId).toBe('t1');
  });

  it('announces each write of a type swap, none of an event swap, and writes nothing at the ends', async () => {
    const { state, s, announced } = await library();
    await insertRows(s.db.database, [r.event(SID, 'e2', 'o', 1), r.event(SID, 'e3', 'o', 2)]);
    // The rows were inserted behind the state's back, so its event list has to be told to read
    // again.
    state.events.refresh();
    await settled();
    const typeWrites = vi.spyOn(s.db.eventTypeDao, 'update');
    const eventWrites = vi.spyOn(s.db.eventDao, 'update');
    // Four types have indexes 0 to 3, so moving index 0 back or index 3 forward leaves the list,
    // as does moving the first event back. No write may happen.
    await state.moveEventType(0, -1);
    await state.moveEventType(3, 1);
    await state.moveEvent(0, -1);
    expect([typeWrites.mock.calls.length, eventWrites.mock.calls.length]).toEqual([0, 0]);
    await state.moveEventType(0, 1);
    expect(announced).toEqual([SID, SID]);
    expect(state.eventTypes.items.map((t) => t.id)).toEqual(['t1', 'o', 't3', 't2']);
    await state.moveEvent(0, 1);
    // The count stays at the two announcements of the type swap, although the event swap did reach
    // the database, as the next check shows.
    expect(announced).toEqual([SID, SID]);
    expect((await s.db.eventDao.findAllLocal(SID, 'o')).map((e) => e.id)).toEqual(['e3', 'e2']);
  });
});
