/*
 * Decodes one profile, with the viewer's nested UserLevel, into a single record, so the
 * thresholds, the chat cost and the viewer's levels arrive together. nickname is the one writable
 * field: setting an alias changes the record in place, and toJSON then gives the alias and no
 * longer the name from the reply.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import { UserLevel } from '../account/UserLevel';

/** Another user as his profile page shows him, with the viewer's own levels for the chat gate. */
export class UserNearby {
  constructor(
    readonly id: bigint,
    readonly email: string | null,
    /** Replaced by the contact alias where the viewer set one. */
    public nickname: string,
    readonly gender: string | null,
    readonly appearanceThreshold: number | null,
    readonly wealthThreshold: bigint | null,
    readonly chatCoinCost: bigint | null,
    readonly photos: readonly string[],
    readonly myLevel: UserLevel,
    readonly ipCountry: string | null,
  ) {}

  get avatar(): string | null {
    // The first photo serves as avatar, and an empty list gives null. An empty text in first place
    // is returned as it is, since ?? replaces only null and undefined.
    return this.photos[0] ?? null;
  }

  /**
   * myLevel is required and is decoded in two steps: reqObject takes the object out, then
   * UserLevel.fromJson reads it. A null threshold or cost is kept apart from zero.
   */
  static fromJson(o: JsonObject): UserNearby {
    return new UserNearby(
      F.reqInt(o, 'id'),
      F.optText(o, 'email'),
      F.reqText(o, 'nickname'),
      F.optText(o, 'gender'),
      F.optDouble(o, 'appearanceThreshold'),
      F.optInt(o, 'wealthThreshold'),
      F.optInt(o, 'chatCoinCost'),
      F.reqList(o, 'photos', F.text),
      UserLevel.fromJson(F.reqObject(o, 'myLevel')),
      F.optText(o, 'ipCountry'),
    );
  }

  /**
   * avatar is left out because it follows from photos. The photos array and myLevel are passed on
   * as the same objects, not as copies.
   */
  toJSON(): object {
    return {
      id: this.id,
      email: this.email,
      nickname: this.nickname,
      gender: this.gender,
      appearanceThreshold: this.appearanceThreshold,
      wealthThreshold: this.wealthThreshold,
      chatCoinCost: this.chatCoinCost,
      photos: this.photos,
      myLevel: this.myLevel,
      ipCountry: this.ipCountry,
    };
  }
}

export class UserNearbyResponse extends AbstractJsonResult<UserNearby> {
  static fromJson(json: unknown): UserNearbyResponse {
    const e = readEnvelope(json, recordBody(UserNearby.fromJson));
    return new UserNearbyResponse(e.code, e.message, e.body);
  }
}
