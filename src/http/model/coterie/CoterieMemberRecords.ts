import { formatQueryTime } from '../../QueryString';
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import { CoterieSimple } from './CoterieRecords';

/** A member is (uid, coUid, coSeq): the member himself in coterie `coSeq` of host `coUid`. */
export interface CoterieMemberKey {
  readonly uid: bigint;
  readonly coUid: bigint;
  readonly coSeq: bigint;
}

/** Whether two member records of any view name the same member. */
export function sameMember(a: CoterieMemberKey, b: CoterieMemberKey): boolean {
  return a.uid === b.uid && a.coUid === b.coUid && a.coSeq === b.coSeq;
}

export interface CoterieMemberDisplayFields extends CoterieMemberKey {
  readonly userName: string;
  readonly userAvatar: string;
  /** Jiao. */
  readonly price: bigint;
  /** Absent when the server sends none; pages show it as 0. */
  readonly sales: bigint | null;
  readonly daySeats: bigint;
}

/**
 * A member as the member list shows him. Views are equal only to the same view of the same member,
 * so a page that looks for a member among another view's records compares keys with `sameMember`.
 */
export class CoterieMemberDisplay implements CoterieMemberDisplayFields {
  readonly uid: bigint;
  readonly coUid: bigint;
  readonly coSeq: bigint;
  readonly userName: string;
  readonly userAvatar: string;
  readonly price: bigint;
  readonly sales: bigint | null;
  readonly daySeats: bigint;

  constructor(f: CoterieMemberDisplayFields) {
    this.uid = f.uid;
    this.coUid = f.coUid;
    this.coSeq = f.coSeq;
    this.userName = f.userName;
    this.userAvatar = f.userAvatar;
    this.price = f.price;
    this.sales = f.sales;
    this.daySeats = f.daySeats;
  }

  protected static displayFields(o: JsonObject): CoterieMemberDisplayFields {
    return {
      uid: F.reqInt(o, 'uid'),
      coUid: F.reqInt(o, 'coUid'),
      coSeq: F.reqInt(o, 'coSeq'),
      userName: F.reqText(o, 'userName'),
      userAvatar: F.reqText(o, 'userAvatar'),
      price: F.reqInt(o, 'price'),
      sales: F.optInt(o, 'sales'),
      daySeats: F.reqInt(o, 'daySeats'),
    };
  }

  static fromJson(o: JsonObject): CoterieMemberDisplay {
    return new CoterieMemberDisplay(CoterieMemberDisplay.displayFields(o));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CoterieMemberDisplay &&
      other.constructor === this.constructor &&
      sameMember(this, other)
    );
  }

  /** The xor of the three keys' hashes; bigints hash as their low 32 bits. */
  hashCode(): number {
    const h = (v: bigint) => Number(BigInt.asIntN(32, v ^ (v >> 32n)));
    return h(this.uid) ^ h(this.coUid) ^ h(this.coSeq);
  }

  toJSON(): object {
    return {
      uid: this.uid,
      coUid: this.coUid,
      coSeq: this.coSeq,
      userName: this.userName,
      userAvatar: this.userAvatar,
      price: this.price,
      sales: this.sales,
      daySeats: this.daySeats,
    };
  }
}

export interface CoterieMemberBriefFields extends CoterieMemberDisplayFields {
  readonly intro: string | null;
}

/** What the ticket purchase needs of a member. */
export class CoterieMemberBrief extends CoterieMemberDisplay implements CoterieMemberBriefFields {
  readonly intro: string | null;

  constructor(f: CoterieMemberBriefFields) {
    super(f);
    this.intro = f.intro;
  }

  protected static briefFields(o: JsonObject): CoterieMemberBriefFields {
    return { ...CoterieMemberDisplay.displayFields(o), intro: F.optText(o, 'intro') };
  }

  static override fromJson(o: JsonObject): CoterieMemberBrief {
    return new CoterieMemberBrief(CoterieMemberBrief.briefFields(o));
  }

  override toJSON(): object {
    return { ...(super.toJSON() as Record<string, unknown>), intro: this.intro };
  }
}

export interface CoterieMemberDetailFields extends CoterieMemberBriefFields {
  readonly recomCount?: bigint | null;
  readonly recommendRatio?: number | null;
  readonly appraisalCount?: bigint | null;
  readonly ordinaryCount?: bigint | null;
  readonly poorCount?: bigint | null;
  readonly photos?: readonly string[] | null;
}

