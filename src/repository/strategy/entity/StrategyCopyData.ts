/** A whole-strategy record from which a new local strategy header is made (a copy or a download). */
export interface StrategyCopyData {
  readonly uid: bigint;
  readonly version: string;
  readonly description: string | null;
  readonly likeCount: number | null;
  readonly negCount: number | null;
  readonly adoptCount: number | null;
  readonly coinCount: number | null;
  readonly favoriteCount: number | null;
  readonly coreVis: string | null;
  readonly stageVis: string | null;
  readonly actionVis: string | null;
  readonly eventLibVis: string | null;
  readonly eventTypeVis: string | null;
  readonly eventVis: string | null;
  readonly visibility: string | null;
  readonly price: number | null;
  readonly charge: string | null;
}
