/*
 * Checks which rows layer removals and updates touch, how many change notices they give, and that
 * a failed removal changes nothing. The same fixture is stored under two sids with equal ids, so a
 * statement that forgot the sid would show in the copy's counts. The table of removals feeds two
 * parameterised tests: one runs each entry to its end, the other makes a write fail in the entries
 * that name one. Notices arrive in a later turn, so the tests wait a turn before reading what was
 * heard.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../db/AppDatabase';
import { openMemoryDatabase } from '../../db/memoryDatabase';
import { failWrites, type WriteKind } from '../../db/testing/failWrites';
import { countsOf, insertRows, rows as r } from '../testing/strategyRows';

const S = 's';
const COPY = 'copy';

/**
 * Two actions over two stages; a1 spans both, a2 only st1. t1 (under st1) has e1 and e2, t2 (under
 * st2) has e3. The copy holds the same ids under its own sid.
 */
function fixture(sid: string) {
  // e1 is placed twice, by ep1 under a1 and by ep3 under a2, so removing e1 or its type has to
  // reach the placements of both actions.
  return [
    r.stage(sid, 'st1', 1),
    r.stage(sid, 'st2', 2),
    r.action(sid, 'a1', 1),
    r.action(sid, 'a2', 2),
    r.link(sid, 'l11', 'a1', 'st1'),
    r.link(sid, 'l12', 'a1', 'st2'),
    r.link(sid, 'l21', 'a2', 'st1'),
    r.type(sid, 't1', 'st1'),
    r.type(sid, 't2', 'st2'),
    r.event(sid, 'e1', 't1', 0),
    r.event(sid, 'e2', 't1', 1),
    r.event(sid, 'e3', 't2', 0),
    r.step(sid, 'p1', 'e1', 0),
    r.step(sid, 'p2', 'e1', 1),
    r.step(sid, 'p3', 'e2', 0),
    r.step(sid, 'p4', 'e3', 0),
    r.typePlacement(sid, 'tp1', 'l11', 't1'),
    r.typePlacement(sid, 'tp2', 'l21', 't1'),
    r.typePlacement(sid, 'tp3', 'l12', 't2'),
    r.eventPlacement(sid, 'ep1', 'tp1', 'e1', 0),
    r.eventPlacement(sid, 'ep2', 'tp1', 'e2', 1),
    r.eventPlacement(sid, 'ep3', 'tp2', 'e1', 0),
    r.eventPlacement(sid, 'ep4', 'tp3', 'e3', 0),
  ];
}

/**
 * Row counts of one fixture, per table. Expected results are computed by subtracting from these,
 * so a row added to the fixture has to be counted here and in the affected removals.
 */
const FULL = {
  s_knowledge: 0,
  s_stage: 2,
  s_action: 2,
  s_action_stage_rel: 3,
  s_event_type: 2,
  s_event: 3,
  s_event_step: 4,
  s_action_event_type_rel: 3,
  s_action_event_type_event_rel: 4,
};
type Counts = typeof FULL;

/**
 * Subscribes only after the rows are stored, so the list holds just what the test itself sets off.
 */
async function opened() {
  const db = await openMemoryDatabase();
  await insertRows(db.database, [...fixture(S), ...fixture(COPY)]);
  const heard: string[] = [];
  db.strategyDao.changeStream.subscribe((sid) => heard.push(sid));
  return { db, heard };
}

/**
 * Resolves from a zero timer, which gives queued notices time to arrive. Without this wait, an
 * expectation of no notices would pass simply because none had been delivered yet.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Removal {
  readonly what: string;
  readonly run: (db: AppDatabase) => Promise<unknown>;
  /** Rows gone per table. */
  readonly gone: Partial<Counts>;
  /**
   * The exact number of times the sid must be heard; too many notices fail as well as too few.
   */
  readonly notices: number;
  /** A write the cascade makes late, to fail it there. */
  readonly failAt?: [table: keyof Counts, kind: WriteKind];
}

