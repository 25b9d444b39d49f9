/*
 * Turns the reply with a user's chat privacy settings into a record, and the record back into JSON
 * fields; only the id is required, and the other settings may be null.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** Who may open a chat with the user, and what a stranger pays for it. */
export class PrivacySetting {
  /**
   * Appearance values are plain numbers, read as doubles; wealth values and the cost are bigint.
   * Arguments go by position, so swapping two neighbours of one type, such as wealthLevel and
   * wealthThreshold, would still compile.
   */
  constructor(
    readonly id: bigint,
    readonly appearanceLevel: number | null,
    readonly appearanceThreshold: number | null,
    readonly wealthLevel: bigint | null,
    readonly wealthThreshold: bigint | null,
    readonly chatCoinCost: bigint | null,
  ) {}

  static fromJson(o: JsonObject): PrivacySetting {
    return new PrivacySetting(
      F.reqInt(o, 'id'),
      F.optDouble(o, 'appearanceLevel'),
      F.optDouble(o, 'appearanceThreshold'),
      F.optInt(o, 'wealthLevel'),
      F.optInt(o, 'wealthThreshold'),
      F.optInt(o, 'chatCoinCost'),
    );
  }

  toJSON(): object {
    // Unset values stay in the object as null under their own keys rather than being left out.
    return {
      id: this.id,
      appearanceLevel: this.appearanceLevel,
      appearanceThreshold: this.appearanceThreshold,
      wealthLevel: this.wealthLevel,
      wealthThreshold: this.wealthThreshold,
      chatCoinCost: this.chatCoinCost,
    };
  }
}

export class PrivacySettingDetailResponse extends AbstractJsonResult<PrivacySetting> {
  static fromJson(json: unknown): PrivacySettingDetailResponse {
    const e = readEnvelope(json, recordBody(PrivacySetting.fromJson));
    return new PrivacySettingDetailResponse(e.code, e.message, e.body);
  }
}
