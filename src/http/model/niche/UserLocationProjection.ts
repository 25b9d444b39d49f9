/*
 * Decodes the list of people nearby into read-only records. Only id and nickname are required;
 * gender, avatar, distance and active_time may be null, so a row has to be shown without them.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One person of the nearby list: who, how far from the search point (m), when last active. */
export class UserLocationProjection {
  constructor(
    readonly id: bigint,
    readonly nickname: string,
    readonly gender: string | null,
    readonly avatar: string | null,
    readonly distance: number | null,
    readonly active_time: Date | null,
  ) {}

  /**
   * active_time is spelt with an underscore in the record as well as in the JSON, so renaming the
   * field must leave the key text alone.
   */
  static fromJson(o: JsonObject): UserLocationProjection {
    return new UserLocationProjection(
      F.reqInt(o, 'id'),
      F.reqText(o, 'nickname'),
      F.optText(o, 'gender'),
      F.optText(o, 'avatar'),
      F.optDouble(o, 'distance'),
      F.optTime(o, 'active_time'),
    );
  }

  /**
   * For a null active_time the optional call gives undefined, which JSON.stringify would drop; ??
   * turns it into null and so keeps the key.
   */
  toJSON(): object {
    return {
      id: this.id,
      nickname: this.nickname,
      gender: this.gender,
      avatar: this.avatar,
      distance: this.distance,
      active_time: this.active_time?.toISOString() ?? null,
    };
  }
}

export class UserListResponse extends AbstractJsonResult<UserLocationProjection[]> {
  static fromJson(json: unknown): UserListResponse {
    const e = readEnvelope(json, listBody(UserLocationProjection.fromJson));
    return new UserListResponse(e.code, e.message, e.body);
  }
}
