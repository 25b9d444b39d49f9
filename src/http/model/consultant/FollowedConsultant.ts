/*
 * Reads the reply that lists followed consultants, and writes an entry back under the same keys.
 * The response unwraps the envelope and builds the entries through `FollowedConsultant.fromJson`.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One consultant the user follows, as the server's follower list gives it. */
export class FollowedConsultant {
  constructor(
    /** The follower: the requesting user. */
    readonly uid: bigint,
    /** The followed consultant. */
    readonly cid: bigint,
    readonly name: string,
    readonly gender: string | null,
    readonly avatar: string,
    readonly introduction: string | null,
    readonly createTime: Date,
  ) {}

  /**
   * The avatar is required here, while gender and introduction may be null. The reader names its
   * class instead of using `this`, so it can be handed to `listBody` as a bare function.
   */
  static fromJson(o: JsonObject): FollowedConsultant {
    return new FollowedConsultant(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'cid'),
      F.reqText(o, 'name'),
      F.optText(o, 'gender'),
      F.reqText(o, 'avatar'),
      F.optText(o, 'introduction'),
      F.reqTime(o, 'createTime'),
    );
  }

  /**
   * The ids stay bigints, which a plain `JSON.stringify` rejects, so the result needs a writer
   * that knows them.
   */
  toJSON(): object {
    return {
      uid: this.uid,
      cid: this.cid,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
      introduction: this.introduction,
      createTime: this.createTime.toISOString(),
    };
  }
}

export class ConsultantFollowerListResponse extends AbstractJsonResult<FollowedConsultant[]> {
  static fromJson(json: unknown): ConsultantFollowerListResponse {
    const e = readEnvelope(json, listBody(FollowedConsultant.fromJson));
    return new ConsultantFollowerListResponse(e.code, e.message, e.body);
  }
}
