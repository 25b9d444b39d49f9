import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import { StageEvents } from './StageEvents';
import { TypeEvents } from './TypeEvents';

/** Groups in the order each key is first met; rows keep their input order inside a group. */
function groupBy<R>(rows: readonly R[], key: (row: R) => string): R[][] {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return [...groups.values()];
}

/** Builds what an action consists of from the rows of the action-events view. */
export const ActionStageSupport = Object.freeze({
  /**
   * The placed event types of one stage's rows. Rows without a type placement (a stage with no
   * types) and rows whose event type is gone drop out; a type's empty row stays in its events.
   */
  groupByType(rows: readonly ActionEventsView[]): TypeEvents[] {
    const placed = rows.filter((r) => r.atr_id !== null && r.type_id !== null);
    return groupBy(placed, (r) => r.atr_id as string).map((group) => {
      const first = group[0]!;
      return new TypeEvents(
        first.atr_id as string,
        first.type_id as string,
        first.type_name ?? '',
        first.type_order ?? 0,
        group,
      );
    });
  },

  /** The stages of an action's rows, one per action-stage link, each with its placed types. */
  groupByStage(rows: readonly ActionEventsView[]): StageEvents[] {
    const linked = rows.filter((r) => r.asr_id !== null && r.stage_id !== null);
    return groupBy(linked, (r) => r.asr_id as string).map((group) => {
      const first = group[0]!;
      return new StageEvents(
        first.asr_id as string,
        first.stage_id as string,
        first.stage_essential,
        first.stage_order,
        ActionStageSupport.groupByType(group),
      );
    });
  },
});
