import { layerVisOf } from '../../../repository/strategy/entity/LayerVis';
import type { StrategyConditionData } from '../../../repository/strategy/entity/StrategyConditionData';

/** The body of a change of publication: only the free parts, the price and the charge can change. */
export class StrategyUpdatePublishRequest {
  readonly id: string;
  readonly coreVis: string | null;
  readonly stageVis: string | null;
  readonly actionVis: string | null;
  readonly eventLibVis: string | null;
  readonly eventTypeVis: string | null;
  readonly eventVis: string | null;
  readonly price: number | null;
  readonly charge: string | null;

  constructor(record: StrategyConditionData) {
    this.id = record.id;
    this.coreVis = record.coreVis;
    this.stageVis = record.stageVis;
    this.actionVis = record.actionVis;
    this.eventLibVis = record.eventLibVis;
    this.eventTypeVis = record.eventTypeVis;
    this.eventVis = record.eventVis;
    this.price = record.price;
    this.charge = record.charge;
  }

  toJSON(): object {
    return {
      id: this.id,
      ...layerVisOf(this),
      // Never filled by the app; the key is still sent.
      visibility: null,
      price: this.price,
      charge: this.charge,
    };
  }
}
