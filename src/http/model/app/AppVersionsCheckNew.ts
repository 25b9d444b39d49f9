/*
 * Decodes the reply to a version check and judges whether it offers an upgrade the user can
 * obtain. The body is read by AppVersionsCheckNew.fromJson, and hasUpgrade is worked out from the
 * stored fields on each access.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

export class AppVersionsCheckNew {
  constructor(
    readonly newVerNum: string | null,
    readonly newVerDes: string | null,
    readonly curVerMaintained: boolean | null,
    readonly iosId: string | null,
    readonly apkUrl: string | null,
  ) {}

  /** A newer version exists and there is somewhere to get it from. */
  get hasUpgrade(): boolean {
    // Truthiness treats null and "" alike, so version "1.2.0" with an empty iosId and a null
    // apkUrl gives false, while either source alone is enough for true.
    return !!this.newVerNum && (!!this.iosId || !!this.apkUrl);
  }

  /**
   * No key is required, so an empty object decodes and has no upgrade.
   */
  static fromJson(o: JsonObject): AppVersionsCheckNew {
    return new AppVersionsCheckNew(
      F.optText(o, 'newVerNum'),
      F.optText(o, 'newVerDes'),
      F.optBool(o, 'curVerMaintained'),
      F.optText(o, 'iosId'),
      F.optText(o, 'apkUrl'),
    );
  }

  /**
   * The derived hasUpgrade is left out, which keeps the output to the wire keys.
   */
  toJSON(): object {
    return {
      newVerNum: this.newVerNum,
      newVerDes: this.newVerDes,
      curVerMaintained: this.curVerMaintained,
      iosId: this.iosId,
      apkUrl: this.apkUrl,
    };
  }
}

export class AppVersionsCheckNewResponse extends AbstractJsonResult<AppVersionsCheckNew> {
  static fromJson(json: unknown): AppVersionsCheckNewResponse {
    const e = readEnvelope(json, recordBody(AppVersionsCheckNew.fromJson));
    return new AppVersionsCheckNewResponse(e.code, e.message, e.body);
  }
}
