/*
 * Checks the SQL views behind the view classes by filling an in-memory database and reading the
 * rows back through fromRow. Each test opens a database of its own and closes it as its last step,
 * so no rows pass from one test to another. The expected lists show which rows of a join survive
 * when a stage, type or event is absent, and which collapse into one.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../db/AppDatabase';
import { openMemoryDatabase } from '../../db/memoryDatabase';
import { TableWriter } from '../../db/TableWriter';
import { StrategyEntity } from '../entity/StrategyEntity';
import { insertRows, rows as r } from '../testing/strategyRows';
import { ActionEventsView } from './ActionEventsView';
import { EventActionDependantView } from './EventActionDependantView';
import { EventTypeActionDependantView } from './EventTypeActionDependantView';
import { StrategyDetailView } from './StrategyDetailView';

const S = 's1';

async function eventsOf(db: AppDatabase, action: string) {
  // The sort makes the expected lists stable: the rows of st1 (order 1) come before st2 (order 2),
  // and within st1 the placements follow their event_order.
  const list = await db.database.query(
    'SELECT * FROM s_action_event_view WHERE sid = ? AND action_id = ? ORDER BY stage_order, type_order, event_order',
    [S, action],
  );
  return list.map((row) => ActionEventsView.fromRow(row));
}

/**
 * The nulls show where a branch ends: st2 followed by four nulls is a bare link, while st2, tp2
 * and three nulls is a placement whose type is absent. The fourth value is the id of the event
 * placement.
 */
const brief = (v: ActionEventsView) => [v.stage_id, v.atr_id, v.type_id, v.id, v.event_id];

