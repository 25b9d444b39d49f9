/** The body of a strategy purchase apply: the buyer and the strategy. */
export class StrategyBoughtAddRequest {
  constructor(
    readonly uid: bigint,
    readonly sid: string,
  ) {}

  toJSON(): object {
    return { uid: this.uid, sid: this.sid };
  }
}
