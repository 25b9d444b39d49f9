import type { RowReader } from '../../db/RowReader';

/** One (action, stage) pair in which an event type, or an event of it, is placed. */
export class ActionDependantView {
  constructor(
    readonly sid: string,
    readonly action_id: string,
    readonly action_essential: string,
    readonly action_order: number,
    readonly stage_id: string,
    readonly stage_essential: string,
    readonly stage_order: number,
    readonly type_id: string,
  ) {}

  protected static readPair(r: RowReader): ConstructorParameters<typeof ActionDependantView> {
    return [
      r.text('sid'),
      r.text('action_id'),
      r.text('action_essential'),
      r.int('action_order'),
      r.text('stage_id'),
      r.text('stage_essential'),
      r.int('stage_order'),
      r.text('type_id'),
    ];
  }
}
