/*
 * Decodes the strategy list reply into display rows and writes a row back under the same keys.
 * StrategyListResponse reads the envelope and lets StrategyDisplay.fromJson build each row of the
 * body.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';
import { SJ } from '../../../repository/strategy/entity/StrategyJson';

/** One strategy of the square ("/strategy/list"). */
export class StrategyDisplay {
  /**
   * Arguments are positional, and several neighbours share the type `number | null`; swapping two
   * of the counts would still compile, so fromJson must keep exactly this order.
   */
  constructor(
    readonly id: string,
    readonly uid: bigint,
    readonly name: string,
    readonly version: string,
    readonly likeCount: number | null,
    readonly negCount: number | null,
    readonly adoptCount: number | null,
    readonly favoriteCount: number | null,
    readonly index: number | null,
    readonly createdTime: Date | null,
  ) {}

  static fromJson(o: JsonObject): StrategyDisplay {
    return new StrategyDisplay(
      SJ.text(o, 'id'),
      SJ.int64(o, 'uid'),
      SJ.text(o, 'name'),
      SJ.text(o, 'version'),
      SJ.intN(o, 'likeCount'),
      SJ.intN(o, 'negCount'),
      SJ.intN(o, 'adoptCount'),
      SJ.intN(o, 'favoriteCount'),
      SJ.intN(o, 'index'),
      F.optTime(o, 'createdTime'),
    );
  }

  /**
   * Serializers call toJSON on their own. The time goes out in UTC with milliseconds, and a
   * missing one as null, so the key stays present.
   */
  toJSON(): object {
    return {
      id: this.id,
      uid: this.uid,
      name: this.name,
      version: this.version,
      likeCount: this.likeCount,
      negCount: this.negCount,
      adoptCount: this.adoptCount,
      favoriteCount: this.favoriteCount,
      index: this.index,
      createdTime: this.createdTime?.toISOString() ?? null,
    };
  }
}

/**
 * The row reader is passed unbound, which works because it refers to its class by name.
 */
export class StrategyListResponse extends AbstractJsonResult<StrategyDisplay[]> {
  static fromJson(json: unknown): StrategyListResponse {
    const e = readEnvelope(json, listBody(StrategyDisplay.fromJson));
    return new StrategyListResponse(e.code, e.message, e.body);
  }
}
