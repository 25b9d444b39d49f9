/*
 * Checks how an action is put together and listed: grouping joined rows, offering and linking
 * stages, saving the form, placing types and events, and reading the list with its stages. Cases
 * that need tables open a store, seed it with rows, drive an editor or model, and compare what it
 * holds in memory with what the tables give back. The open store sits in one module variable that
 * afterEach closes. Plain objects take the place of a DAO or service where a test must make a
 * write fail or hold a read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ActionEventsView,
  type ActionEventsFields,
} from '../../../repository/strategy/view/ActionEventsView';
import { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import { countsOf, insertRows, rows as r } from '../../../repository/strategy/testing/strategyRows';
import { StrategyActionService } from '../../../service/strategy/StrategyActionService';
import { Change } from '../../../util/Change';
import { ActionEventsEditor } from './ActionEventsEditor';
import { ActionFormState } from './ActionFormState';
import { ActionStagesEditor, compareStageOrder, stageChoices } from './ActionStagesEditor';
import { ActionTabModel, tileHeightEstimate } from './ActionTabModel';
import { ActionStageSupport } from '../../model/ActionStageSupport';
import { StageEvents } from '../../model/StageEvents';
import { TypeEvents } from '../../model/TypeEvents';
import { OneAtATime } from './OneAtATime';
import { moveAction } from './StrategyActionPage';
import { strategyServices, type StrategyServices } from '../../testing/strategyServices';

const S = 's1';
let open: StrategyServices | null = null;
afterEach(async () => {
  await open?.db.close();
  open = null;
});
/**
 * Stores the services in `open` before handing them out, so they are closed even when the test
 * fails. Call it once per test: a second call would overwrite the first store, which then stays
 * open.
 */
async function services() {
  open = await strategyServices();
  return open;
}

/**
 * The row of a stage that is linked but has nothing placed under it: link and stage columns
 * filled, the placement, type and event columns null. The helpers below fill in one level more
 * each.
 */
const none: ActionEventsFields = {
  id: null,
  sid: S,
  action_id: 'a1',
  asr_id: 'l1',
  stage_id: 'st1',
  stage_essential: '阶段st1',
  stage_order: 0,
  atr_id: null,
  type_id: null,
  type_name: null,
  type_order: null,
  event_id: null,
  event_name: null,
  event_order: null,
};
const row = (f: Partial<ActionEventsFields>) => new ActionEventsView({ ...none, ...f });
/**
 * A null type passes through `&&` as a null name, which gives the row of a placement whose type no
 * longer exists.
 */
const typed = (atr: string, type: string | null, f: Partial<ActionEventsFields> = {}) =>
  row({ atr_id: atr, type_id: type, type_name: type && `类型${type}`, type_order: 0, ...f });
/**
 * A full row down to the event: `atr` is the type's placement and `ep` the event's, each apart
 * from the id of what it places.
 */
const placed = (atr: string, type: string, ep: string, event: string | null) =>
  typed(atr, type, { id: ep, event_id: event, event_name: event && `事件${event}`, event_order: 0 });

/**
 * Cuts the groups down to placement id, type name and event names. A type without events shows as
 * [null], because its group keeps the one empty row.
 */
const shape = (list: TypeEvents[]) =>
  list.map((t) => [t.atrId, t.typeName, t.events.map((e) => e.event_name)]);

