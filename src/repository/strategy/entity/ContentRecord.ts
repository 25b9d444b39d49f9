import { hashOf } from './StrategyJson';

/**
 * A content row of one strategy: its id is unique only within the strategy, so a record is
 * equal to another of its own class with the same id and sid.
 */
export abstract class ContentRecord {
  abstract id: string;
  abstract sid: string | null;

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ContentRecord &&
        other.constructor === this.constructor &&
        other.id === this.id &&
        other.sid === this.sid)
    );
  }

  hashCode(): number {
    return hashOf(this.id, this.sid);
  }

  abstract toJson(): Record<string, unknown>;

  toJSON(): object {
    return this.toJson();
  }
}
