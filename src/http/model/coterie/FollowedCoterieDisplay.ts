/*
 * Reads the coteries a user follows from server replies, as one follow or a list of them, and
 * writes them back as JSON. The two response classes share the record's `fromJson`, so a missing
 * required key fails either kind of reply.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** One coterie the user `uid` follows, as the server describes the follow. */
export class FollowedCoterieDisplay {
  constructor(
    readonly uid: bigint,
    readonly coUid: bigint,
    readonly coSeq: bigint,
    readonly name: string,
    readonly gender: string | null,
    readonly avatar: string,
    readonly intro: string | null,
    readonly createTime: Date,
  ) {}

  static fromJson(o: JsonObject): FollowedCoterieDisplay {
    return new FollowedCoterieDisplay(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'coUid'),
      F.reqInt(o, 'coSeq'),
      F.reqText(o, 'name'),
      F.optText(o, 'gender'),
      F.reqText(o, 'avatar'),
      F.optText(o, 'intro'),
      F.reqTime(o, 'createTime'),
    );
  }

  /** The parts of the follow's key in the list cache. */
  getCompoundIdArr(): readonly bigint[] {
    // The order is part of the key: user first, then the two parts of the coterie. Swapping
    // entries would give the same follow another key.
    return [this.uid, this.coUid, this.coSeq];
  }

  toJSON(): object {
    // Absent `gender` and `intro` were read as null and are written as null, so their keys are not
    // dropped. `createTime` goes out in UTC, whatever zone it came in.
    return {
      uid: this.uid,
      coUid: this.coUid,
      coSeq: this.coSeq,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
      intro: this.intro,
      createTime: this.createTime.toISOString(),
    };
  }
}

export class FollowedCoterieDisplayResponse extends AbstractJsonResult<FollowedCoterieDisplay> {
  static fromJson(json: unknown): FollowedCoterieDisplayResponse {
    const e = readEnvelope(json, recordBody(FollowedCoterieDisplay.fromJson));
    return new FollowedCoterieDisplayResponse(e.code, e.message, e.body);
  }
}

export class FollowedCoterieListResponse extends AbstractJsonResult<FollowedCoterieDisplay[]> {
  static fromJson(json: unknown): FollowedCoterieListResponse {
    // `FollowedCoterieDisplay.fromJson` is passed uncalled and without its class, which works
    // because it doesn't use `this`.
    const e = readEnvelope(json, listBody(FollowedCoterieDisplay.fromJson));
    return new FollowedCoterieListResponse(e.code, e.message, e.body);
  }
}
