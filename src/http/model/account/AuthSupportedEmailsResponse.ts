/*
 * Decodes an envelope whose body is a bare list of texts rather than a record, so the array check
 * is made here.
 */
import { JsonDecodeError } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, readEnvelope } from '../../envelope/AbstractJsonResult';

/** The e-mail services that the sign-in accepts. */
export class AuthSupportedEmailsResponse extends AbstractJsonResult<string[]> {
  static fromJson(json: unknown): AuthSupportedEmailsResponse {
    const e = readEnvelope(json, (body) => {
      if (!Array.isArray(body)) throw new JsonDecodeError('json_field_invalid:body, expected array');
      // The index goes into the field name, so the third item is read as body[2].
      return body.map((item, i) => F.text(item, `body[${i}]`));
    });
    return new AuthSupportedEmailsResponse(e.code, e.message, e.body);
  }
}