describe('grouping the action-events rows by placed type', () => {
  // Groups form by placement id, not by type: t1 placed as tp1 and as tp9 stays two groups. In the
  // order case tp2 is seen first, its later row ep4 joins it, and tp1 comes second although its
  // row stands before ep4's.
  it.each([
    ['no rows', [], []],
    ['a stage without types', [row({})], []],
    ['a type without events keeps its empty row only', [typed('tp1', 't1')], [['tp1', '类型t1', [null]]]],
    [
      'a placement whose type is gone drops out',
      [typed('tp1', null), typed('tp2', 't2')],
      [['tp2', '类型t2', [null]]],
    ],
    [
      'placements in first-seen order, events in input order',
      [placed('tp2', 't2', 'ep3', 'e3'), placed('tp1', 't1', 'ep1', 'e1'), placed('tp2', 't2', 'ep4', 'e4')],
      [
        ['tp2', '类型t2', ['事件e3', '事件e4']],
        ['tp1', '类型t1', ['事件e1']],
      ],
    ],
    [
      'the same type placed twice gives two rows',
      [placed('tp1', 't1', 'ep1', 'e1'), placed('tp9', 't1', 'ep9', 'e2')],
      [
        ['tp1', '类型t1', ['事件e1']],
        ['tp9', '类型t1', ['事件e2']],
      ],
    ],
  ])('%s', (_what, input: ActionEventsView[], expected) => {
    expect(shape(ActionStageSupport.groupByType(input))).toEqual(expected);
  });

  it('reads one stage of one action from the local tables', async () => {
    const s = await services();
    await insertRows(s.db.database, [
      r.stage(S, 'st1', 0),
      r.stage(S, 'st2', 1),
      r.action(S, 'a1', 0),
      r.link(S, 'l1', 'a1', 'st1'),
      r.link(S, 'l2', 'a1', 'st2'),
      r.type(S, 't1', 'st1'),
      r.event(S, 'e1', 't1'),
      r.event(S, 'e2', 't1', 1),
      r.typePlacement(S, 'tp1', 'l1', 't1'),
      r.eventPlacement(S, 'ep2', 'tp1', 'e2', 0),
      r.eventPlacement(S, 'ep1', 'tp1', 'e1', 1),
    ]);
    // The placements give e2 the order 0 and e1 the order 1, while e1 was inserted first as an
    // event. The result e2, e1 therefore follows the placements and not the events.
    const service = new StrategyActionService(s.db.actionDao);
    expect(shape(await service.findTypeEventsByStage(S, 'a1', 'st1'))).toEqual([
      ['tp1', '类型t1', ['事件e2', '事件e1']],
    ]);
    // The linked stage st2 has no types: asked alone it gives an empty list, yet findStageEvents
    // still lists it with 0 types, so an empty stage does not vanish from its action.
    expect(await service.findTypeEventsByStage(S, 'a1', 'st2')).toEqual([]);
    expect(
      (await service.findStageEvents(S, 'a1', false)).map((x) => [x.stageId, x.typeEvents.length]),
    ).toEqual([
      ['st1', 1],
      ['st2', 0],
    ]);
  });
});

