import type { LayerVis } from './LayerVis';

/** A record carrying one strategy's publication settings; the visibility rules and the publish page read and set it. */
export interface StrategyConditionData extends LayerVis {
  readonly id: string;
  readonly uid: bigint;
  readonly state: string | null;
  charge: string | null;
  price: number | null;
}
