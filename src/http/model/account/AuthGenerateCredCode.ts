/*
 * Reads the reply to a request for a one-time code: the envelope is decoded and its body becomes
 * the record holding the code's id.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** The id of the one-time code that was e-mailed. */
export class AuthGenerateCredCode {
  constructor(readonly credId: bigint) {}

  static fromJson(o: JsonObject): AuthGenerateCredCode {
    return new AuthGenerateCredCode(F.reqInt(o, 'credId'));
  }

  toJSON(): object {
    return { credId: this.credId };
  }
}

export class AuthGenerateCredCodeResponse extends AbstractJsonResult<AuthGenerateCredCode> {
  static fromJson(json: unknown): AuthGenerateCredCodeResponse {
    // The record's fromJson can be passed unbound because it names its class instead of using
    // this.
    const e = readEnvelope(json, recordBody(AuthGenerateCredCode.fromJson));
    return new AuthGenerateCredCodeResponse(e.code, e.message, e.body);
  }
}
