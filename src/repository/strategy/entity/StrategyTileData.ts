/**
 * One item of the user's strategy lists, whatever its source: a local strategy, a bought one, a
 * favourite or a published one. `state` of the last three is fixed ("bu", "fa", "pu").
 */
export interface StrategyTileData {
  /** The strategy's id (the `sid` of bought and favourite records). */
  readonly strategyId: string;
  readonly uid: bigint;
  readonly name: string;
  readonly version: string;
  state: string | null;
}
