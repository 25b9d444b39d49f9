import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import { ValueNotifier } from '../../util/ui/ValueNotifier';
import type { TypeEvents } from '../model/TypeEvents';

/** The events of one viewed position of a chat's strategy and the one whose steps are shown. */
export class Enables {
  /** Moves whenever the groups or the selection change; the event view follows it. */
  readonly notifier = new ValueNotifier(0);
  filled = false;
  typeGroups: TypeEvents[] = [];
  private _eventSelected: ActionEventsView | null = null;

  /** The chosen row; before any choice the first row of the first group that has one. */
  get eventSelected(): ActionEventsView | null {
    if (this._eventSelected === null) {
      const first = this.typeGroups.find((g) => g.events.length > 0);
      this._eventSelected = first?.events[0] ?? null;
    }
    return this._eventSelected;
  }

  set eventSelected(row: ActionEventsView | null) {
    this._eventSelected = row;
    this.notifier.value = this.notifier.value + 1;
  }

  upsert(list: TypeEvents[]): void {
    this.typeGroups = list;
    this.filled = true;
    this.notifier.value = this.notifier.value + 1;
  }

  toString(): string {
    return `Enables{_eventSelected: ${String(this._eventSelected)}}`;
  }
}
