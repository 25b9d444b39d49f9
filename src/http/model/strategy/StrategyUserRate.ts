/*
 * Carries a user's rating of a strategy in both directions: StrategyUserRate is read from the
 * reply as one packed number, while StrategyUpdateRatePartRequest sends the marks as separate
 * keys.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import { SJ } from '../../../repository/strategy/entity/StrategyJson';

/** One user's rating of one strategy, as the bit set of `RateBit`. */
export class StrategyUserRate {
  constructor(
    readonly uid: bigint,
    readonly sid: string,
    readonly rateBit: number,
  ) {}

  /**
   * Names its class explicitly, so it can be passed to recordBody below as a bare function.
   */
  static fromJson(o: JsonObject): StrategyUserRate {
    return new StrategyUserRate(SJ.int64(o, 'uid'), SJ.text(o, 'sid'), SJ.int(o, 'rateBit'));
  }

  /**
   * Uses the keys fromJson reads; uid stays a bigint, which plain JSON.stringify refuses by
   * default.
   */
  toJSON(): object {
    return { uid: this.uid, sid: this.sid, rateBit: this.rateBit };
  }
}

export class StrategyUserRateDetailResponse extends AbstractJsonResult<StrategyUserRate> {
  static fromJson(json: unknown): StrategyUserRateDetailResponse {
    const e = readEnvelope(json, recordBody(StrategyUserRate.fromJson));
    return new StrategyUserRateDetailResponse(e.code, e.message, e.body);
  }
}

/** The body of a rating update: all four marks, a missing one as null. */
export class StrategyUpdateRatePartRequest {
  constructor(
    readonly bit_like: boolean | null,
    readonly bit_neg: boolean | null,
    readonly bit_favorite: boolean | null,
    readonly bit_adopt: boolean | null,
  ) {}

  /**
   * JSON.stringify keeps null but drops undefined, so a null mark still reaches the body as a key.
   */
  toJSON(): object {
    return {
      bit_like: this.bit_like,
      bit_neg: this.bit_neg,
      bit_favorite: this.bit_favorite,
      bit_adopt: this.bit_adopt,
    };
  }
}
