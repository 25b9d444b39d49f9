/*
 * Decodes a reply holding one brief user record and writes such a record back under the same four
 * keys. Unlike the full profile, the avatar here is a wire value of its own.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import type { UserDataSimple } from './UserDataSimple';

/** The brief public record of any user. */
export class UserSimple implements UserDataSimple {
  constructor(
    readonly id: bigint,
    readonly nickname: string,
    readonly gender: string | null,
    readonly avatar: string | null,
  ) {}

  /**
   * A missing gender or avatar and one sent as null both end as null, but a value of the wrong
   * type, such as a gender of 1, still fails.
   */
  static fromJson(o: JsonObject): UserSimple {
    return new UserSimple(
      F.reqInt(o, 'id'),
      F.reqText(o, 'nickname'),
      F.optText(o, 'gender'),
      F.optText(o, 'avatar'),
    );
  }

  toJSON(): object {
    return { id: this.id, nickname: this.nickname, gender: this.gender, avatar: this.avatar };
  }
}

export class UserSimpleResponse extends AbstractJsonResult<UserSimple> {
  static fromJson(json: unknown): UserSimpleResponse {
    const e = readEnvelope(json, recordBody(UserSimple.fromJson));
    return new UserSimpleResponse(e.code, e.message, e.body);
  }
}
