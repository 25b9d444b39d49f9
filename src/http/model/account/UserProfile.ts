/*
 * Decodes the reply with the signed-in user's profile and derives an avatar from its photo list.
 * The envelope is read first and its body goes through UserProfile.fromJson.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** The signed-in user's own profile. */
export class UserProfile {
  constructor(
    readonly id: bigint,
    readonly email: string | null,
    readonly nickname: string,
    readonly gender: string | null,
    readonly photos: readonly string[],
  ) {}

  /**
   * The avatar is computed from the first photo and is not a wire key, so toJSON leaves it out.
   */
  get avatar(): string | null {
    return this.photos[0] ?? null;
  }

  /**
   * The photos key must be present, though its list may be empty; the list ["x",2] fails with an
   * error that names photos[1].
   */
  static fromJson(o: JsonObject): UserProfile {
    return new UserProfile(
      F.reqInt(o, 'id'),
      F.optText(o, 'email'),
      F.reqText(o, 'nickname'),
      F.optText(o, 'gender'),
      F.reqList(o, 'photos', F.text),
    );
  }

  toJSON(): object {
    return {
      id: this.id,
      email: this.email,
      nickname: this.nickname,
      gender: this.gender,
      photos: this.photos,
    };
  }
}

export class UserProfileResponse extends AbstractJsonResult<UserProfile> {
  static fromJson(json: unknown): UserProfileResponse {
    const e = readEnvelope(json, recordBody(UserProfile.fromJson));
    return new UserProfileResponse(e.code, e.message, e.body);
  }
}
