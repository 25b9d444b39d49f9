/**
 * The strategy store's benchmark strategy: 100 stages, 100 actions of 5 stages each with 3 event
 * types of 3 events placed under every stage, 100 event types and 1,000 events of 5 steps.
 */
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { ActionEntity } from '../../src/repository/strategy/entity/ActionEntity';
import { ActionEventTypeEventRelEntity } from '../../src/repository/strategy/entity/ActionEventTypeEventRelEntity';
import { ActionEventTypeRelEntity } from '../../src/repository/strategy/entity/ActionEventTypeRelEntity';
import { ActionStageRelEntity } from '../../src/repository/strategy/entity/ActionStageRelEntity';
import { EventEntity } from '../../src/repository/strategy/entity/EventEntity';
import { EventStepEntity } from '../../src/repository/strategy/entity/EventStepEntity';
import { EventTypeEntity } from '../../src/repository/strategy/entity/EventTypeEntity';
import { StageEntity } from '../../src/repository/strategy/entity/StageEntity';
import { StrategyEntity } from '../../src/repository/strategy/entity/StrategyEntity';
import { rows as r } from '../../src/repository/strategy/testing/strategyRows';
import { bareTable, type BareTable } from '../bareSqlite';

export const SID = 'bench';
export const STAGES = 100;
export const ACTIONS = 100;
export const STAGES_PER_ACTION = 5;
export const TYPES_PER_LINK = 3;
/**
 * May not exceed the events of one type (1,000 / 100 = 10), because the events placed are numbered
 * from the first one of the type and would run on into the next type's.
 */
export const EVENTS_PER_TYPE_PLACEMENT = 3;
const EVENT_TYPES = 100;
const EVENTS = 1_000;
const STEPS_PER_EVENT = 5;

export interface Content {
  readonly header: StrategyEntity;
  readonly stages: ReturnType<typeof r.stage>[];
  readonly actions: ReturnType<typeof r.action>[];
  readonly links: ReturnType<typeof r.link>[];
  readonly types: ReturnType<typeof r.type>[];
  readonly events: ReturnType<typeof r.event>[];
  readonly steps: ReturnType<typeof r.step>[];
  readonly typePlacements: ReturnType<typeof r.typePlacement>[];
  readonly eventPlacements: ReturnType<typeof r.eventPlacement>[];
}

export function content(): Content {
  // Gives 10, the size of each type's block of event numbers: `e37` belongs to `t3` at position 7.
  // The placements below count on the same blocks to find a type's events.
  const eventsPerType = EVENTS / EVENT_TYPES;
  const c: Content = {
    header: new StrategyEntity({ id: SID, uid: 7n, name: '基准策略', version: '1', order: 0 }),
    stages: Array.from({ length: STAGES }, (_, i) => r.stage(SID, `st${i}`, i)),
    actions: Array.from({ length: ACTIONS }, (_, i) => r.action(SID, `a${i}`, i)),
    links: [],
    types: Array.from({ length: EVENT_TYPES }, (_, i) => r.type(SID, `t${i}`, `st${i % STAGES}`, i)),
    events: Array.from({ length: EVENTS }, (_, i) =>
      r.event(SID, `e${i}`, `t${Math.floor(i / eventsPerType)}`, i % eventsPerType),
    ),
    steps: [],
    typePlacements: [],
    eventPlacements: [],
  };
  for (const e of c.events) {
    for (let k = 0; k < STEPS_PER_EVENT; k++) c.steps.push(r.step(SID, `${e.id}_p${k}`, e.id, k));
  }
  for (let a = 0; a < ACTIONS; a++) {
    for (let k = 0; k < STAGES_PER_ACTION; k++) {
      // Action `a` takes the five stages from its own number on, wrapping at the end: action 98
      // gets stages 98, 99, 0, 1 and 2. Every stage thus ends up with five actions.
      const stage = (a + k) % STAGES;
      const link = r.link(SID, `l${a}_${k}`, `a${a}`, `st${stage}`);
      c.links.push(link);
      for (let t = 0; t < TYPES_PER_LINK; t++) {
        // Types follow the stage number and wrap likewise: stage 99 gets types 99, 0 and 1.
        // Actions that share a stage therefore place the same types under it.
        const type = (stage + t) % EVENT_TYPES;
        const placement = r.typePlacement(SID, `${link.id}_tp${t}`, link.id, `t${type}`, t);
        c.typePlacements.push(placement);
        for (let e = 0; e < EVENTS_PER_TYPE_PLACEMENT; e++) {
          // The first three events of the type: `l98_3` is on stage 1, its `_tp2` places type 3,
          // and that holds `e30`, `e31` and `e32`. Ids are built on the parent's, as in
          // `l98_3_tp2_ep0`, so they stay unique without a counter.
          const event = `e${type * eventsPerType + e}`;
          c.eventPlacements.push(r.eventPlacement(SID, `${placement.id}_ep${e}`, placement.id, event, e));
        }
      }
    }
  }
  return c;
}

/** `c` stored through the data-access objects, one add-all a table, as the app stores a download. */
export async function storeContent(db: AppDatabase, c: Content): Promise<void> {
  await db.strategyDao.add(c.header);
  await db.stageDao.addAll(c.stages);
  await db.actionDao.addAll(c.actions);
  await db.actionStageRelDao.addAll(c.links);
  await db.eventTypeDao.addAll(c.types);
  await db.eventDao.addAll(c.events);
  await db.eventStepDao.addAll(c.steps);
  await db.actionEventTypeRelDao.addAll(c.typePlacements);
  await db.actionEventTypeEventRelDao.addAll(c.eventPlacements);
}

/** How many rows `c` stores. */
export function rowCount(c: Content): number {
  return (
    1 +
    c.stages.length +
    c.actions.length +
    c.links.length +
    c.types.length +
    c.events.length +
    c.steps.length +
    c.typePlacements.length +
    c.eventPlacements.length
  );
}

/** The same rows as bound values, made before the clock starts, as a hand-written store would have them. */
export function contentTables(c: Content): BareTable[] {
  // Keeps the table order of `storeContent`. The header alone names a conflict rule, SQLite's
  // `ABORT`, under which a second header with the same id is an error; the other tables take the
  // default of `bareTable`.
  return [
    bareTable(StrategyEntity.table, [c.header], 'ABORT'),
    bareTable(StageEntity.table, c.stages),
    bareTable(ActionEntity.table, c.actions),
    bareTable(ActionStageRelEntity.table, c.links),
    bareTable(EventTypeEntity.table, c.types),
    bareTable(EventEntity.table, c.events),
    bareTable(EventStepEntity.table, c.steps),
    bareTable(ActionEventTypeRelEntity.table, c.typePlacements),
    bareTable(ActionEventTypeEventRelEntity.table, c.eventPlacements),
  ];
}
