import type { TypeEvents } from './TypeEvents';

/** One stage of an action, with the event types placed under it; equal by its action-stage link. */
export class StageEvents {
  constructor(
    readonly asrId: string,
    readonly stageId: string,
    readonly stageEssential: string | null,
    readonly stageOrder: number | null,
    public typeEvents: TypeEvents[] = [],
  ) {}

  equals(other: unknown): boolean {
    return other === this || (other instanceof StageEvents && other.asrId === this.asrId);
  }

  toString(): string {
    return `StageEvents{asrId: ${this.asrId}, stageEssential: ${this.stageEssential}}`;
  }
}
