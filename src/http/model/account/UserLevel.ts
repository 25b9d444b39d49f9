/*
 * Decodes the reply that carries one user's appearance and wealth levels with their thresholds.
 * The response class passes the raw JSON to readEnvelope, which reads the body with
 * UserLevel.fromJson by way of recordBody, and the resulting record can write itself back under
 * the same keys.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** A user's levels and own thresholds. */
export class UserLevel {
  constructor(
    readonly id: bigint,
    readonly appearanceLevel: number | null,
    readonly appearanceThreshold: number | null,
    readonly wealthLevel: bigint | null,
    readonly wealthThreshold: bigint | null,
  ) {}

  /**
   * Only the id is required. Appearance values are read as doubles and wealth values as integers,
   * so an appearanceThreshold of 5 becomes the number 5 while a wealthLevel of 3 becomes 3n.
   */
  static fromJson(o: JsonObject): UserLevel {
    return new UserLevel(
      F.reqInt(o, 'id'),
      F.optDouble(o, 'appearanceLevel'),
      F.optDouble(o, 'appearanceThreshold'),
      F.optInt(o, 'wealthLevel'),
      F.optInt(o, 'wealthThreshold'),
    );
  }

  toJSON(): object {
    return {
      id: this.id,
      appearanceLevel: this.appearanceLevel,
      appearanceThreshold: this.appearanceThreshold,
      wealthLevel: this.wealthLevel,
      wealthThreshold: this.wealthThreshold,
    };
  }
}

export class UserLevelDetailResponse extends AbstractJsonResult<UserLevel> {
  static fromJson(json: unknown): UserLevelDetailResponse {
    const e = readEnvelope(json, recordBody(UserLevel.fromJson));
    return new UserLevelDetailResponse(e.code, e.message, e.body);
  }
}
