import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';

/** One event type placed under a stage of an action, with the events placed under it; equal by its placement. */
export class TypeEvents {
  constructor(
    readonly atrId: string,
    readonly typeId: string,
    readonly typeName: string,
    public typeOrder: number,
    /** The placement's rows in event order; a type without events holds its one empty row. */
    public events: ActionEventsView[] = [],
  ) {}

  equals(other: unknown): boolean {
    return other === this || (other instanceof TypeEvents && other.atrId === this.atrId);
  }

  toString(): string {
    return `TypeEvents{atrId: ${this.atrId}, typeName: ${this.typeName}}`;
  }
}