const removals: Removal[] = [
  {
    what: 'a stage',
    // st1 takes links l11 and l21, type placements tp1 and tp2, and event placements ep1 to ep3.
    // Its type t1 is updated and not deleted, so s_event_type is missing from the counts and the
    // injected failure is on an UPDATE.
    run: (db) => db.stageDao.remove(r.stage(S, 'st1', 1)),
    gone: { s_stage: 1, s_action_stage_rel: 2, s_action_event_type_rel: 2, s_action_event_type_event_rel: 3 },
    notices: 1,
    failAt: ['s_event_type', 'UPDATE'],
  },
  {
    what: 'an action',
    // a1 takes links l11 and l12, type placements tp1 and tp3, and event placements ep1, ep2 and
    // ep4. Stages, types, events and steps stay.
    run: (db) => db.actionDao.remove(r.action(S, 'a1', 1)),
    gone: {
      s_action: 1,
      s_action_stage_rel: 2,
      s_action_event_type_rel: 2,
      s_action_event_type_event_rel: 3,
    },
    notices: 1,
    failAt: ['s_action_stage_rel', 'DELETE'],
  },
  {
    what: 'a stage taken out of an action',
    // Only link l12 joins a1 to st2, so it goes with tp3 and ep4; the stage row itself stays.
    run: (db) => db.actionStageRelDao.removeBy_action_stage_ids(S, 'a1', ['st2']),
    gone: { s_action_stage_rel: 1, s_action_event_type_rel: 1, s_action_event_type_event_rel: 1 },
    notices: 1,
    failAt: ['s_action_stage_rel', 'DELETE'],
  },
  {
    what: 'an event type taken out of an action’s stage',
    // tp1 holds ep1 and ep2. The same type is also placed under a2 as tp2, and that placement
    // stays with its ep3.
    run: (db) => db.actionEventTypeRelDao.removeById(S, 'tp1'),
    gone: { s_action_event_type_rel: 1, s_action_event_type_event_rel: 2 },
    notices: 1,
    failAt: ['s_action_event_type_rel', 'DELETE'],
  },
  {
    what: 'an event taken out of an action’s stage',
    // Only the placement goes: e1 and its other placement ep3 remain. No notice is expected, and
    // with no failure point this entry is skipped by the second test.
    run: (db) => db.actionEventTypeEventRelDao.removeById(S, 'ep1'),
    gone: { s_action_event_type_event_rel: 1 },
    notices: 0,
  },
  {
    what: 'an event type, with its events, steps and placements',
    // t1 owns e1 and e2, which own steps p1 to p3; it is placed as tp1 and tp2, which hold ep1 to
    // ep3. This removal gives two notices, so listeners hear the same sid twice.
    run: (db) => db.eventTypeDao.remove(r.type(S, 't1', 'st1')),
    gone: {
      s_event_type: 1,
      s_event: 2,
      s_event_step: 3,
      s_action_event_type_rel: 2,
      s_action_event_type_event_rel: 3,
    },
    notices: 2,
    failAt: ['s_action_event_type_rel', 'DELETE'],
  },
  {
    what: 'an event, with its steps and placements',
    // Takes steps p1 and p2 and the placements ep1 and ep3; e2 and the type placements stay.
    run: (db) => db.eventDao.remove(r.event(S, 'e1', 't1')),
    gone: { s_event: 1, s_event_step: 2, s_action_event_type_event_rel: 2 },
    notices: 1,
    failAt: ['s_event_step', 'DELETE'],
  },
  {
    what: 'the events of a type',
    // t2 has the single event e3, with step p4 and placement ep4. The type and its placement tp3
    // are kept.
    run: (db) => db.eventDao.removeByType(S, 't2'),
    gone: { s_event: 1, s_event_step: 1, s_action_event_type_event_rel: 1 },
    notices: 1,
    failAt: ['s_event', 'DELETE'],
  },
  {
    what: 'a step',
    run: (db) => db.eventStepDao.remove(r.step(S, 'p1', 'e1')),
    gone: { s_event_step: 1 },
    notices: 1,
  },
  { what: 'the steps of no event', run: (db) => db.eventStepDao.removeByEvents(S, []), gone: {}, notices: 1 },
  {
    what: 'the placements under no type placement',
    // An empty id list must delete nothing, not everything, and still announces once.
    run: (db) => db.actionEventTypeEventRelDao.removeBytype_rel_ids(S, []),
    gone: {},
    notices: 1,
  },
  {
    what: 'no stage out of an action',
    run: (db) => db.actionStageRelDao.removeBy_action_stage_ids(S, 'a1', []),
    gone: {},
    notices: 1,
  },
  {
    what: 'a type placement that does not exist',
    // A notice does not depend on a row having been found.
    run: (db) => db.actionEventTypeRelDao.removeById(S, 'nope'),
    gone: {},
    notices: 1,
  },
];

