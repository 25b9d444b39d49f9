/*
 * Builds content rows for tests and sends them either into a local database or into a publish
 * request. The makers return entity instances, and both ways out find their target by the row's
 * constructor: insertRows looks up a table spec, publishBody the name of a list. A new kind of row
 * therefore has to be entered in both maps. countsOf walks the same table map to tell what a
 * strategy holds.
 */
import type { SqlExecutor } from '../../db/driver/SqlDriver';
import { TableWriter, type TableSpec } from '../../db/TableWriter';
import { ActionEntity } from '../entity/ActionEntity';
import { ActionEventTypeEventRelEntity } from '../entity/ActionEventTypeEventRelEntity';
import { ActionEventTypeRelEntity } from '../entity/ActionEventTypeRelEntity';
import { ActionStageRelEntity } from '../entity/ActionStageRelEntity';
import { EventEntity } from '../entity/EventEntity';
import { EventStepEntity } from '../entity/EventStepEntity';
import { EventTypeEntity } from '../entity/EventTypeEntity';
import { KnowledgeEntity } from '../entity/KnowledgeEntity';
import { StageEntity } from '../entity/StageEntity';

/** Short makers of content rows for tests: only the fields a fixture cares about. */
export const rows = {
  // The text is derived from the id, 'k1' giving '知识k1', so a test can spell out what it expects.
  knowledge: (sid: string, id: string, order: number | null = 0) =>
    new KnowledgeEntity({ id, sid, essential: `知识${id}`, description: null, order }),
  stage: (sid: string, id: string, order: number) =>
    new StageEntity({
      id,
      sid,
      order,
      essential: `阶段${id}`,
      description: null,
      pass_requirement: null,
      failure_go: 're',
      failure_go_value: null,
    }),
  action: (sid: string, id: string, order: number) =>
    new ActionEntity({ id, sid, essential: `行动${id}`, description: null, order, notes: null }),
  link: (sid: string, id: string, action_id: string, stage_id: string) =>
    new ActionStageRelEntity({ id, sid, action_id, stage_id }),
  type: (sid: string, id: string, stage_id: string | null, order = 0) =>
    new EventTypeEntity({ id, sid, name: `类型${id}`, order, stage_id }),
  event: (sid: string, id: string, type_id: string, order = 0) =>
    new EventEntity({ id, sid, type_id, name: `事件${id}`, order }),
  // A step with a null sid is missed by countsOf, because "sid = ?" does not match NULL in SQL.
  step: (sid: string | null, id: string, event_id: string, order: number | null = 0) =>
    new EventStepEntity({ id, sid, event_id, type: 'txt', content: `步骤${id}`, order }),
  // Hangs on the link between action and stage, not on the action itself: with link 'l1' the
  // stage_rel_id is 'l1', and an event placement under this one then names its id as type_rel_id.
  typePlacement: (sid: string, id: string, stage_rel_id: string, event_type_id: string, order = 0) =>
    new ActionEventTypeRelEntity({ id, sid, event_type_id, order, stage_rel_id }),
  eventPlacement: (sid: string, id: string, type_rel_id: string, event_id: string, order = 0) =>
    new ActionEventTypeEventRelEntity({ id, sid, type_rel_id, event_id, order }),
};

type AnyRow = { constructor: unknown };

/**
 * The key is the class itself, so a lookup needs the exact constructor and an instance of a
 * subclass would not be found.
 */
const tables = new Map<unknown, TableSpec<never>>(
  [
    KnowledgeEntity,
    StageEntity,
    ActionEntity,
    ActionStageRelEntity,
    EventTypeEntity,
    EventEntity,
    EventStepEntity,
    ActionEventTypeRelEntity,
    ActionEventTypeEventRelEntity,
  ].map((c) => [c, c.table as TableSpec<never>]),
);

/** Inserts content rows of any kinds straight into their tables. */
export async function insertRows(db: SqlExecutor, list: readonly AnyRow[]): Promise<void> {
  // Rows go in one by one in list order and no transaction is opened here, so after a failure the
  // earlier rows stay unless the caller has wrapped the call in one.
  for (const row of list) {
    const spec = tables.get(row.constructor);
    if (!spec) throw new Error('not a content row');
    await new TableWriter(spec).insert(db, row as never, 'ABORT');
  }
}

/** The number of rows of each content table under one strategy id. */
export async function countsOf(db: SqlExecutor, sid: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const spec of tables.values()) {
    // A table name cannot be bound as a parameter, so it comes from the spec, while the strategy
    // id is bound.
    const [row] = await db.query(`SELECT count(*) AS n FROM \`${spec.table}\` WHERE sid = ?`, [sid]);
    counts[spec.table] = Number(row['n']);
  }
  return counts;
}

const LIST_KEYS = new Map<unknown, string>([
  [KnowledgeEntity, 'knowledges'],
  [StageEntity, 'stages'],
  [ActionEntity, 'actions'],
  [EventTypeEntity, 'eventTypes'],
  [EventEntity, 'events'],
  [EventStepEntity, 'eventSteps'],
  [ActionStageRelEntity, 'actionStageRels'],
  [ActionEventTypeRelEntity, 'actionEventTypeRels'],
  [ActionEventTypeEventRelEntity, 'actionEventTypeEventRels'],
]);

/** The body of a publish request: the header's keys and the nine lists of content rows. */
export function publishBody(
  header: { toJson(): object },
  list: readonly { toJson(): object }[],
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...header.toJson() };
  // Each list is present even without rows, so a body without event placements still carries an
  // empty actionEventTypeEventRels.
  for (const key of LIST_KEYS.values()) body[key] = [];
  // Rows keep their given order within their list. A row of a class outside the map finds no list,
  // and the push throws.
  for (const row of list) (body[LIST_KEYS.get(row.constructor)!] as object[]).push(row.toJson());
  return body;
}
