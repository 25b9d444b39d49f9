/*
 * Decodes the public record of a consultant together with the figures on their standing. The
 * figures are read by a function of their own, so that other records with the same keys can share
 * it, and ConsultantDetail.fromJson copies them into its flat list of fields.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** The standing of a consultant among customers, as the detail and the square's list carry it. */
export interface ConsultantIndices {
  readonly followerCount: bigint | null;
  readonly datingRatio: number | null;
  readonly recommendRatio: number | null;
  readonly sales: bigint | null;
  readonly appraisalCount: bigint | null;
}

/** The ratios come as any JSON number. */
export function readConsultantIndices(o: JsonObject): ConsultantIndices {
  // Each figure may be missing and is then null, not 0, so "unknown" stays distinct from "none".
  // Counts become bigint and ratios number.
  return {
    followerCount: F.optInt(o, 'followerCount'),
    datingRatio: F.optDouble(o, 'datingRatio'),
    recommendRatio: F.optDouble(o, 'recommendRatio'),
    sales: F.optInt(o, 'sales'),
    appraisalCount: F.optInt(o, 'appraisalCount'),
  };
}

/** The public record of one consultant account. */
export class ConsultantDetail {
  /**
   * Only uid and name have to be given; the rest default to null. The arguments go by position,
   * and neighbours such as sales and appraisalCount share a type, so swapping them would compile
   * unnoticed.
   */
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
    // The figures sit beside uid and name on the wire, not in a nested object, so the same object
    // is passed on.
    const i = readConsultantIndices(o);
    return new ConsultantDetail(
      F.reqInt(o, 'uid'),
      F.reqText(o, 'name'),
      F.optText(o, 'gender'),
      F.optText(o, 'avatar'),
      F.optText(o, 'introduction'),
      i.followerCount,
      i.datingRatio,
      i.recommendRatio,
      i.sales,
      i.appraisalCount,
    );
  }

  /**
   * The figures are written flat as well, which lets fromJson read the output again.
   */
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
