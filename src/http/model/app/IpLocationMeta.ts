/*
 * Decodes a reply whose body holds a url and a countryKey, and writes the pair back under the same
 * keys.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

export class IpLocationMeta {
  constructor(
    readonly url: string,
    readonly countryKey: string,
  ) {}

  /**
   * Both texts are required: with either one missing or null the read fails, so a decoded record
   * has no gaps to check for.
   */
  static fromJson(o: JsonObject): IpLocationMeta {
    return new IpLocationMeta(F.reqText(o, 'url'), F.reqText(o, 'countryKey'));
  }

  toJSON(): object {
    return { url: this.url, countryKey: this.countryKey };
  }
}

export class IpLocationMetaResponse extends AbstractJsonResult<IpLocationMeta> {
  static fromJson(json: unknown): IpLocationMetaResponse {
    const e = readEnvelope(json, recordBody(IpLocationMeta.fromJson));
    return new IpLocationMetaResponse(e.code, e.message, e.body);
  }
}
