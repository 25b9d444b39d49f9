import type { LayerVis } from './LayerVis';

/** A whole-strategy record from which a new local strategy header is made (a copy or a download). */
export interface StrategyCopyData extends Readonly<LayerVis> {
  readonly uid: bigint;
  readonly version: string;
  readonly description: string | null;
  readonly likeCount: number | null;
  readonly negCount: number | null;
  readonly adoptCount: number | null;
  readonly coinCount: number | null;
  readonly favoriteCount: number | null;
  readonly visibility: string | null;
  readonly price: number | null;
  readonly charge: string | null;
}
