import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** The public record of one consultant account. */
export class ConsultantDetail {
  constructor(
    readonly uid: bigint,
    readonly name: string,
    readonly gender: string | null = null,
    readonly avatar: string | null = null,
    readonly introduction: string | null = null,
    readonly followerCount: bigint | null = null,
    readonly datingRatio: number | null = null,
    readonly recommendRatio: number | null = null,
    readonly sales: bigint | null = null,
    readonly appraisalCount: bigint | null = null,
  ) {}

  static fromJson(o: JsonObject): ConsultantDetail {
    return new ConsultantDetail(
      F.reqInt(o, 'uid'),
      F.reqText(o, 'name'),
      F.optText(o, 'gender'),
      F.optText(o, 'avatar'),
      F.optText(o, 'introduction'),
      F.optInt(o, 'followerCount'),
      F.optDouble(o, 'datingRatio'),
      F.optDouble(o, 'recommendRatio'),
      F.optInt(o, 'sales'),
      F.optInt(o, 'appraisalCount'),
    );
  }

  toJSON(): object {
    return {
      uid: this.uid,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
      introduction: this.introduction,
      followerCount: this.followerCount,
      datingRatio: this.datingRatio,
      recommendRatio: this.recommendRatio,
      sales: this.sales,
      appraisalCount: this.appraisalCount,
    };
  }
}

/** Its body is null when the uid has no consultant account. */
export class ConsultantDetailResponse extends AbstractJsonResult<ConsultantDetail> {
  static fromJson(json: unknown): ConsultantDetailResponse {
    const e = readEnvelope(json, recordBody(ConsultantDetail.fromJson));
    return new ConsultantDetailResponse(e.code, e.message, e.body);
  }
}
