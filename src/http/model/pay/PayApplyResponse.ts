/*
 * Decodes the answer to the apply step of a payment. One record serves several ways of paying:
 * txId and prepayId are required, and the other seven texts are null where the reply has no value
 * for them. toString shows only txId and productId, while toJSON gives the full content.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** What the apply step answers: the order for the vendor (Alipay), its launch data, or the store product. */
export class PayApplyResponseBody {
  constructor(
    readonly txId: string,
    readonly prepayId: string,
    readonly appId: string | null = null,
    readonly partnerId: string | null = null,
    readonly pkg: string | null = null,
    readonly nonceStr: string | null = null,
    readonly timestamp: string | null = null,
    readonly sign: string | null = null,
    readonly productId: string | null = null,
  ) {}

  /**
   * The nine arguments are texts in constructor order, so swapping two required or two optional
   * ones would compile and hand wrong launch data to the vendor.
   */
  static fromJson(o: JsonObject): PayApplyResponseBody {
    return new PayApplyResponseBody(
      F.reqText(o, 'txId'),
      F.reqText(o, 'prepayId'),
      F.optText(o, 'appId'),
      F.optText(o, 'partnerId'),
      F.optText(o, 'pkg'),
      F.optText(o, 'nonceStr'),
      F.optText(o, 'timestamp'),
      F.optText(o, 'sign'),
      F.optText(o, 'productId'),
    );
  }

  /**
   * Contains prepayId and sign, which toString leaves out, so the result must not be logged.
   */
  toJSON(): Record<string, string | null> {
    return {
      txId: this.txId,
      prepayId: this.prepayId,
      appId: this.appId,
      partnerId: this.partnerId,
      pkg: this.pkg,
      nonceStr: this.nonceStr,
      timestamp: this.timestamp,
      sign: this.sign,
      productId: this.productId,
    };
  }

  /** The order string is what the vendor charges on: it stays out of logs. */
  toString(): string {
    return `PayApplyResponseBody{txId: ${this.txId}, productId: ${this.productId}}`;
  }
}

export class PayApplyResponse extends AbstractJsonResult<PayApplyResponseBody> {
  static fromJson(json: unknown): PayApplyResponse {
    const e = readEnvelope(json, recordBody(PayApplyResponseBody.fromJson));
    return new PayApplyResponse(e.code, e.message, e.body);
  }

  /**
   * Turns the body into a plain object at once, so the result holds no PayApplyResponseBody
   * instance. For a null body the optional call gives undefined and ?? makes it null, which keeps
   * the body key in the JSON.
   */
  override toJSON(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: this.body?.toJSON() ?? null };
  }
}
