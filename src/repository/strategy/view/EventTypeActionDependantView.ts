/*
 * Reads a row of the event type dependants view into the shared pair, adding no field of its own;
 * readPair supplies the constructor arguments by position.
 */
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { ActionDependantView } from './ActionDependantView';

/** A pair of s_event_type_action_dependant_view. */
export class EventTypeActionDependantView extends ActionDependantView {
  static fromRow(row: SqlRow): EventTypeActionDependantView {
    return new EventTypeActionDependantView(
      ...ActionDependantView.readPair(new RowReader(row, 's_event_type_action_dependant_view')),
    );
  }
}
