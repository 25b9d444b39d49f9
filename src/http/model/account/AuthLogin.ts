/*
 * Reads the sign-in reply into the user's id and login token, with a JSON form that carries the
 * token and a text form that hides it.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

export class AuthLogin {
  constructor(
    readonly uid: bigint,
    readonly loginToken: string,
  ) {}

  static fromJson(o: JsonObject): AuthLogin {
    return new AuthLogin(F.reqInt(o, 'uid'), F.reqText(o, 'loginToken'));
  }

  toJSON(): object {
    // The real token goes out here, since fromJson requires it when the record is read back.
    return { uid: this.uid, loginToken: this.loginToken };
  }

  /** Keeps the token out of logs and error texts. */
  toString(): string {
    return `AuthLogin{uid: ${this.uid}, loginToken: ***}`;
  }
}

export class AuthLoginResponse extends AbstractJsonResult<AuthLogin> {
  static fromJson(json: unknown): AuthLoginResponse {
    const e = readEnvelope(json, recordBody(AuthLogin.fromJson));
    return new AuthLoginResponse(e.code, e.message, e.body);
  }
}
