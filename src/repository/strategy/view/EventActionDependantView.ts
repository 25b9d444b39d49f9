/*
 * Reads a row of the event dependants view as the shared action and stage pair plus the id of the
 * placed event.
 */
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { ActionDependantView } from './ActionDependantView';

/** A pair of s_event_action_dependant_view, with the placed event. */
export class EventActionDependantView extends ActionDependantView {
  constructor(
    pair: ConstructorParameters<typeof ActionDependantView>,
    readonly event_id: string,
  ) {
    // The tuple is spread by position, so readPair must keep the order of the parent's constructor
    // parameters.
    super(...pair);
  }

  static fromRow(row: SqlRow): EventActionDependantView {
    const r = new RowReader(row, 's_event_action_dependant_view');
    return new EventActionDependantView(ActionDependantView.readPair(r), r.text('event_id'));
  }
}