describe('strategy views', () => {
  it('lists an action stage by stage: placed events, a bare link, missing types and moved events', async () => {
    const db = await openMemoryDatabase();
    await insertRows(db.database, [
      r.action(S, 'a', 0),
      r.stage(S, 'st1', 1),
      r.stage(S, 'st2', 2),
      r.stage(S, 'gone', 3),
      r.link(S, 'l1', 'a', 'st1'),
      r.link(S, 'l2', 'a', 'st2'),
      r.type(S, 't', 'st1'),
      r.event(S, 'e1', 't'),
      r.event(S, 'e2', 't'),
      r.typePlacement(S, 'tp', 'l1', 't'),
      r.eventPlacement(S, 'ep1', 'tp', 'e1', 0),
      r.eventPlacement(S, 'ep2', 'tp', 'e2', 1),
      // The same ids under another strategy never join in.
      r.link('s2', 'l1', 'a', 'st1'),
      r.stage('s2', 'st1', 0),
    ]);
    // Two links give three rows: l1 fans out into one row for each placed event, and l2 keeps a
    // single row with nothing under it. The stage 'gone' has no link yet and does not appear.
    expect((await eventsOf(db, 'a')).map(brief)).toEqual([
      ['st1', 'tp', 't', 'ep1', 'e1'],
      ['st1', 'tp', 't', 'ep2', 'e2'],
      ['st2', null, null, null, null],
    ]);

    // A deleted type, an event moved to another type, a link whose stage is gone.
    await insertRows(db.database, [
      r.link(S, 'l3', 'a', 'gone'),
      r.typePlacement(S, 'tp2', 'l2', 'lost', 0),
      r.event(S, 'e3', 'other'),
      r.eventPlacement(S, 'ep3', 'tp', 'e3', 2),
    ]);
    // The stage is deleted after l3 has been linked to it. A link without its stage yields no row
    // at all, unlike a missing type or event, whose row stays with nulls.
    await db.database.run("DELETE FROM s_stage WHERE id = 'gone'");
    const rows = await eventsOf(db, 'a');
    // Event e3 belongs to the type 'other' while ep3 places it under tp, which holds type t, so
    // the row keeps ep3 but has no event. The type 'lost' of tp2 was never inserted.
    expect(rows.map(brief)).toEqual([
      ['st1', 'tp', 't', 'ep1', 'e1'],
      ['st1', 'tp', 't', 'ep2', 'e2'],
      ['st1', 'tp', 't', 'ep3', null],
      ['st2', 'tp2', null, null, null],
    ]);
    // Event e3 has order 0 of its own and was placed with order 2, so the 2 shows that event_order
    // is read from the placement.
    expect(rows[2]).toMatchObject({ event_order: 2, event_name: null });
    expect(rows[3]).toMatchObject({ type_order: 0, type_name: null });
    // Rows without an event placement are equal to each other.
    expect(rows[3].equals(new ActionEventsView({ ...rows[3], action_id: 'b', stage_id: 'x' }))).toBe(true);
    // Both rows are of s1, under the same stage and type, and differ for equals only by ep1 and
    // ep2.
    expect(rows[0].equals(rows[1])).toBe(false);
    await db.close();
  });

  it('gives the detail of a strategy whose author is no consultant with empty author columns', async () => {
    const db = await openMemoryDatabase();
    await new TableWriter(StrategyEntity.table).insert(
      db.database,
      new StrategyEntity({ id: S, uid: 7n, name: '计划', version: '1', charge: 'C', price: 30 }),
      'ABORT',
    );
    // No row for the author was inserted, yet the view must still return the strategy.
    const [row] = await db.database.query('SELECT * FROM s_strategy_detail_view WHERE id = ?', [S]);
    const view = StrategyDetailView.fromRow(row);
    expect(view).toMatchObject({ id: S, uid: 7n, charge: 'C', price: 30 });
    expect([view.userNickname, view.userAvatar, view.userIntro, view.paid]).toEqual([null, null, null, null]);
    // A key dropped from toJson or added to it changes this count.
    expect(Object.keys(view.toJson())).toHaveLength(25);
    // The fields are read in the order id, uid, name, version, so getting as far as the error
    // about version also shows that the plain number 7 passed as uid.
    expect(() => StrategyDetailView.fromJson({ id: S, uid: 7, name: 'n' })).toThrow(/version/);
    await db.close();
  });

  it('lists the dependants of an event type only where an event is placed, each pair once', async () => {
    const db = await openMemoryDatabase();
    await insertRows(db.database, [
      r.action(S, 'a', 0),
      r.action(S, 'b', 1),
      r.stage(S, 'st', 0),
      r.link(S, 'la', 'a', 'st'),
      r.link(S, 'lb', 'b', 'st'),
      r.type(S, 't', 'st'),
      r.event(S, 'e', 't'),
      // Under a: the type twice with the same event; under b: the type without events.
      r.typePlacement(S, 'tp1', 'la', 't', 0),
      r.typePlacement(S, 'tp2', 'la', 't', 1),
      r.eventPlacement(S, 'ep1', 'tp1', 'e'),
      r.eventPlacement(S, 'ep2', 'tp2', 'e'),
      r.typePlacement(S, 'tp3', 'lb', 't', 0),
    ]);
    const typeDeps = await db.database.query(
      'SELECT * FROM s_event_type_action_dependant_view WHERE sid = ?',
      [S],
    );
    // Of three placements one action remains: tp1 and tp2 under a collapse into one pair, and b
    // drops out because tp3 holds no event.
    expect(typeDeps.map((row) => EventTypeActionDependantView.fromRow(row).action_id)).toEqual(['a']);
    const eventDeps = await db.database.query('SELECT * FROM s_event_action_dependant_view WHERE sid = ?', [
      S,
    ]);
    // Both ep1 and ep2 place e for a in st, but one row is expected; toMatchObject also compares
    // the length of the arrays, so a second row would fail.
    expect(eventDeps.map((row) => EventActionDependantView.fromRow(row))).toMatchObject([
      { action_id: 'a', stage_id: 'st', event_id: 'e', action_essential: '行动a', stage_essential: '阶段st' },
    ]);
    await db.close();
  });
});
