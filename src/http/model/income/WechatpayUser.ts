/*
 * Carries the receiving account both ways: WechatpayUserDetailResponse brings the bound account
 * in, and AlipayUserBindPersonRequest takes a login name and true name out. isBound works from the
 * login name alone, so callers need not test for null and empty text themselves.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** The user's receiving account; despite the name, the Alipay account bound on the server. */
export class WechatpayUser {
  /**
   * The null defaults allow an unbound account to be built from a uid: new WechatpayUser(7n)
   * leaves the six texts null, and isBound is then false.
   */
  constructor(
    readonly uid: bigint,
    readonly openid: string | null = null,
    readonly mchId: string | null = null,
    readonly name: string | null = null,
    readonly unionId: string | null = null,
    readonly aliLoginName: string | null = null,
    readonly aliTrueName: string | null = null,
  ) {}

  static fromJson(o: JsonObject): WechatpayUser {
    return new WechatpayUser(
      F.reqInt(o, 'uid'),
      F.optText(o, 'openid'),
      F.optText(o, 'mchId'),
      F.optText(o, 'name'),
      F.optText(o, 'unionId'),
      F.optText(o, 'aliLoginName'),
      F.optText(o, 'aliTrueName'),
    );
  }

  /** Bound when a login name is there and not empty. */
  get isBound(): boolean {
    // Null and '' give false and 'a' gives true. A single space gives true as well, since nothing
    // is trimmed, and aliTrueName is not looked at.
    return this.aliLoginName !== null && this.aliLoginName !== '';
  }

  /**
   * isBound is left out because it follows from aliLoginName.
   */
  toJSON(): object {
    return {
      uid: this.uid,
      openid: this.openid,
      mchId: this.mchId,
      name: this.name,
      unionId: this.unionId,
      aliLoginName: this.aliLoginName,
      aliTrueName: this.aliTrueName,
    };
  }
}

export class WechatpayUserDetailResponse extends AbstractJsonResult<WechatpayUser> {
  static fromJson(json: unknown): WechatpayUserDetailResponse {
    const e = readEnvelope(json, recordBody(WechatpayUser.fromJson));
    return new WechatpayUserDetailResponse(e.code, e.message, e.body);
  }
}

/** The body of the bind request; the texts go as typed. */
export class AlipayUserBindPersonRequest {
  constructor(
    readonly uid: bigint,
    readonly aliLoginName: string,
    readonly aliTrueName: string,
  ) {}

  toJSON(): object {
    return { uid: this.uid, aliLoginName: this.aliLoginName, aliTrueName: this.aliTrueName };
  }
}
