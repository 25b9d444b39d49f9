/*
 * Reads a reply that lists consultants, and turns the items back into plain objects. The response
 * unwraps the envelope and gives the item reader to `listBody`; the item reader takes its own
 * fields and passes the nested entries on to `StrategyEntity`. `toJSON` walks the same way back,
 * down to the strategies.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F, asObject } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';
import { readConsultantIndices, type ConsultantIndices } from './ConsultantDetail';
import { StrategyEntity } from '../../../repository/strategy/entity/StrategyEntity';

/** One consultant of the square's list, with the strategies shown on the item. */
export class ConsultantWithStrategy {
  constructor(
    readonly uid: bigint,
    readonly name: string,
    readonly avatar: string | null,
    readonly introduction: string | null,
    readonly indices: ConsultantIndices,
    readonly topStrategies: readonly StrategyEntity[],
  ) {}

  /** An item without "topStrategies" cannot be read: the list it came in fails. */
  static fromJson(o: JsonObject): ConsultantWithStrategy {
    return new ConsultantWithStrategy(
      F.reqInt(o, 'uid'),
      F.reqText(o, 'name'),
      F.optText(o, 'avatar'),
      F.optText(o, 'introduction'),
      readConsultantIndices(o),
      F.reqList(o, 'topStrategies', (item, key) => StrategyEntity.fromJson(asObject(item, key))),
    );
  }

  /**
   * Identity is the uid alone: two items with uid 7n are equal even when their names or strategies
   * differ, so equality does not tell whether the content changed.
   */
  equals(other: unknown): boolean {
    return other instanceof ConsultantWithStrategy && other.uid === this.uid;
  }

  /**
   * The indices are read from the item's own object, not from a nested one, so they are spread
   * back at the same level.
   */
  toJSON(): object {
    return {
      uid: this.uid,
      name: this.name,
      avatar: this.avatar,
      introduction: this.introduction,
      ...this.indices,
      topStrategies: this.topStrategies.map((s) => s.toJSON()),
    };
  }
}

export class ConsultantListResponse extends AbstractJsonResult<ConsultantWithStrategy[]> {
  static fromJson(json: unknown): ConsultantListResponse {
    const e = readEnvelope(json, listBody(ConsultantWithStrategy.fromJson));
    return new ConsultantListResponse(e.code, e.message, e.body);
  }
}
