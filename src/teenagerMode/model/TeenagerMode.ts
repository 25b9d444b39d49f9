import type { JsonObject } from '../../http/converter/JsonCodec';
import { JsonFields as F } from '../../http/converter/JsonFields';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../http/envelope/AbstractJsonResult';
import { UidCredCodeRequest } from '../../http/model/account/AuthRequests';

/** The server's teen-mode record of one user. */
export class TeenagerMode {
  constructor(
    readonly uid: bigint,
    readonly enabled: boolean | null,
    /** Null or empty: no guardian is set. */
    readonly guardianEmail: string | null,
  ) {}

  static fromJson(o: JsonObject): TeenagerMode {
    return new TeenagerMode(F.reqInt(o, 'uid'), F.optBool(o, 'enabled'), F.optText(o, 'guardianEmail'));
  }

  get hasGuardian(): boolean {
    return !!this.guardianEmail;
  }

  /** On only with a guardian: a switched-on record without one is not teen mode. */
  get isOn(): boolean {
    return this.hasGuardian && this.enabled === true;
  }

  toJSON(): object {
    return { uid: this.uid, enabled: this.enabled, guardianEmail: this.guardianEmail };
  }
}

export class TeenagerModeDetailResponse extends AbstractJsonResult<TeenagerMode> {
  static fromJson(json: unknown): TeenagerModeDetailResponse {
    const e = readEnvelope(json, recordBody(TeenagerMode.fromJson));
    return new TeenagerModeDetailResponse(e.code, e.message, e.body);
  }
}

// The guardian's e-mail address is not sent: the server knows it from the code's id.
export class TeenagerModeSetGuardianRequest extends UidCredCodeRequest {}

export class TeenagerModeVerifyGuardianRequest extends UidCredCodeRequest {}