/** The member page's record; its counts and photos are never null, however it was made. */
export class CoterieMemberDetail extends CoterieMemberBrief {
  readonly recomCount: bigint;
  /** A fraction from 0 to 1. */
  readonly recommendRatio: number;
  readonly appraisalCount: bigint;
  readonly ordinaryCount: bigint;
  readonly poorCount: bigint;
  readonly photos: readonly string[];

  constructor(f: CoterieMemberDetailFields) {
    super(f);
    this.recomCount = f.recomCount ?? 0n;
    this.recommendRatio = f.recommendRatio ?? 0;
    this.appraisalCount = f.appraisalCount ?? 0n;
    this.ordinaryCount = f.ordinaryCount ?? 0n;
    this.poorCount = f.poorCount ?? 0n;
    this.photos = Object.freeze([...(f.photos ?? [])]);
  }

  static override fromJson(o: JsonObject): CoterieMemberDetail {
    return new CoterieMemberDetail({
      ...CoterieMemberBrief.briefFields(o),
      recomCount: F.optInt(o, 'recomCount'),
      recommendRatio: F.optDouble(o, 'recommendRatio'),
      appraisalCount: F.optInt(o, 'appraisalCount'),
      ordinaryCount: F.optInt(o, 'ordinaryCount'),
      poorCount: F.optInt(o, 'poorCount'),
      photos: F.optList(o, 'photos', F.text),
    });
  }

  override toJSON(): object {
    return {
      ...(super.toJSON() as Record<string, unknown>),
      recomCount: this.recomCount,
      recommendRatio: this.recommendRatio,
      appraisalCount: this.appraisalCount,
      ordinaryCount: this.ordinaryCount,
      poorCount: this.poorCount,
      photos: this.photos,
    };
  }
}

export class CoterieMemberListResponse extends AbstractJsonResult<CoterieMemberDisplay[]> {
  static fromJson(json: unknown): CoterieMemberListResponse {
    const e = readEnvelope(json, listBody(CoterieMemberDisplay.fromJson));
    return new CoterieMemberListResponse(e.code, e.message, e.body);
  }
}

export class CoterieMemberBriefResponse extends AbstractJsonResult<CoterieMemberBrief> {
  static fromJson(json: unknown): CoterieMemberBriefResponse {
    const e = readEnvelope(json, recordBody(CoterieMemberBrief.fromJson));
    return new CoterieMemberBriefResponse(e.code, e.message, e.body);
  }
}

export class CoterieMemberDetailResponse extends AbstractJsonResult<CoterieMemberDetail> {
  static fromJson(json: unknown): CoterieMemberDetailResponse {
    const e = readEnvelope(json, recordBody(CoterieMemberDetail.fromJson));
    return new CoterieMemberDetailResponse(e.code, e.message, e.body);
  }
}

/** The coteries a user is a member of. */
export class CoterieListJoinedResponse extends AbstractJsonResult<CoterieSimple[]> {
  static fromJson(json: unknown): CoterieListJoinedResponse {
    const e = readEnvelope(json, listBody(CoterieSimple.fromJson));
    return new CoterieListJoinedResponse(e.code, e.message, e.body);
  }
}

export interface CoterieMemberAddFields extends CoterieMemberKey {
  /** The invitation page's transaction id, the same for every resubmission from it. */
  readonly txId: string;
  readonly inviteContent: string;
  /** Empty when the host wrote none. */
  readonly intro: string;
  readonly price: bigint;
  /** The chosen day; written as its local midnight. */
  readonly birthday: Date;
  readonly education: number;
  /** Metres. */
  readonly height: number;
  /** Kilograms. */
  readonly weight: number;
}

/** The body of an invitation; every key is always written. */
export class CoterieMemberAddRequest {
  constructor(readonly f: CoterieMemberAddFields) {}

  toJSON(): object {
    const f = this.f;
    const day = new Date(f.birthday.getFullYear(), f.birthday.getMonth(), f.birthday.getDate());
    return {
      txId: f.txId,
      coUid: f.coUid,
      coSeq: f.coSeq,
      uid: f.uid,
      inviteContent: f.inviteContent,
      intro: f.intro,
      price: f.price,
      birthday: formatQueryTime(day, false),
      education: f.education,
      height: f.height,
      weight: f.weight,
    };
  }
}

/** The body of a member change: a null field stays as it is, and is still written. */
export class CoterieMemberUpdateRequest {
  constructor(
    readonly key: CoterieMemberKey,
    readonly intro: string | null,
    readonly price: bigint | null,
  ) {}

  toJSON(): object {
    return {
      coUid: this.key.coUid,
      coSeq: this.key.coSeq,
      uid: this.key.uid,
      intro: this.intro,
      price: this.price,
    };
  }
}
