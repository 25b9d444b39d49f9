/*
 * Runs reply bodies through the converter with the real registry and checks the value returned,
 * the error thrown and the log records written. The root logger is listened to for the length of
 * each test, so a case can assert on the records it caused. A last group checks how a failed reply
 * becomes an AppException with a code and a message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../AppException';
import type { ApiResponse } from '../ApiResponse';
import { JsonResult } from '../envelope/JsonResult';
import type { WireResponse } from '../HttpSender';
import { UserProfileResponse } from '../model/account/UserProfile';
import { FromJsonFactoryRegistry } from './FromJsonFactoryRegistry';
import { JsonSerializableConverter } from './JsonSerializableConverter';
import { Level, Logger, type LogRecord } from '../../logs/Logger';

/**
 * The deferred groups are not loaded here, so the reply types named below must be among those
 * registered at start.
 */
const converter = new JsonSerializableConverter(FromJsonFactoryRegistry.fromJsonFactories);
/**
 * The local flag is left out, so these replies go through the full conversion instead of the early
 * null.
 */
const wire = (text: string, contentType = 'application/json'): WireResponse => ({
  status: 200,
  headers: new Headers({ 'content-type': contentType }),
  bytes: new TextEncoder().encode(text),
});

let records: LogRecord[] = [];
let stop = (): void => {};
beforeEach(() => {
  records = [];
  stop = Logger.root.onRecord((r) => records.push(r));
});
// The listener pushes to whatever list the variable holds now, so one left subscribed would add
// each later record twice and break the exact list below.
afterEach(() => stop());

describe('JsonSerializableConverter', () => {
  it('decodes the body with its record reader, charset given or not', () => {
    const text = '{"code":"S00000","body":{"id":1,"nickname":"小明","photos":["a","b"]}}';
    const reply = converter.convertResponse(
      wire(text, 'application/json; charset=utf-8'),
      'UserProfileResponse',
    );
    expect(reply).toBeInstanceOf(UserProfileResponse);
    expect((reply as UserProfileResponse).body?.nickname).toBe('小明');
  });

  it.each([
    ['an envelope', '{"code":"S00000","body":{}}'],
    ['a list', '[{"code":"S00000"}]'],
    ['a body that is not JSON', 'busy'],
  ])(
    'refuses %s of a reply type nobody registered, naming the type in the error and a SEVERE record',
    (_label, text) => {
      let thrown: unknown = null;
      try {
        converter.convertResponse(wire(text), 'NotRegisteredResponse');
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(AppException);
      expect(thrown).toMatchObject({
        code: 'L00999',
        message: 'reply_type_not_registered:NotRegisteredResponse',
      });
      // The refusal is thrown before the body is read and outside the converter's try block, so
      // even "busy" yields this single SEVERE record and no decoding error beside it.
      expect(records.filter((r) => r.level === Level.SEVERE).map((r) => r.message)).toEqual([
        'reply_type_not_registered:NotRegisteredResponse',
      ]);
    },
  );

  it('answers the local "/noOp" reply without asking the registry', () => {
    // The local flag is tested before the registry, which is why an unregistered type gives null
    // here instead of an error.
    const local: WireResponse = { ...wire(''), local: true };
    expect(converter.convertResponse(local, 'NotRegisteredResponse')).toBeNull();
  });

  it.each([
    ['an envelope without code', '{"message":"x"}'],
    ['a body that is not JSON', '<html>busy</html>'],
    ['an empty body', ''],
  ])('fails with a decoding error and a SEVERE record for %s', (_label, text) => {
    // The HTML body first fails to parse and is carried on as text; being no envelope, it then
    // raises the mismatch error. The object without a code does parse and fails in its reader.
    expect(() => converter.convertResponse(wire(text), 'JsonResult')).toThrow();
    expect(records.some((r) => r.level === Level.SEVERE && r.message === 'http_json_decode_error')).toBe(
      true,
    );
  });

  it('keeps a plain-text reply as text', () => {
    // The reply type "text" decides this, not the content type, which is read just for its
    // charset; the body stays unparsed although it is valid JSON.
    expect(converter.convertResponse(wire('{"not":"decoded"}', 'text/plain'), 'text')).toBe(
      '{"not":"decoded"}',
    );
  });
});

describe('AppException.apiError', () => {
  it.each([
    ['404 without body', { status: 404, isSuccessful: false, body: null, error: null }, 'L00999', ''],
    [
      '404 with a text body',
      { status: 404, isSuccessful: false, body: null, error: 'Not Found' },
      'L00999',
      'Not Found',
    ],
    [
      'error envelope',
      { status: 200, isSuccessful: true, body: new JsonResult('ET0101', '余额不足', null), error: null },
      'ET0101',
      '余额不足',
    ],
  ])('%s', (_label, reply, code, message) => {
    // Without an envelope the code falls back to L00999, and the message is the error text or
    // empty. The last case has status 200, yet its envelope supplies both.
    const e = AppException.apiError(reply as unknown as ApiResponse<unknown>);
    expect([e.code, e.message]).toEqual([code, message]);
  });
});
