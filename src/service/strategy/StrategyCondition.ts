import { ChargeType, VisType } from '../../enums/strategy/VisType';
import type { LayerVis } from '../../repository/strategy/entity/LayerVis';
import type { StrategyConditionData } from '../../repository/strategy/entity/StrategyConditionData';

/** What the signed-in user may read and change of one strategy; a value computed when a page loads. */
export interface StrategyConditionLike extends Readonly<LayerVis> {
  readonly isMutable: boolean;
  readonly isPaid: boolean;
  isCharge(): boolean;
}

export class StrategyCondition implements StrategyConditionLike {
  constructor(
    readonly data: StrategyConditionData,
    readonly remote: boolean,
    readonly isPaid: boolean,
    readonly mandatoryGuest: boolean,
    /** The signed-in user; null when nobody is, and then no author test succeeds. */
    private readonly selfUid: bigint | null,
  ) {}

  private get isAuthor(): boolean {
    return this.selfUid !== null && this.data.uid === this.selfUid;
  }

  /** True: each layer is cut to its own code. */
  private get visHideCondition(): boolean {
    if (!this.mandatoryGuest && this.isAuthor) return false;
    if (this.isPaid) return false;
    return ChargeType.isCharge(this.data.charge);
  }

  private layer(code: string | null): string | null {
    return this.visHideCondition ? code : VisType.all;
  }

  get coreVis(): string | null {
    return this.layer(this.data.coreVis);
  }
  get stageVis(): string | null {
    return this.layer(this.data.stageVis);
  }
  get actionVis(): string | null {
    return this.layer(this.data.actionVis);
  }
  get eventLibVis(): string | null {
    return this.layer(this.data.eventLibVis);
  }
  get eventTypeVis(): string | null {
    return this.layer(this.data.eventTypeVis);
  }
  get eventVis(): string | null {
    return this.layer(this.data.eventVis);
  }

  isCharge(): boolean {
    return ChargeType.isCharge(this.data.charge);
  }

  get isMutable(): boolean {
    if (this.remote) return false;
    if (this.isAuthor) return true;
    return this.isPaid && this.data.state === 'co';
  }
}

/**
 * Held until a page's check has run, and answered when there is no strategy: nothing may be
 * changed and nothing is shown as locked, so a page waits for the real condition before it
 * offers edits.
 */
export class StrategyConditionDefault implements StrategyConditionLike {
  readonly coreVis = VisType.all;
  readonly stageVis = VisType.all;
  readonly actionVis = '1';
  readonly eventLibVis = VisType.all;
  readonly eventTypeVis = VisType.all;
  readonly eventVis = VisType.all;
  readonly isMutable = false;
  readonly isPaid = false;

  isCharge(): boolean {
    return false;
  }
}
