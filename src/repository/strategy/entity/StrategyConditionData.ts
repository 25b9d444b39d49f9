/** A record carrying one strategy's publication settings; the visibility rules and the publish page read and set it. */
export interface StrategyConditionData {
  readonly id: string;
  readonly uid: bigint;
  readonly state: string | null;
  charge: string | null;
  price: number | null;
  coreVis: string | null;
  stageVis: string | null;
  actionVis: string | null;
  eventLibVis: string | null;
  eventTypeVis: string | null;
  eventVis: string | null;
}
