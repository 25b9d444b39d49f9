import type { JsonObject } from '../../../converter/JsonCodec';
import { JsonFields as F } from '../../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../../envelope/AbstractJsonResult';

/** One category of a consultant's goods shop. */
export class CpsCategory {
  constructor(
    /** The consultant who owns the shop. */
    readonly cid: bigint,
    readonly id: bigint,
    readonly name: string,
    readonly updateTime: Date,
  ) {}

  static fromJson(o: JsonObject): CpsCategory {
    return new CpsCategory(
      F.reqInt(o, 'cid'),
      F.reqInt(o, 'id'),
      F.reqText(o, 'name'),
      F.reqTime(o, 'updateTime'),
    );
  }

  /** A renamed category is the same entry of the list. */
  equals(other: unknown): boolean {
    return other instanceof CpsCategory && other.cid === this.cid && other.id === this.id;
  }

  toJSON(): object {
    return { cid: this.cid, id: this.id, name: this.name, updateTime: this.updateTime.toISOString() };
  }
}

export class CpsCategoryListResponse extends AbstractJsonResult<CpsCategory[]> {
  static fromJson(json: unknown): CpsCategoryListResponse {
    const e = readEnvelope(json, listBody(CpsCategory.fromJson));
    return new CpsCategoryListResponse(e.code, e.message, e.body);
  }
}

/** Its body is null when the category is gone. */
export class CpsCategoryDetailResponse extends AbstractJsonResult<CpsCategory> {
  static fromJson(json: unknown): CpsCategoryDetailResponse {
    const e = readEnvelope(json, recordBody(CpsCategory.fromJson));
    return new CpsCategoryDetailResponse(e.code, e.message, e.body);
  }
}
