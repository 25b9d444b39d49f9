/*
 * Converts the nine content lists of a strategy between wire JSON and entity rows. Reading passes
 * each list through requiredList, which checks the array and then hands every row to its entity's
 * own reader. Writing walks CONTENT_LIST_KEYS and asks each row for its JSON. Both directions work
 * on the keys of one flat object, so a caller can keep other fields beside them.
 */
import { JsonDecodeError, type JsonObject } from '../../converter/JsonCodec';
import { asObject } from '../../converter/JsonFields';
import { ActionEntity } from '../../../repository/strategy/entity/ActionEntity';
import { ActionEventTypeEventRelEntity } from '../../../repository/strategy/entity/ActionEventTypeEventRelEntity';
import { ActionEventTypeRelEntity } from '../../../repository/strategy/entity/ActionEventTypeRelEntity';
import { ActionStageRelEntity } from '../../../repository/strategy/entity/ActionStageRelEntity';
import { EventEntity } from '../../../repository/strategy/entity/EventEntity';
import { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import { KnowledgeEntity } from '../../../repository/strategy/entity/KnowledgeEntity';
import { StageEntity } from '../../../repository/strategy/entity/StageEntity';

/** The nine content lists of a whole strategy, in the order the wire forms carry them. */
export interface StrategyContentLists {
  actions: ActionEntity[];
  actionEventTypeEventRels: ActionEventTypeEventRelEntity[];
  actionEventTypeRels: ActionEventTypeRelEntity[];
  actionStageRels: ActionStageRelEntity[];
  events: EventEntity[];
  eventSteps: EventStepEntity[];
  eventTypes: EventTypeEntity[];
  knowledges: KnowledgeEntity[];
  stages: StageEntity[];
}

/**
 * Sets which lists are written and in what order. The `satisfies` clause rejects a name that is
 * not a list but does not notice a missing one, so a list added to the interface must be added
 * here as well.
 */
export const CONTENT_LIST_KEYS = [
  'actions',
  'actionEventTypeEventRels',
  'actionEventTypeRels',
  'actionStageRels',
  'events',
  'eventSteps',
  'eventTypes',
  'knowledges',
  'stages',
] as const satisfies readonly (keyof StrategyContentLists)[];

/**
 * An empty array is valid and gives an empty list; a missing key, null or any other value throws,
 * so an incomplete strategy is not taken for one without rows.
 */
function requiredList<R>(o: JsonObject, key: string, read: (row: JsonObject) => R): R[] {
  const raw = o[key];
  if (!Array.isArray(raw)) throw new JsonDecodeError(`json_field_invalid:${key}, expected array`);
  // The label carries the index, so the third row of events is checked as "events[2]".
  return raw.map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

/** Reads the nine lists; each one is required. */
export function readContentLists(o: JsonObject): StrategyContentLists {
  // Lists are read in this order, so with several bad lists the error names the first one.
  return {
    actions: requiredList(o, 'actions', ActionEntity.fromJson),
    actionEventTypeEventRels: requiredList(
      o,
      'actionEventTypeEventRels',
      ActionEventTypeEventRelEntity.fromJson,
    ),
    actionEventTypeRels: requiredList(o, 'actionEventTypeRels', ActionEventTypeRelEntity.fromJson),
    actionStageRels: requiredList(o, 'actionStageRels', ActionStageRelEntity.fromJson),
    events: requiredList(o, 'events', EventEntity.fromJson),
    eventSteps: requiredList(o, 'eventSteps', EventStepEntity.fromJson),
    eventTypes: requiredList(o, 'eventTypes', EventTypeEntity.fromJson),
    knowledges: requiredList(o, 'knowledges', KnowledgeEntity.fromJson),
    stages: requiredList(o, 'stages', StageEntity.fromJson),
  };
}

/** Each list as its rows' own JSON objects, under its key, in the wire order. */
export function contentListsJson(lists: StrategyContentLists): Record<string, Record<string, unknown>[]> {
  // Keys are inserted in the order of CONTENT_LIST_KEYS, and the object keeps that order when
  // written.
  const json: Record<string, Record<string, unknown>[]> = {};
  for (const key of CONTENT_LIST_KEYS) json[key] = lists[key].map((row) => row.toJson());
  return json;
}