describe('the stage dialog', () => {
  // `pr` is the rule stageChoices treats as falling back to `target`; the default `re` needs no
  // target. `essential` is set to the id, so that a hint reads 依赖 S1.
  const stage = (id: string, rule = 're', target: string | null = null) =>
    new StageEntity({ ...r.stage(S, id, 0), essential: id, failure_go: rule, failure_go_value: target });
  // S2 falls back to S1, which is in the list, S4 to a stage that is not, and S5 names no target
  // at all.
  const all = [
    stage('S1'),
    stage('S2', 'pr', 'S1'),
    stage('S3'),
    stage('S4', 'pr', 'gone'),
    stage('S5', 'pr', null),
  ];

  // With nothing linked, S2 finds its target S1 in `all` but not in `linked`, so it is disabled
  // with the hint; once S1 is linked to some action, S2 opens. S4 and S5 find no target, so they
  // stay disabled with a null hint even while S1 is linked.
  it.each<[string, string[], string[], Record<string, [boolean, string | null]>]>([
    ['nothing linked yet', [], [], { S1: [false, null], S2: [true, '依赖 S1'], S3: [false, null] }],
    ['the target linked to another action', [], ['S1'], { S1: [false, null], S2: [false, null] }],
    [
      'stages already in this action',
      ['S1', 'S3'],
      ['S1', 'S3'],
      { S1: [true, null], S2: [false, null], S3: [true, null] },
    ],
    ['a target that is gone or unnamed', [], ['S1'], { S4: [true, null], S5: [true, null] }],
  ])('%s', (_what, inAction, linked, expected) => {
    const of = (ids: string[]) => all.filter((s) => ids.includes(s.id));
    const lines = stageChoices(all, of(inAction), of(linked));
    // Disabled stages are listed too, in input order; the loop below then compares just the stages
    // that `expected` names.
    expect(lines.map((l) => l.stage.id)).toEqual(['S1', 'S2', 'S3', 'S4', 'S5']);
    for (const [id, [disabled, hint]] of Object.entries(expected)) {
      const line = lines.find((l) => l.stage.id === id)!;
      expect([line.disabled, line.hint]).toEqual([disabled, hint]);
    }
  });

  it('lists linked stages in stage order, a stage without order staying where the sort leaves it', () => {
    const se = (id: string, order: number | null) => new StageEvents(id, id, id, order);
    expect([se('c', 3), se('a', 1), se('b', 2)].sort(compareStageOrder).map((x) => x.asrId)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // A null on the left gives 0 without a look at the 5; a null on the right counts as 0, so 1 -
    // 0 is positive.
    expect(compareStageOrder(se('x', null), se('y', 5))).toBe(0);
    expect(compareStageOrder(se('x', 1), se('y', null))).toBeGreaterThan(0);
  });
});

describe('the action form', () => {
  const texts = { essential: '约她喝咖啡', description: '', notes: '' };

  it('orders new actions 0, 1 and updates, announcing, once the action exists', async () => {
    const s = await services();
    const heard: string[] = [];
    s.strategyDao.changeStream.subscribe((sid) => heard.push(sid));
    const w = { actionDao: s.db.actionDao, idService: s.idService };
    const first = new ActionFormState(w, S, null);
    // Both saves start before either has finished. The second must share the first one's insert:
    // the same object comes back, one announcement is heard, and the table later holds 约她喝咖啡 once.
    const [a, again] = await Promise.all([first.saveOrUpdateAction(texts), first.saveOrUpdateAction(texts)]);
    expect(again).toBe(a);
    expect(heard).toEqual([S]);
    const second = new ActionFormState(w, S, null);
    await second.saveOrUpdateAction({ ...texts, essential: '散步' });
    expect((await s.db.actionDao.findAllLocal2(S)).map((x) => [x.essential, x.order])).toEqual([
      ['约她喝咖啡', 0],
      ['散步', 1],
    ]);
    expect(first.change.type).toBe(Change.updated);
  });

  it('keeps a new action unsaved after a failed insert, so the next save inserts it', async () => {
    const s = await services();
    let fail = true;
    // The two real methods are bound because they are called here on another object. `add` looks
    // at `fail` at each call, so one and the same form can fail first and succeed later.
    const actionDao = {
      findLastOrder: s.db.actionDao.findLastOrder.bind(s.db.actionDao),
      update: s.db.actionDao.update.bind(s.db.actionDao),
      add: async (...args: Parameters<typeof s.db.actionDao.add>) => {
        if (fail) throw new Error('disk full');
        await s.db.actionDao.add(...args);
      },
    };
    const form = new ActionFormState({ actionDao, idService: s.idService }, S, null);
    await expect(form.saveOrUpdateAction(texts)).rejects.toThrow('disk full');
    // The failed insert leaves neither an entity nor a marked change in the form. The second save
    // then inserts, and the table ends with the single row 再试.
    expect(form.entity).toBeNull();
    expect(form.change.type).toBe(Change.unchanged);
    fail = false;
    await form.saveOrUpdateAction({ ...texts, essential: '再试' });
    expect((await s.db.actionDao.findAllLocal2(S)).map((x) => x.essential)).toEqual(['再试']);
  });
});

/**
 * A stored action a1, two stages to choose from and no link yet. The editor gets the action's id
 * from the start, so addStage does not call saveAction.
 */
async function stagesFixture() {
  const s = await services();
  await insertRows(s.db.database, [r.stage(S, 'st1', 0), r.stage(S, 'st2', 1), r.action(S, 'a1', 0)]);
  const change = new Change();
  const editor = new ActionStagesEditor(
    {
      actionDao: s.db.actionDao,
      stageDao: s.db.stageDao,
      actionStageRelDao: s.db.actionStageRelDao,
      idService: s.idService,
    },
    S,
    'a1',
    () => Promise.resolve('a1'),
    change,
  );
  // addStage builds the new list from `items`, which is empty until the state is ready, so the
  // stored links are loaded first.
  await editor.load();
  return { s, editor, change };
}

describe('the stages of an action', () => {
  it('saves a new action before its first link and then links under its id', async () => {
    const s = await services();
    await insertRows(s.db.database, [r.stage(S, 'st1', 0)]);
    const form = new ActionFormState({ actionDao: s.db.actionDao, idService: s.idService }, S, null);
    // The form's own save stands behind the editor, and both share `form.change`, so a link added
    // in the editor also marks the form as changed.
    const saveAction = async () =>
      (await form.saveOrUpdateAction({ essential: '新', description: '', notes: '' })).id;
    const deps = {
      actionDao: s.db.actionDao,
      stageDao: s.db.stageDao,
      actionStageRelDao: s.db.actionStageRelDao,
      idService: s.idService,
    };
    // Without an action id, load reads nothing and gives an empty ready list. addStage then has to
    // save the action before it builds the link, because the link row carries the action's id.
    const editor = new ActionStagesEditor(deps, S, null, saveAction, form.change);
    await editor.load();
    expect(await editor.addStage((await s.db.stageDao.findAllLocal(S))[0]!)).toBe(true);
    expect(editor.actionId).toBe(form.entity?.id);
    expect((await s.db.actionDao.findStagesByAction(S, editor.actionId!)).map((x) => x.id)).toEqual(['st1']);
    expect(form.change.type).toBe(Change.updated);

    // A null from saveAction means that the form refused: addStage returns false before it builds
    // a link, and the count stays at the 1 written above.
    const refused = new ActionStagesEditor(deps, S, null, () => Promise.resolve(null), new Change());
    expect(await refused.addStage((await s.db.stageDao.findAllLocal(S))[0]!)).toBe(false);
    expect((await countsOf(s.db.database, S)).s_action_stage_rel).toBe(1);
  });

  it('stores one link for two taps on an add while its write runs', async () => {
    const { s, editor } = await stagesFixture();
    const lock = new OneAtATime();
    const stage = (await s.db.stageDao.findAllLocal(S))[0]!;
    // The first run sets `busy` before it awaits anything, so the second call, made in the same
    // tick, already sees it and returns false without calling addStage.
    const ran = await Promise.all([
      lock.run(() => editor.addStage(stage)),
      lock.run(() => editor.addStage(stage)),
    ]);
    expect(ran).toEqual([true, false]);
    expect((await countsOf(s.db.database, S)).s_action_stage_rel).toBe(1);
    expect(editor.items).toHaveLength(1);
  });

  it('keeps a stage whose unlinking failed and reports the failure', async () => {
    const { s, editor } = await stagesFixture();
    await editor.addStage((await s.db.stageDao.findAllLocal(S))[0]!);
    const linked = editor.items[0]!;
    // This editor shares the tables with the working one, but its unlinking rejects. Its load
    // reads the stored link, so there is a row in its list that the failure could wrongly take
    // away.
    const broken = new ActionStagesEditor(
      {
        actionDao: s.db.actionDao,
        stageDao: s.db.stageDao,
        actionStageRelDao: {
          // Present to satisfy the type; this editor links nothing.
          add: () => Promise.resolve(),
          removeBy_action_stage_ids: () => Promise.reject(new Error('locked')),
        },
        idService: s.idService,
      },
      S,
      'a1',
      () => Promise.resolve('a1'),
      new Change(),
    );
    await broken.load();
    await expect(broken.removeStage(linked)).rejects.toThrow('locked');
    // removeStage filters the list only after the DAO call has settled, so the rejection leaves
    // the row where it was.
    expect(broken.items.map((x) => x.asrId)).toEqual([linked.asrId]);

    // The same removal through the real DAO empties both the list and the link table, so the row
    // kept above is owed to the rejection alone.
    await editor.removeStage(linked);
    expect(editor.items).toEqual([]);
    expect((await countsOf(s.db.database, S)).s_action_stage_rel).toBe(0);
  });
});

/**
 * An events editor on the link l1, which eventsFixture stores. One `limit` serves for types and
 * events alike, and `initial` takes the place of a load.
 */
function editorOver(
  s: StrategyServices,
  initial: TypeEvents[],
  change: Change,
  saveAction: () => Promise<string | null>,
  limit = 100,
) {
  const deps = {
    actionEventTypeRelDao: s.db.actionEventTypeRelDao,
    actionEventTypeEventRelDao: s.db.actionEventTypeEventRelDao,
    idService: s.idService,
  };
  return new ActionEventsEditor(deps, S, 'l1', initial, saveAction, change, {
    eventType: limit,
    event: limit,
  });
}

/**
 * One action with one linked stage, two types and two events under t1, with nothing placed yet.
 */
async function eventsFixture(limit = 100) {
  const s = await services();
  await insertRows(s.db.database, [
    r.stage(S, 'st1', 0),
    r.action(S, 'a1', 0),
    r.link(S, 'l1', 'a1', 'st1'),
    r.type(S, 't1', 'st1'),
    r.type(S, 't2', 'st1', 1),
    r.event(S, 'e1', 't1'),
    r.event(S, 'e2', 't1', 1),
  ]);
  const change = new Change();
  const heard: string[] = [];
  // Subscribed after the seeding, so `heard` gathers just the announcements that the test's own
  // edits cause.
  s.strategyDao.changeStream.subscribe((sid) => heard.push(sid));
  const editor = editorOver(s, [], change, () => Promise.resolve('a1'), limit);
  const type = async (id: string) => (await s.db.eventTypeDao.findByIdLocal(S, id))!;
  const event = async (id: string) => (await s.db.eventDao.findByIdLocal(S, id))!;
  // Reads the placements afresh through a service, so a test can tell what was written from what
  // the editor merely holds.
  const stored = async () =>
    shape(await new StrategyActionService(s.db.actionDao).findTypeEventsByStage(S, 'a1', 'st1'));
  return { s, editor, change, heard, type, event, stored };
}

describe('the event types and events of an action stage', () => {
  // The count before the add is what is compared with the limit of 100: at 100 the answer is null
  // and one more may come, at 101 it is the refusal text.
  it.each([
    ['100 types: one more allowed', 100, null],
    ['101 types: refused', 101, '数量超过100个'],
  ])('%s', async (_what, count, refused) => {
    const { editor } = await eventsFixture();
    // The lists are filled in memory, since a refusal needs no stored rows.
    editor.types.value = Array.from({ length: count }, (_, i) => new TypeEvents(`tp${i}`, 't1', 'T', i, []));
    expect(editor.refuseType()).toBe(refused);
    // Events are counted within one type, so a single type carries all the rows here.
    const full = new TypeEvents(
      'x',
      't1',
      'T',
      0,
      Array.from({ length: count }, () => row({})),
    );
    expect(editor.refuseEvent(full)).toBe(refused);
  });

  // StrategyActionPage reads an action again when its detail page closes with Change.updated, so
  // this table settles which edits count as such.
  it.each([
    ['adding a type', true],
    ['adding an event', true],
    ['moving a type', true],
    ['moving an event', false],
    ['removing an event', false],
    ['removing a type', false],
  ])('%s marks the change: %s', async (what, marks) => {
    const { s, editor: setUp, type, event } = await eventsFixture();
    await setUp.addType(await type('t1'));
    await setUp.addType(await type('t2'));
    const [first] = setUp.types.value;
    await setUp.addEvent(first!, await event('e1'));
    await setUp.addEvent(first!, await event('e2'));
    // A form opened on what is stored now: only the edit under test can mark it.
    const change = new Change();
    // The second editor gets the same TypeEvents objects in a new array, so `first` is known to it
    // while the list itself is not shared.
    const editor = editorOver(s, [...setUp.types.value], change, () => Promise.resolve('a1'));
    // Kept as functions so that just the named edit runs. Both moves have a neighbour to change
    // places with: the first type goes down and the second event goes up, so an unmarked change
    // cannot come from a move that did nothing.
    const edits: Record<string, () => Promise<unknown>> = {
      'adding a type': async () => editor.addType(await type('t2')),
      'adding an event': async () => editor.addEvent(first!, await event('e1')),
      'moving a type': () => editor.moveType(0, 1),
      'moving an event': () => editor.moveEvent(first!, 1, -1),
      'removing an event': () => editor.removeEvent(first!, first!.events[0]!),
      'removing a type': () => editor.removeType(first!),
    };
    await edits[what]!();
    expect(change.type).toBe(marks ? Change.updated : Change.unchanged);
  });

  it('orders placements from 0, swaps neighbours in the tables and announces only type removals', async () => {
    const { editor, heard, type, event, stored } = await eventsFixture();
    await editor.addType(await type('t1'));
    await editor.addType(await type('t2'));
    const t1 = editor.types.value[0]!;
    await editor.addEvent(t1, await event('e1'));
    await editor.addEvent(t1, await event('e2'));
    // The first move turns e1, e2 into e2, e1. The next two ask for a place before the first event
    // and after the last type, so they change nothing.
    await editor.moveEvent(t1, 1, -1);
    await editor.moveEvent(t1, 0, -1);
    await editor.moveType(1, 1);
    expect(await stored()).toEqual([
      [t1.atrId, '类型t1', ['事件e2', '事件e1']],
      [editor.types.value[1]!.atrId, '类型t2', [null]],
    ]);
    // Again one move past the edge and one real one: the type at 0 cannot go up, then t2 changes
    // places with t1 in memory and in the tables.
    await editor.moveType(0, -1);
    await editor.moveType(1, -1);
    expect(editor.types.value.map((t) => t.typeName)).toEqual(['类型t2', '类型t1']);
    expect((await stored()).map((x) => x[1])).toEqual(['类型t2', '类型t1']);
    await editor.removeEvent(t1, t1.events[0]!);
    // Adding, moving and removing an event have all happened by now without an announcement;
    // removing the type is the first edit to announce.
    expect(heard).toEqual([]);
    // t1 still holds the event e1 here. After the removal the stored rows show t2 alone.
    await editor.removeType(t1);
    expect(heard).toEqual([S]);
    expect(await stored()).toEqual([[editor.types.value[0]!.atrId, '类型t2', [null]]]);
  });

  it('does not move an event past its type’s empty row', async () => {
    const { editor, type, event, s } = await eventsFixture();
    await editor.addType(await type('t1'));
    // Read back from the tables, a type without events holds one row with no event, and an event
    // added later goes behind it.
    const reloaded = await new StrategyActionService(s.db.actionDao).findTypeEventsByStage(S, 'a1', 'st1');
    const loaded = reloaded[0]!;
    const again = editorOver(s, reloaded, new Change(), () => Promise.resolve('a1'));
    await again.addEvent(loaded, await event('e1'));
    expect(loaded.events.map((e) => e.event_name)).toEqual([null, '事件e1']);
    // The row above e1 stands for no placement, so there is no order to exchange and the move
    // leaves both rows where they are.
    await again.moveEvent(loaded, 1, -1);
    expect(loaded.events.map((e) => e.event_name)).toEqual([null, '事件e1']);
    expect(editor.types.value).toHaveLength(1);
  });

  it('adds nothing when the form refuses', async () => {
    const { s, type } = await eventsFixture();
    // The form refuses although the action is stored: addType goes by what saveAction returns, and
    // without an id it writes no placement.
    const refused = editorOver(s, [], new Change(), () => Promise.resolve(null));
    expect(await refused.addType(await type('t1'))).toBe(false);
    expect((await countsOf(s.db.database, S)).s_action_event_type_rel).toBe(0);
  });
});

describe('the action layer', () => {
  it('swaps two actions, writing and announcing each, and leaves the ends alone', async () => {
    const s = await services();
    await insertRows(s.db.database, [r.action(S, 'a', 0), r.action(S, 'b', 1), r.action(S, 'c', 2)]);
    const model = new ActionTabModel(
      s.db.actionDao,
      new StrategyActionService(s.db.actionDao),
      S,
      false,
      false,
      100,
    );
    // The moves work on the loaded rows, so the list must be read first.
    await model.load();
    const heard: string[] = [];
    s.strategyDao.changeStream.subscribe((sid) => heard.push(sid));
    // The first row upwards and the last row downwards have no neighbour; the empty `heard` shows
    // that neither was written.
    await moveAction(s.db.actionDao, model, 0, -1);
    await moveAction(s.db.actionDao, model, 2, 1);
    expect(heard).toEqual([]);
    // a takes the order 1 and b the order 0. That is two updates, each announcing its strategy,
    // hence S twice, and the order b, a, c in memory and in the tables.
    await moveAction(s.db.actionDao, model, 0, 1);
    expect(heard).toEqual([S, S]);
    expect(model.loaded.map((a) => a.id)).toEqual(['b', 'a', 'c']);
    expect((await s.db.actionDao.findAllLocal2(S)).map((a) => a.id)).toEqual(['b', 'a', 'c']);
  });

  it('keeps each action’s stages from one bulk read, never over what a tile read itself', async () => {
    const s = await services();
    await insertRows(s.db.database, [
      r.stage(S, 'st1', 0),
      r.action(S, 'a', 0),
      r.action(S, 'b', 1),
      r.link(S, 'l1', 'a', 'st1'),
    ]);
    const real = new StrategyActionService(s.db.actionDao);
    // Two handles on the held read: `asked` settles `askedFor` once the model has called the
    // service, and `release` lets that call go on. Between the two the test can act while the read
    // is surely under way.
    let release!: () => void;
    let asked!: () => void;
    let askedFor = new Promise<void>((resolve) => (asked = resolve));
    const bulk = {
      findStageEventsOfStrategy: async (sid: string) => {
        asked();
        await new Promise<void>((resolve) => (release = resolve));
        return real.findStageEventsOfStrategy(sid);
      },
    };
    // No first screen to fill: every stage is left to the bulk read.
    const model = new ActionTabModel(s.db.actionDao, bulk, S, false, false, 100, 0);
    // Not awaited yet: load ends only after the held read, which waits for the release below.
    const loading = model.load();
    await askedFor;
    // A tile drawn meanwhile read its action; the bulk read that began before must not undo it.
    const mine = [new StageEvents('tile', 'st1', '自己读的', 0)];
    model.keep('a', mine);
    release();
    await loading;
    expect(model.stages.get('a')).toBe(mine);
    // An action without stages gets an empty list and not a missing entry, so that it counts as
    // read.
    expect(model.stages.get('b')).toEqual([]);
    model.forget('a');
    expect(model.stages.has('a')).toBe(false);
    // A settled promise would let the second wait pass at once, before the new read has set its
    // own `release`.
    askedFor = new Promise<void>((resolve) => (asked = resolve));
    // A full load clears the cache, the tile's own entry included, so the stages of `a` now come
    // from the store, where its link is l1.
    const again = model.load();
    await askedFor;
    release();
    await again;
    expect(model.stages.get('a')?.map((x) => x.asrId)).toEqual(['l1']);
  });

  // The tile of `a` counts 50 for its head and 88 for each of its two stages, 226 in all. A screen
  // of 226 is full after `a`; one of 227 needs `b` as well, whose 138 brings the height to 364. At
  // 10,000 the three tiles run out before the screen is full.
  it.each([
    { screen: 1, before: ['a'] },
    { screen: 'a', before: ['a'] },
    { screen: 'a+1', before: ['a', 'b'] },
    { screen: 10_000, before: ['a', 'b', 'c'] },
  ] as const)(
    'reads tiles one by one before the list shows until they fill a screen of $screen',
    async ({ screen, before }) => {
      const s = await services();
      await insertRows(s.db.database, [
        r.stage(S, 'st1', 0),
        r.stage(S, 'st2', 1),
        r.type(S, 't1', 'st1'),
        ...['a', 'b', 'c'].map((id, i) => r.action(S, id, i)),
        r.link(S, 'la1', 'a', 'st1'),
        r.link(S, 'la2', 'a', 'st2'),
        r.typePlacement(S, 'p1', 'la1', 't1'),
        r.link(S, 'lb1', 'b', 'st1'),
      ]);
      const service = new StrategyActionService(s.db.actionDao);
      const first = await service.findStageEvents(S, 'a', false);
      const height =
        typeof screen === 'number' ? screen : tileHeightEstimate(first) + (screen === 'a+1' ? 1 : 0);
      const model = new ActionTabModel(s.db.actionDao, service, S, false, false, 100, height);
      // Takes the cached ids at the first ready state, and `??=` keeps later notifications from
      // replacing them. At that moment the reads for the first screen are done and the one for the
      // rest has not begun.
      let shownWith: string[] | null = null;
      model.items.subscribe(() => {
        if (model.items.value.kind === 'ready') shownWith ??= [...model.stages.keys()];
      });
      await model.load();
      expect(shownWith).toEqual(before);
      // The rest once the list is shown, in one read.
      expect([...model.stages.keys()].sort()).toEqual(['a', 'b', 'c']);
      expect(model.stages.get('a')?.map((x) => [x.asrId, x.typeEvents.length])).toEqual([
        ['la1', 1],
        ['la2', 0],
      ]);
      expect(model.stages.get('c')).toEqual([]);
    },
  );

  it('deletes an action with its placements and keeps stages, types and events', async () => {
    const { s, editor, type, event } = await eventsFixture();
    await editor.addType(await type('t1'));
    await editor.addEvent(editor.types.value[0]!, await event('e1'));
    await s.db.actionDao.remove((await s.db.actionDao.findByIdLocal(S, 'a1'))!);
    // The three relation tables lose their rows along with the action, while the fixture's one
    // stage, two types and two events stay for other actions to use.
    const counts = await countsOf(s.db.database, S);
    expect(counts).toMatchObject({
      s_action: 0,
      s_action_stage_rel: 0,
      s_action_event_type_rel: 0,
      s_action_event_type_event_rel: 0,
      s_stage: 1,
      s_event_type: 2,
      s_event: 2,
    });
  });
});
