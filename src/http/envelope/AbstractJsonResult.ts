import { ErrorCode } from '../ErrorCode';
import { JsonFields, asObject } from '../converter/JsonFields';
import { JsonDecodeError, type JsonObject } from '../converter/JsonCodec';

/** The reply envelope of every REST call: {code, message, body}. */
export abstract class AbstractJsonResult<T> {
  constructor(
    readonly code: string,
    readonly message: string | null,
    readonly body: T | null,
  ) {}

  isSuccessful(): boolean {
    return this.code === ErrorCode.success;
  }

  /** The operation is still in progress (payment result poll). */
  isContinuous(): boolean {
    return this.code === ErrorCode.continuous;
  }

  isCanceled(): boolean {
    return this.code === ErrorCode.canceled;
  }

  isSuccessClass(): boolean {
    return ErrorCode.isSuccessful(this.code);
  }

  toString(): string {
    return `{code: ${this.code}, message: ${this.message}}`;
  }

  toJSON(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: this.body ?? null };
  }
}

export interface EnvelopeParts<T> {
  readonly code: string;
  readonly message: string | null;
  readonly body: T | null;
}

/** Reads code and message by the envelope rules and the body, when present, with `readBody`. */
export function readEnvelope<T>(json: unknown, readBody: (body: unknown) => T): EnvelopeParts<T> {
  const o = asObject(json, 'envelope');
  const code = JsonFields.reqText(o, 'code');
  const message = JsonFields.optText(o, 'message');
  const raw = o['body'];
  return { code, message, body: raw === undefined || raw === null ? null : readBody(raw) };
}

/** Body readers of domain envelopes: one record, or a list of records read one by one. */
export function recordBody<R>(read: (o: JsonObject) => R): (body: unknown) => R {
  return (body) => read(asObject(body, 'body'));
}

export function listBody<R>(read: (o: JsonObject) => R): (body: unknown) => R[] {
  return (body) => {
    if (!Array.isArray(body)) throw new JsonDecodeError('json_field_invalid:body, expected array');
    return body.map((item, i) => read(asObject(item, `body[${i}]`)));
  };
}
