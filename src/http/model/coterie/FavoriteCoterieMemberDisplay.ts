/*
 * Reads a user's favourite members from server replies, singly or as a list, and writes them back
 * as JSON. A favourite is identified by four numbers: the user, the two parts of the coterie and
 * the member. `equals` and `hashCode` both rest on these four, so they have to change together,
 * while name, gender, avatar and time are mere display data.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** One member of a coterie that the user `uid` keeps as a favourite. */
export class FavoriteCoterieMemberDisplay {
  constructor(
    readonly uid: bigint,
    readonly coUid: bigint,
    readonly coSeq: bigint,
    readonly memUid: bigint,
    readonly name: string,
    readonly gender: string | null,
    readonly avatar: string,
    readonly createTime: Date,
  ) {}

  static fromJson(o: JsonObject): FavoriteCoterieMemberDisplay {
    return new FavoriteCoterieMemberDisplay(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'coUid'),
      F.reqInt(o, 'coSeq'),
      F.reqInt(o, 'memUid'),
      F.reqText(o, 'name'),
      F.optText(o, 'gender'),
      F.reqText(o, 'avatar'),
      F.reqTime(o, 'createTime'),
    );
  }

  /** The parts of the favourite's key in the list cache: owner, coterie and member. */
  get idArr(): readonly bigint[] {
    return [this.uid, this.coUid, this.coSeq, this.memUid];
  }

  /**
   * A favourite whose name or avatar has changed still equals the old one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FavoriteCoterieMemberDisplay &&
      other.uid === this.uid &&
      other.coUid === this.coUid &&
      other.coSeq === this.coSeq &&
      other.memUid === this.memUid
    );
  }

  hashCode(): number {
    // Folds the upper 32 bits of a value onto the lower ones, then XORs the four results. For
    // 4294967301 (2^32 + 5) the fold gives 5 ^ 1 = 4; the keys 1, 2, 3, 4 hash to 1 ^ 2 ^ 3 ^ 4 =
    // 4. XOR ignores order, so swapped ids collide and `equals` has to decide.
    return this.idArr.reduce((h, v) => h ^ Number(BigInt.asIntN(32, v ^ (v >> 32n))), 0);
  }

  toJSON(): object {
    return {
      uid: this.uid,
      coUid: this.coUid,
      coSeq: this.coSeq,
      memUid: this.memUid,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
      createTime: this.createTime.toISOString(),
    };
  }
}

/** A null body: the member is no favourite of the user. */
export class FavoriteCoterieMemberDisplayResponse extends AbstractJsonResult<FavoriteCoterieMemberDisplay> {
  static fromJson(json: unknown): FavoriteCoterieMemberDisplayResponse {
    const e = readEnvelope(json, recordBody(FavoriteCoterieMemberDisplay.fromJson));
    return new FavoriteCoterieMemberDisplayResponse(e.code, e.message, e.body);
  }
}

export class FavoriteCoterieMemberListResponse extends AbstractJsonResult<FavoriteCoterieMemberDisplay[]> {
  static fromJson(json: unknown): FavoriteCoterieMemberListResponse {
    const e = readEnvelope(json, listBody(FavoriteCoterieMemberDisplay.fromJson));
    return new FavoriteCoterieMemberListResponse(e.code, e.message, e.body);
  }
}
