/*
 * Reads, holds and writes back the visibility of a strategy's parts together with its price and
 * charge. StrategyVisResponse.fromJson takes the envelope apart and lets StrategyVis.fromJson
 * build the body through the shared constructor, and toJson on both classes produces plain objects
 * again. The layer keys are read by readLayerVis and written by layerVisOf, so the two must agree
 * on them.
 */
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import type { JsonObject } from '../../converter/JsonCodec';
import type { StrategyConditionData } from '../../../repository/strategy/entity/StrategyConditionData';
import { layerVisOf, readLayerVis, type LayerVis } from '../../../repository/strategy/entity/LayerVis';
import { SJ } from '../../../repository/strategy/entity/StrategyJson';

export interface StrategyVisFields extends LayerVis {
  id: string;
  uid: bigint;
  name: string;
  version: string;
  charge: string | null;
  price: number | null;
  /**
   * Leaving the state out and giving null mean different things to the constructor.
   */
  state?: string | null;
}

/** What the server says of a published strategy's free parts and price ("/strategy/vis"). */
export class StrategyVis implements StrategyConditionData {
  readonly id: string;
  readonly uid: bigint;
  readonly name: string;
  readonly version: string;
  /**
   * The layer parts, charge and price can be changed after construction, while identity, version
   * and state are read-only.
   */
  coreVis: string | null;
  stageVis: string | null;
  actionVis: string | null;
  eventLibVis: string | null;
  eventTypeVis: string | null;
  eventVis: string | null;
  charge: string | null;
  price: number | null;
  readonly state: string | null;

  /** Built in code it is a published strategy; read from JSON it carries the reply's state. */
  constructor(f: StrategyVisFields) {
    this.id = f.id;
    this.uid = f.uid;
    this.name = f.name;
    this.version = f.version;
    this.coreVis = f.coreVis;
    this.stageVis = f.stageVis;
    this.actionVis = f.actionVis;
    this.eventLibVis = f.eventLibVis;
    this.eventTypeVis = f.eventTypeVis;
    this.eventVis = f.eventVis;
    this.charge = f.charge;
    this.price = f.price;
    // Only undefined falls back to 'pu'; a null state stays null. Using ?? here would turn a reply
    // without a state into a published one.
    this.state = f.state === undefined ? 'pu' : f.state;
  }

  /**
   * Passes the state on even when it is null, so the constructor's default does not apply to a
   * null from the reply.
   */
  static fromJson(o: JsonObject): StrategyVis {
    return new StrategyVis({
      id: SJ.text(o, 'id'),
      uid: SJ.int64(o, 'uid'),
      name: SJ.text(o, 'name'),
      version: SJ.text(o, 'version'),
      ...readLayerVis((key) => SJ.textN(o, key)),
      charge: SJ.textN(o, 'charge'),
      price: SJ.intN(o, 'price'),
      state: SJ.textN(o, 'state'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      name: this.name,
      version: this.version,
      ...layerVisOf(this),
      charge: this.charge,
      price: this.price,
      state: this.state,
    };
  }
}

export class StrategyVisResponse extends AbstractJsonResult<StrategyVis> {
  static fromJson(json: unknown): StrategyVisResponse {
    const e = readEnvelope(json, recordBody(StrategyVis.fromJson));
    return new StrategyVisResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    // A null body is written as null; otherwise the record gives its own plain form.
    return { code: this.code, message: this.message, body: this.body?.toJson() ?? null };
  }
}
