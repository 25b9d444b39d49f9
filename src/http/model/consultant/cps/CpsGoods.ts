import type { JsonObject } from '../../../converter/JsonCodec';
import { JsonFields as F } from '../../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../../envelope/AbstractJsonResult';

/** One goods item of a shop's category: a picture, a title and a link to its product page. */
export class CpsGoods {
  constructor(
    /** The consultant who owns the shop. */
    readonly cid: bigint,
    readonly id: bigint,
    readonly categoryId: bigint,
    readonly name: string,
    readonly image: string,
    /** As the server stores it: opened only when it is an https address. */
    readonly cpsUrl: string,
    readonly updateTime: Date,
  ) {}

  static fromJson(o: JsonObject): CpsGoods {
    return new CpsGoods(
      F.reqInt(o, 'cid'),
      F.reqInt(o, 'id'),
      F.reqInt(o, 'categoryId'),
      F.reqText(o, 'name'),
      F.reqText(o, 'image'),
      F.reqText(o, 'cpsUrl'),
      F.reqTime(o, 'updateTime'),
    );
  }

  /** An edited goods item is the same entry of the grid. */
  equals(other: unknown): boolean {
    return other instanceof CpsGoods && other.cid === this.cid && other.id === this.id;
  }

  toJSON(): object {
    return {
      cid: this.cid,
      id: this.id,
      categoryId: this.categoryId,
      name: this.name,
      image: this.image,
      cpsUrl: this.cpsUrl,
      updateTime: this.updateTime.toISOString(),
    };
  }
}

/** The body of "/cpsGoods/add" and "/cpsGoods/modify"; every key is written, "id" as null when creating. */
export class CpsGoodsAddRequest {
  constructor(
    readonly categoryId: bigint,
    readonly name: string,
    /** A download URL: a local picture is uploaded before the request. */
    readonly image: string,
    readonly id: bigint | null,
    readonly cpsUrl: string,
  ) {}

  toJSON(): object {
    return {
      categoryId: this.categoryId,
      name: this.name,
      image: this.image,
      id: this.id,
      cpsUrl: this.cpsUrl,
    };
  }
}

export class CpsGoodsListResponse extends AbstractJsonResult<CpsGoods[]> {
  static fromJson(json: unknown): CpsGoodsListResponse {
    const e = readEnvelope(json, listBody(CpsGoods.fromJson));
    return new CpsGoodsListResponse(e.code, e.message, e.body);
  }
}

/** Its body is null when the goods item is gone. */
export class CpsGoodsDetailResponse extends AbstractJsonResult<CpsGoods> {
  static fromJson(json: unknown): CpsGoodsDetailResponse {
    const e = readEnvelope(json, recordBody(CpsGoods.fromJson));
    return new CpsGoodsDetailResponse(e.code, e.message, e.body);
  }
}
