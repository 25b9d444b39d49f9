import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** A coterie: number `seq` under its host `uid`. Records of any kind are equal by that pair. */
export class CoterieSimple {
  constructor(
    readonly uid: bigint,
    readonly seq: bigint,
    readonly name: string,
    /** The members' gender, "M" or "F". */
    readonly gender: string,
    readonly avatar: string,
  ) {}

  static fromJson(o: JsonObject): CoterieSimple {
    return new CoterieSimple(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'seq'),
      F.reqText(o, 'name'),
      F.reqText(o, 'gender'),
      F.reqText(o, 'avatar'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CoterieSimple && other.uid === this.uid && other.seq === this.seq;
  }

  toJSON(): object {
    return { uid: this.uid, seq: this.seq, name: this.name, gender: this.gender, avatar: this.avatar };
  }
}

/** The figures of a coterie's list tile and its detail page. */
export interface CoterieDetailFields {
  readonly sales: bigint;
  /** Carried as the server sends it; absent stays absent. */
  readonly rank?: number;
  readonly daySeats: bigint;
  /** Average member price in jiao. */
  readonly priceAvg: number;
  readonly intro: string | null;
  readonly recomCount: bigint;
  readonly appraisalCount: bigint;
  readonly ordinaryCount: bigint;
  readonly poorCount: bigint;
  readonly recommendRatio: number;
}

/** The whole public record of one coterie. */
export class CoterieDetail extends CoterieSimple {
  constructor(
    simple: CoterieSimple,
    readonly fields: CoterieDetailFields,
  ) {
    super(simple.uid, simple.seq, simple.name, simple.gender, simple.avatar);
  }

  static override fromJson(o: JsonObject): CoterieDetail {
    const rank = F.optDouble(o, 'rank');
    return new CoterieDetail(CoterieSimple.fromJson(o), {
      sales: F.optInt(o, 'sales') ?? 0n,
      ...(rank === null ? {} : { rank }),
      daySeats: F.reqInt(o, 'daySeats'),
      priceAvg: F.reqDouble(o, 'priceAvg'),
      intro: F.optText(o, 'intro'),
      recomCount: F.optInt(o, 'recomCount') ?? 0n,
      appraisalCount: F.optInt(o, 'appraisalCount') ?? 0n,
      ordinaryCount: F.optInt(o, 'ordinaryCount') ?? 0n,
      poorCount: F.optInt(o, 'poorCount') ?? 0n,
      recommendRatio: F.optDouble(o, 'recommendRatio') ?? 0,
    });
  }

  override toJSON(): object {
    const f = this.fields;
    return {
      ...(super.toJSON() as Record<string, unknown>),
      sales: f.sales,
      rank: f.rank ?? null,
      daySeats: f.daySeats,
      priceAvg: f.priceAvg,
      intro: f.intro,
      recomCount: f.recomCount,
      appraisalCount: f.appraisalCount,
      ordinaryCount: f.ordinaryCount,
      poorCount: f.poorCount,
      recommendRatio: f.recommendRatio,
    };
  }
}

export class CoterieSimpleResponse extends AbstractJsonResult<CoterieSimple> {
  static fromJson(json: unknown): CoterieSimpleResponse {
    const e = readEnvelope(json, recordBody(CoterieSimple.fromJson));
    return new CoterieSimpleResponse(e.code, e.message, e.body);
  }
}

export class CoterieDetailResponse extends AbstractJsonResult<CoterieDetail> {
  static fromJson(json: unknown): CoterieDetailResponse {
    const e = readEnvelope(json, recordBody(CoterieDetail.fromJson));
    return new CoterieDetailResponse(e.code, e.message, e.body);
  }
}