describe('layer removal cascades', () => {
  it.each(removals)(
    'removing $what leaves the counted rows and announces after the commit',
    async (removal) => {
      const { db, heard } = await opened();
      await removal.run(db);
      const expected = { ...FULL };
      // Tables not named in the entry keep their full count, so an unexpected deletion there also
      // fails.
      for (const [table, n] of Object.entries(removal.gone)) expected[table as keyof Counts] -= n;
      expect(await countsOf(db.database, S)).toEqual(expected);
      expect(await countsOf(db.database, COPY)).toEqual(FULL);
      await turn();
      expect(heard).toEqual(Array(removal.notices).fill(S));
      await db.close();
    },
  );

  // Only entries with a failure point are run, which is why the non-null assertion inside holds.
  it.each(removals.filter((x) => x.failAt))(
    'a failure late in removing $what leaves every row and no notice',
    async (removal) => {
      const { db, heard } = await opened();
      const [table, kind] = removal.failAt!;
      // Set up after the fixture is stored. The failure is meant to strike late, so deletes that
      // have already run must be rolled back for the counts to match.
      await failWrites(db.database, table, kind);
      await expect(removal.run(db)).rejects.toThrow(/injected_failure/);
      expect(await countsOf(db.database, S)).toEqual(FULL);
      await turn();
      expect(heard).toEqual([]);
      await db.close();
    },
  );

  it('files the event types of a removed stage under "em" and keeps them, their events and steps', async () => {
    const { db } = await opened();
    await db.stageDao.remove(r.stage(S, 'st1', 1));
    expect((await db.eventTypeDao.findByIdLocal(S, 't1'))?.stage_id).toBe('em');
    expect((await db.eventTypeDao.findByIdLocal(COPY, 't1'))?.stage_id).toBe('st1');
    // a2 spanned only st1, so nothing is left to show for it, while a1 still has st2.
    expect(await db.actionDao.findAllEventsLocal(S, 'a2')).toEqual([]);
    expect((await db.actionDao.findAllEventsLocal(S, 'a1')).map((v) => v.stage_id)).toEqual(['st2']);
    await db.close();
  });

  it('lists the dependants of an event and of its type before they go, and none after', async () => {
    const { db } = await opened();
    // e1 is placed through tp1 under a1 and through tp2 under a2, so both actions depend on it.
    expect((await db.eventDao.findActionDependantView(S, 't1', 'e1')).map((d) => d.action_id)).toEqual([
      'a1',
      'a2',
    ]);
    expect((await db.eventTypeDao.findActionDependantView(S, 't1')).map((d) => d.action_essential)).toEqual([
      '行动a1',
      '行动a2',
    ]);
    await db.eventTypeDao.remove(r.type(S, 't1', 'st1'));
    expect(await db.eventTypeDao.findActionDependantView(S, 't1')).toEqual([]);
    // Nothing of the type is left under the actions, visible or not: st1 of a1 stands bare.
    expect((await db.actionDao.findAllEventsLocal(S, 'a1')).map((v) => [v.stage_id, v.atr_id])).toEqual([
      ['st1', null],
      ['st2', 'tp3'],
    ]);
    expect((await db.actionEventTypeRelDao.findBySid(S)).map((p) => p.id)).toEqual(['tp3']);
    await db.close();
  });

  it('numbers the list placeholders from ?2, or ?3 after an action id', async () => {
    const { db } = await opened();
    const seen: string[] = [];
    // Bound before it is replaced, because the wrapper calls it as a bare function. The wrapper
    // notes the SQL and passes the call on, for this database object only.
    const query = db.database.query.bind(db.database);
    db.database.query = (sql, params) => (seen.push(sql), query(sql, params));
    // The sid takes the first parameter, so three ids run from ?2 to ?4; with an action id as
    // second parameter they run from ?3 to ?5.
    await db.actionStageRelDao.findBy_stage_ids(S, ['st1', 'st2', 'x']);
    await db.actionStageRelDao.findBy_action_stage_ids(S, 'a1', ['st1', 'st2', 'x']);
    expect(seen.map((sql) => sql.slice(sql.indexOf('in (')))).toEqual(['in (?2,?3,?4)', 'in (?3,?4,?5)']);
    await db.close();
  });
});

