/** One item of the user's strategy lists, whatever list it comes from. */
export interface StrategyTileData {
  /** The strategy's id. */
  readonly strategyId: string;
  /** The author of a local or published strategy; the owner of a bought or favourite record. */
  readonly uid: bigint;
  readonly name: string;
  readonly version: string;
  /** A local strategy's stored state; the other records report a fixed code. */
  state: string | null;
  equals(other: unknown): boolean;
}
