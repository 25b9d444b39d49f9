/*
 * Holds one row of the joined tree below an action and reads it from a database row or from JSON.
 * Both readers require only sid and action_id and let the other fields be null, since a branch may
 * end at any level. toJson writes the keys that fromJson reads, so the two must change together
 * with the constructor.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { SJ, hashOf } from '../entity/StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type ActionEventsFields = RecordFields<ActionEventsView>;

/**
 * One row of what an action consists of (view s_action_event_view): a linked stage, a type placed
 * under the link and an event placed under the type; the outer joins leave the later columns empty.
 * Equal to another row by (id, sid), so the rows of one strategy without an event placement are equal.
 */
export class ActionEventsView {
  /**
   * Id of the event placement, not of the action or the event; null where no event is placed.
   */
  id: string | null;
  sid: string;
  action_id: string;
  asr_id: string | null;
  stage_id: string | null;
  stage_essential: string | null;
  stage_order: number | null;
  /**
   * Id of the type placement. It stays set when the placed type no longer exists, in which case
   * type_id is null.
   */
  atr_id: string | null;
  type_id: string | null;
  type_name: string | null;
  type_order: number | null;
  event_id: string | null;
  event_name: string | null;
  /**
   * Taken from the placement, so it can be set while event_id and event_name are null: the
   * placement is there but its event did not join.
   */
  event_order: number | null;

  constructor(f: ActionEventsFields) {
    this.id = f.id;
    this.sid = f.sid;
    this.action_id = f.action_id;
    this.asr_id = f.asr_id;
    this.stage_id = f.stage_id;
    this.stage_essential = f.stage_essential;
    this.stage_order = f.stage_order;
    this.atr_id = f.atr_id;
    this.type_id = f.type_id;
    this.type_name = f.type_name;
    this.type_order = f.type_order;
    this.event_id = f.event_id;
    this.event_name = f.event_name;
    this.event_order = f.event_order;
  }

  static fromRow(row: SqlRow): ActionEventsView {
    const r = new RowReader(row, 's_action_event_view');
    return new ActionEventsView({
      id: r.textN('id'),
      sid: r.text('sid'),
      action_id: r.text('action_id'),
      asr_id: r.textN('asr_id'),
      stage_id: r.textN('stage_id'),
      stage_essential: r.textN('stage_essential'),
      stage_order: r.intN('stage_order'),
      atr_id: r.textN('atr_id'),
      type_id: r.textN('type_id'),
      type_name: r.textN('type_name'),
      type_order: r.intN('type_order'),
      event_id: r.textN('event_id'),
      event_name: r.textN('event_name'),
      event_order: r.intN('event_order'),
    });
  }

  static fromJson(o: JsonObject): ActionEventsView {
    return new ActionEventsView({
      id: SJ.textN(o, 'id'),
      sid: SJ.text(o, 'sid'),
      action_id: SJ.text(o, 'action_id'),
      asr_id: SJ.textN(o, 'asr_id'),
      stage_id: SJ.textN(o, 'stage_id'),
      stage_essential: SJ.textN(o, 'stage_essential'),
      stage_order: SJ.intN(o, 'stage_order'),
      atr_id: SJ.textN(o, 'atr_id'),
      type_id: SJ.textN(o, 'type_id'),
      type_name: SJ.textN(o, 'type_name'),
      type_order: SJ.intN(o, 'type_order'),
      event_id: SJ.textN(o, 'event_id'),
      event_name: SJ.textN(o, 'event_name'),
      event_order: SJ.intN(o, 'event_order'),
    });
  }

  toJson(): Record<string, unknown> {
    // Null fields are written as null and not left out, so the set of keys is the same for each
    // row.
    return {
      id: this.id,
      sid: this.sid,
      action_id: this.action_id,
      asr_id: this.asr_id,
      stage_id: this.stage_id,
      stage_essential: this.stage_essential,
      stage_order: this.stage_order,
      atr_id: this.atr_id,
      type_id: this.type_id,
      type_name: this.type_name,
      type_order: this.type_order,
      event_id: this.event_id,
      event_name: this.event_name,
      event_order: this.event_order,
    };
  }

  /**
   * JSON.stringify looks for a method of this name, so rows nested in other objects are written
   * with the same keys.
   */
  toJSON(): object {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // Two rows with id null and sid 's1' are equal even if one belongs to action 'a' and the other
    // to 'b', while 'ep1' and 'ep2' differ. Dropping duplicates by this method would thus lose
    // stages that have no placed event.
    return (
      other === this || (other instanceof ActionEventsView && other.id === this.id && other.sid === this.sid)
    );
  }

  hashCode(): number {
    // Has to use the same two fields as equals, because equal rows must have equal hashes.
    return hashOf(this.id) ^ hashOf(this.sid);
  }

  toString(): string {
    return `ActionEventsView{event_name: ${this.event_name}}`;
  }
}