describe('layer updates', () => {
  it('announce after the write, also at 0 rows; moving an event or a placement stays silent', async () => {
    const { db, heard } = await opened();
    const stage = r.stage(S, 'st1', 1);
    stage.essential = '新阶段';
    expect(await db.stageDao.update(stage)).toBe(1);
    // No action has this id, so no row changes, but the call still counts among the notices
    // expected below.
    expect(await db.actionDao.update(r.action(S, 'gone', 0))).toBe(0);
    await db.eventTypeDao.updateBelongState(S, 't2', 'em');
    await db.eventDao.updateBelongType(S, 'e3', 't1');
    await db.actionEventTypeRelDao.updateOrder(S, 'tp1', 7);
    await db.actionEventTypeEventRelDao.updateOrder(S, 'ep2', 9);
    await turn();
    // The three notices come from the stage update, the action update without a match and the
    // type's change of stage. The event's move and the two order changes add none.
    expect(heard).toEqual([S, S, S]);
    expect((await db.eventTypeDao.findByIdLocal(S, 't2'))?.stage_id).toBe('em');
    expect((await db.eventDao.findByIdLocal(S, 'e3'))?.type_id).toBe('t1');
    // Sorted here so that the comparison does not depend on the order in which the read returns
    // the placements.
    expect((await db.actionEventTypeRelDao.findBySid(S)).map((p) => [p.id, p.order]).sort()).toEqual([
      ['tp1', 7],
      ['tp2', 0],
      ['tp3', 0],
    ]);
    expect((await db.actionEventTypeEventRelDao.findLastOrder(S, 'tp1'))?.id).toBe('ep2');
    expect(await countsOf(db.database, S)).toEqual(FULL);
    await db.close();
  });

  it('refuse a step without its strategy before writing anything', async () => {
    const { db, heard } = await opened();
    // The row really exists with a null sid, so its unchanged content below shows that the refusal
    // came before the write.
    await insertRows(db.database, [r.step(null, 'orphan', 'e1')]);
    const loose = r.step(null, 'orphan', 'e1');
    loose.content = '改过';
    await expect(db.eventStepDao.update(loose)).rejects.toThrow(/event_step_without_sid/);
    await expect(db.eventStepDao.remove(loose)).rejects.toThrow(/event_step_without_sid/);
    const [row] = await db.database.query("SELECT content FROM s_event_step WHERE id = 'orphan'");
    expect(row['content']).toBe('步骤orphan');
    const step = r.step(S, 'p1', 'e1');
    step.content = '改过';
    expect(await db.eventStepDao.update(step)).toBe(1);
    expect(await db.eventStepDao.remove(r.step(S, 'missing', 'e1'))).toBe(0);
    await turn();
    // The two refused calls give no notice. These two come from the update of p1 and from the
    // removal that matched no row.
    expect(heard).toEqual([S, S]);
    await db.close();
  });
});
