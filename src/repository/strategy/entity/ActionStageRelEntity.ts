/*
 * Carries the link between one action and one stage as four text ids, moving it between a SQL row,
 * a JSON object and memory. Both readers end in the constructor, and both ways out, toRow and
 * toJson, rest on the one table description. Nothing here looks up the action or the stage behind
 * the ids.
 */
import type { JsonObject } from '../../../http/converter/JsonCodec';
import { RowReader } from '../../db/RowReader';
import type { SqlRow } from '../../db/driver/SqlDriver';
import { rowObject, type TableSpec } from '../../db/TableWriter';
import { SJ } from './StrategyJson';
import type { RecordFields } from '../../../util/RecordFields';

export type ActionStageRelFields = RecordFields<ActionStageRelEntity>;

/** An action-stage link: the action includes the stage (table s_action_stage_rel); equal only to itself. */
export class ActionStageRelEntity {
  id: string;
  sid: string;
  action_id: string;
  stage_id: string;

  constructor(f: ActionStageRelFields) {
    this.id = f.id;
    this.sid = f.sid;
    this.action_id = f.action_id;
    this.stage_id = f.stage_id;
  }

  static readonly table: TableSpec<ActionStageRelEntity> = {
    table: 's_action_stage_rel',
    columns: ['id', 'sid', 'action_id', 'stage_id'],
    primaryKey: ['id', 'sid'],
    // These values carry no names, so each belongs to the column at the same position in columns;
    // change both lists together.
    toRow: (r) => [r.id, r.sid, r.action_id, r.stage_id],
  };

  static fromRow(row: SqlRow): ActionStageRelEntity {
    const r = new RowReader(row, 's_action_stage_rel');
    return new ActionStageRelEntity({
      id: r.text('id'),
      sid: r.text('sid'),
      action_id: r.text('action_id'),
      stage_id: r.text('stage_id'),
    });
  }

  /**
   * A key that is absent, null or not a string makes SJ.text throw a JsonDecodeError naming it, so
   * no partly filled link results.
   */
  static fromJson(o: JsonObject): ActionStageRelEntity {
    return new ActionStageRelEntity({
      id: SJ.text(o, 'id'),
      sid: SJ.text(o, 'sid'),
      action_id: SJ.text(o, 'action_id'),
      stage_id: SJ.text(o, 'stage_id'),
    });
  }

  /** The wire form is the stored row: every column under its own name. */
  toJson(): Record<string, unknown> {
    return rowObject(ActionStageRelEntity.table, this);
  }

  /**
   * JSON.stringify calls this hook by its name, so a link nested in a larger object takes the same
   * form as toJson gives.
   */
  toJSON(): object {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
