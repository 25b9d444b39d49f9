/*
 * Checks the reads that sort and navigate strategy content, against an in-memory database. Each
 * test fills a fresh database with rows chosen to have gaps, ties, null orders or missing links,
 * then compares the returned ids as a sequence, so a wrong sort fails as surely as a wrong row. No
 * rows pass from one test to another, and each test closes its database at the end.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db/memoryDatabase';
import { insertRows, rows as r } from '../testing/strategyRows';

const S = 's';
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);
/**
 * Turns a missing row into null, so "no neighbour" can stand beside real ids in one comparison.
 */
const idOf = (x: { id: string } | null) => x?.id ?? null;

describe('order and navigation queries', () => {
  it('steps between actions strictly by order, over gaps and past ties', async () => {
    const db = await openMemoryDatabase();
    const dao = db.actionDao;
    expect(await dao.findLastOrder(S)).toBeNull();
    // Action a5 belongs to strategy x and lies between 4 and 9. A query that ignored the sid would
    // answer a5, not a9, when stepping up from 4.
    await insertRows(db.database, [
      r.action(S, 'a1', 1),
      r.action(S, 'a4', 4),
      r.action(S, 'a9', 9),
      r.action('x', 'a5', 5),
    ]);
    expect([idOf(await dao.findOneBelowOrder(S, 4)), idOf(await dao.findOneUpwardOrder(S, 4))]).toEqual([
      'a1',
      'a9',
    ]);
    // Stepping past either end gives null and does not wrap around.
    expect([await dao.findOneBelowOrder(S, 1), await dao.findOneUpwardOrder(S, 9)]).toEqual([null, null]);
    expect(idOf(await dao.findLastOrder(S))).toBe('a9');
    expect(ids(await dao.findBelowOrderDesc(S, 9))).toEqual(['a4', 'a1']);
    expect(ids(await dao.findByOrderDesc(S))).toEqual(['a9', 'a4', 'a1']);

    // Now p and q share order 3. Stepping from 3 has to leave both behind, up to a4 and down to
    // a1; a comparison that included 3 itself would hand back a tied row and could get stuck
    // there.
    await insertRows(db.database, [r.action(S, 'p', 3), r.action(S, 'q', 3)]);
    expect(idOf(await dao.findOneUpwardOrder(S, 3))).toBe('a4');
    expect(idOf(await dao.findOneBelowOrder(S, 3))).toBe('a1');
    await db.close();
  });

  it('walks only the stages linked to an action, and finds actions of a stage once', async () => {
    const db = await openMemoryDatabase();
    const dao = db.actionDao;
    // Stage s3 has no link at all, and action b is linked to s5 twice, through lb and lb2.
    await insertRows(db.database, [
      r.action(S, 'a', 1),
      r.action(S, 'b', 2),
      r.stage(S, 's1', 1),
      r.stage(S, 's3', 3),
      r.stage(S, 's5', 5),
      r.link(S, 'l1', 'a', 's1'),
      r.link(S, 'l5', 'a', 's5'),
      r.link(S, 'lb', 'b', 's5'),
      r.link(S, 'lb2', 'b', 's5'),
    ]);
    expect(ids(await dao.findStagesByAction(S, 'a'))).toEqual(['s1', 's5']);
    // s3 (order 3) is nearer to 1 than s5 is, so this would answer s3 if the links were ignored.
    expect(idOf(await dao.findOneStageUpwardOrder(S, 'a', 1))).toBe('s5');
    expect(idOf(await dao.findOneStageBelowOrder(S, 'a', 5))).toBe('s1');
    expect([idOf(await dao.findStageFirstOrder(S, 'a')), idOf(await dao.findStageLastOrder(S, 'a'))]).toEqual(
      ['s1', 's5'],
    );
    // s5 has three links but is listed once, and the unlinked s3 is left out.
    expect(ids(await dao.findAllStages(S))).toEqual(['s1', 's5']);
    // b (order 2) comes before a (order 1), and only once in spite of its two links.
    expect(ids(await dao.findByStageId(S, 's5'))).toEqual(['b', 'a']);
    expect(idOf(await dao.findStageById(S, 'a', 's5'))).toBe('s5');
    expect(await dao.findStageById(S, 'a', 's3')).toBeNull();
    // Two links of the same pair make the keyed read fail rather than pick one.
    await expect(dao.findStageById(S, 'b', 's5')).rejects.toThrow(/query_not_single/);
    // The stage accessor works on the stages themselves, so the unlinked s3 is found here.
    expect(ids(await db.stageDao.findBelowOrderDesc(S, 5))).toEqual(['s3', 's1']);
    await db.close();
  });

  it('sorts event types by their stage, those under no stage first: C, D, B, A', async () => {
    const db = await openMemoryDatabase();
    // C names a stage that has no row and N names none. A has the lowest order of its own but
    // hangs under the later stage, so it must still come last.
    await insertRows(db.database, [
      r.stage(S, 'one', 1),
      r.stage(S, 'two', 2),
      r.type(S, 'A', 'two', 1),
      r.type(S, 'B', 'one', 5),
      r.type(S, 'C', 'em', 9),
      r.type(S, 'D', 'one', 2),
      r.type(S, 'N', null, 3),
    ]);
    expect(ids(await db.eventTypeDao.findAllLocal(S))).toEqual(['N', 'C', 'D', 'B', 'A']);
    expect(ids(await db.eventTypeDao.findByStage(S, 'one'))).toEqual(['D', 'B']);
    expect(idOf(await db.eventTypeDao.findLastOrder(S, 'one'))).toBe('B');
    // Equality with a missing stage never holds.
    expect(await db.eventTypeDao.findByStage(S, null)).toEqual([]);
    expect(await db.eventTypeDao.findLastOrder(S, null)).toBeNull();
    await db.close();
  });

  it('never takes a row without order as the last while another has one', async () => {
    const db = await openMemoryDatabase();
    await insertRows(db.database, [
      r.knowledge(S, 'k0', null),
      r.knowledge(S, 'k1', 1),
      r.step(S, 'p0', 'e', null),
      r.step(S, 'p2', 'e', 2),
    ]);
    // k0 has no order, yet k1 has to win as the last one.
    expect(idOf(await db.knowledgeDao.findLastOrder(S))).toBe('k1');
    expect(idOf(await db.eventStepDao.findLastOrder(S, 'e'))).toBe('p2');
    // The plain listing keeps the row without order and puts it first.
    expect(ids(await db.knowledgeDao.findAllLocal(S))).toEqual(['k0', 'k1']);
    expect(await db.eventStepDao.findBySid('missing')).toEqual([]);
    await db.close();
  });

  it('reads the events placed under one link and type in placement order, each once', async () => {
    const db = await openMemoryDatabase();
    await insertRows(db.database, [
      r.link(S, 'l', 'a', 'st'),
      r.type(S, 't', 'st'),
      r.event(S, 'e1', 't', 0),
      r.event(S, 'e2', 't', 1),
      r.typePlacement(S, 'tp', 'l', 't'),
      r.eventPlacement(S, 'x', 'tp', 'e2', 0),
      r.eventPlacement(S, 'y', 'tp', 'e1', 1),
    ]);
    // The placements reverse the events' own orders: e2 is placed at 0 and e1 at 1. The read by
    // type alone, below, follows the events' own order instead.
    expect(ids(await db.eventDao.findAllByStageLocal(S, 'l', 't'))).toEqual(['e2', 'e1']);
    expect(ids(await db.eventDao.findAllLocal(S, 't'))).toEqual(['e1', 'e2']);
    await db.close();
  });
});
