import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import { localIso, RecruitmentSimple, type RecruitmentSimpleFields } from './RecruitmentRecords';

/** One user enrolled in a post. The lists never show his levels, so a missing one is read as null. */
export class Candidate {
  constructor(
    readonly recId: bigint,
    readonly uid: bigint,
    readonly createdTime: Date,
    readonly eliminated: boolean,
    readonly appearanceLevel: number | null,
    readonly wealthLevel: bigint | null,
    readonly avatar: string | null,
    readonly name: string,
    readonly gender: string,
  ) {}

  static fromJson(o: JsonObject): Candidate {
    return new Candidate(
      F.reqInt(o, 'recId'),
      F.reqInt(o, 'uid'),
      F.reqTime(o, 'createdTime'),
      F.reqBool(o, 'eliminated'),
      F.optDouble(o, 'appearanceLevel'),
      F.optInt(o, 'wealthLevel'),
      F.optText(o, 'avatar'),
      F.reqText(o, 'name'),
      F.reqText(o, 'gender'),
    );
  }

  toJSON(): object {
    return {
      recId: this.recId,
      uid: this.uid,
      createdTime: localIso(this.createdTime),
      eliminated: this.eliminated,
      appearanceLevel: this.appearanceLevel,
      wealthLevel: this.wealthLevel,
      avatar: this.avatar,
      name: this.name,
      gender: this.gender,
    };
  }
}

export class CandidateListResponse extends AbstractJsonResult<Candidate[]> {
  static fromJson(json: unknown): CandidateListResponse {
    const e = readEnvelope(json, listBody(Candidate.fromJson));
    return new CandidateListResponse(e.code, e.message, e.body);
  }
}

/** The orders of the candidate list: the "ordBy" code and the bar's text. */
export const CandidateOrderByEnum = Object.freeze({
  todayNew: Object.freeze({ code: 'time', text: '时间' }),
  todayHot: Object.freeze({ code: 'appearance', text: '外貌' }),
  todayActive: Object.freeze({ code: 'wealth', text: '财力' }),
});
export const candidateOrders = Object.freeze([
  CandidateOrderByEnum.todayNew,
  CandidateOrderByEnum.todayHot,
  CandidateOrderByEnum.todayActive,
]);

/** The body of "/candidate/enrol". */
export class CandidateEnrolRequest {
  constructor(
    readonly recId: bigint,
    readonly uid: bigint,
  ) {}

  toJSON(): object {
    return { recId: this.recId, uid: this.uid };
  }
}

/** A post the user enrolled in, and whether the host removed him. */
export class EnrolledRecruitment extends RecruitmentSimple {
  constructor(
    f: RecruitmentSimpleFields,
    readonly eliminated: boolean,
  ) {
    super(f);
  }

  static override fromJson(o: JsonObject): EnrolledRecruitment {
    return new EnrolledRecruitment(RecruitmentSimple.simpleFields(o), F.reqBool(o, 'eliminated'));
  }

  override toJSON(): object {
    return { ...(super.toJSON() as Record<string, unknown>), eliminated: this.eliminated };
  }
}

export class RecruitmentListEnrolledResponse extends AbstractJsonResult<EnrolledRecruitment[]> {
  static fromJson(json: unknown): RecruitmentListEnrolledResponse {
    const e = readEnvelope(json, listBody(EnrolledRecruitment.fromJson));
    return new RecruitmentListEnrolledResponse(e.code, e.message, e.body);
  }
}

/** A post kept as a favourite by `uid`. */
export class FavoriteRecruitment {
  constructor(
    readonly uid: bigint,
    readonly recId: bigint,
    readonly createdTime: Date,
    readonly recName: string,
    readonly recAvatar: string | null,
    readonly recGender: string,
    readonly recUid: bigint,
  ) {}

  static fromJson(o: JsonObject): FavoriteRecruitment {
    return new FavoriteRecruitment(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'recId'),
      F.reqTime(o, 'createdTime'),
      F.reqText(o, 'recName'),
      F.optText(o, 'recAvatar'),
      F.reqText(o, 'recGender'),
      F.reqInt(o, 'recUid'),
    );
  }

  toJSON(): object {
    return {
      uid: this.uid,
      recId: this.recId,
      createdTime: localIso(this.createdTime),
      recName: this.recName,
      recAvatar: this.recAvatar,
      recGender: this.recGender,
      recUid: this.recUid,
    };
  }
}

export class FavoriteRecruitmentDetailResponse extends AbstractJsonResult<FavoriteRecruitment> {
  static fromJson(json: unknown): FavoriteRecruitmentDetailResponse {
    const e = readEnvelope(json, recordBody(FavoriteRecruitment.fromJson));
    return new FavoriteRecruitmentDetailResponse(e.code, e.message, e.body);
  }
}

export class FavoriteRecruitmentListResponse extends AbstractJsonResult<FavoriteRecruitment[]> {
  static fromJson(json: unknown): FavoriteRecruitmentListResponse {
    const e = readEnvelope(json, listBody(FavoriteRecruitment.fromJson));
    return new FavoriteRecruitmentListResponse(e.code, e.message, e.body);
  }
}
