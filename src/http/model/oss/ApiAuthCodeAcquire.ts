/*
 * Decodes the reply that brings a one-time code and its id, both required. toString masks the code
 * while toJSON gives it in full, so the two outputs are not interchangeable.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** A one-time code the client signs to prove it is the app. */
export class ApiAuthCodeAcquire {
  constructor(
    readonly id: bigint,
    readonly code: string,
  ) {}

  static fromJson(o: JsonObject): ApiAuthCodeAcquire {
    return new ApiAuthCodeAcquire(F.reqInt(o, 'id'), F.reqText(o, 'code'));
  }

  /**
   * Holds the code in plain text, so the result must stay out of logs.
   */
  toJSON(): object {
    return { id: this.id, code: this.code };
  }

  /** Keeps the code out of logs. */
  toString(): string {
    return `ApiAuthCodeAcquire{id: ${this.id}, code: ***}`;
  }
}

export class ApiAuthCodeAcquireResponse extends AbstractJsonResult<ApiAuthCodeAcquire> {
  static fromJson(json: unknown): ApiAuthCodeAcquireResponse {
    const e = readEnvelope(json, recordBody(ApiAuthCodeAcquire.fromJson));
    return new ApiAuthCodeAcquireResponse(e.code, e.message, e.body);
  }
}
