/*
 * Runs the envelope readers over JSON text and checks three outcomes: a typed body, a null body
 * where the key is absent or null, and a decode error for a code, message or body of the wrong
 * type. Text goes through parseJson first, as the readers take decoded values. The last test goes
 * the other way, from an envelope back to text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../converter/JsonCodec';
import { BooleanJsonResult } from './BooleanJsonResult';
import { DateTimeJsonResult } from './DateTimeJsonResult';
import { IntegerJsonResult } from './IntegerJsonResult';
import { JsonResult } from './JsonResult';
import { MapJsonResult } from './MapJsonResult';
import { StringJsonResult } from './StringJsonResult';
import type { AbstractJsonResult } from './AbstractJsonResult';

/**
 * Each fromJson names its own class instead of using `this`, so the tables can pass it as a bare
 * function.
 */
type Reader = (json: unknown) => AbstractJsonResult<unknown>;
const read = (reader: Reader, text: string) => reader(parseJson(text));

describe('envelope readers', () => {
  it('reads a bare success envelope', () => {
    const e = read(JsonResult.fromJson, '{"code":"S00000"}');
    expect([e.code, e.message, e.body, e.isSuccessful()]).toEqual(['S00000', null, null, true]);
  });

  it.each([
    ['S00000', true, true, false, false],
    ['S00002', false, true, true, false],
    ['S00003', false, true, false, true],
    ['ET0002', false, false, false, false],
  ])('%s: successful %s, success class %s, continuous %s, canceled %s', (code, ok, cls, cont, canc) => {
    // The predicates look at the code alone, so message and body can be null. S00002 and S00003
    // are in the success class, yet isSuccessful() holds for S00000 only.
    const e = new JsonResult(code, null, null);
    expect([e.isSuccessful(), e.isSuccessClass(), e.isContinuous(), e.isCanceled()]).toEqual([
      ok,
      cls,
      cont,
      canc,
    ]);
  });

  // 9223372036854775807 is 2^63 - 1; a JavaScript number would round it to 2^63, so the first row
  // fails if the integer ever passes through one. The last two rows show that a null body and an
  // absent one both read as null.
  it.each([
    [IntegerJsonResult.fromJson, '{"code":"S00000","body":9223372036854775807}', 9223372036854775807n],
    [BooleanJsonResult.fromJson, '{"code":"S00000","body":true}', true],
    [StringJsonResult.fromJson, '{"code":"S00000","body":"x"}', 'x'],
    [MapJsonResult.fromJson, '{"code":"S00000","body":{"n":1,"s":"t"}}', { n: 1n, s: 't' }],
    [JsonResult.fromJson, '{"code":"S00000","body":[1,"a",null]}', [1n, 'a', null]],
    [
      DateTimeJsonResult.fromJson,
      '{"code":"S00000","body":"2024-05-06T07:08:09.010Z"}',
      new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 10)),
    ],
    [DateTimeJsonResult.fromJson, '{"code":"S00000","body":null}', null],
    [IntegerJsonResult.fromJson, '{"code":"S00000","message":null}', null],
  ] satisfies [Reader, string, unknown][])('reads the body of %#', (reader, text, body) => {
    expect(read(reader, text).body).toEqual(body);
  });

  it.each([
    ['code missing', JsonResult.fromJson, '{"message":"m"}'],
    ['code a number', JsonResult.fromJson, '{"code":0}'],
    ['message a number', JsonResult.fromJson, '{"code":"S00000","message":1}'],
    ['integer body with fraction', IntegerJsonResult.fromJson, '{"code":"S00000","body":1.5}'],
    ['boolean body as text', BooleanJsonResult.fromJson, '{"code":"S00000","body":"true"}'],
    ['string body as number', StringJsonResult.fromJson, '{"code":"S00000","body":1}'],
    ['map body as list', MapJsonResult.fromJson, '{"code":"S00000","body":[]}'],
    ['time body as number', DateTimeJsonResult.fromJson, '{"code":"S00000","body":1700000000000}'],
    ['time body that does not parse', DateTimeJsonResult.fromJson, '{"code":"S00000","body":"yesterday"}'],
  ] satisfies [string, Reader, string][])('fails to decode when %s', (_label, reader, text) => {
    // The pattern keeps an unrelated TypeError from passing as a decode failure.
    expect(() => read(reader, text)).toThrow(/json_field_invalid/);
  });

  it('writes code, message and body in this order, times as ISO text', () => {
    const time = new Date(Date.UTC(2024, 0, 1));
    expect(stringifyJson(new DateTimeJsonResult('S00000', null, time))).toBe(
      '{"code":"S00000","message":null,"body":"2024-01-01T00:00:00.000Z"}',
    );
    // JSON.stringify throws on a bigint; stringifyJson writes it as bare digits, without quotes or
    // loss.
    expect(stringifyJson(new IntegerJsonResult('S00000', 'ok', 9223372036854775807n))).toBe(
      '{"code":"S00000","message":"ok","body":9223372036854775807}',
    );
    expect(String(new JsonResult('ET1', 'no', null))).toBe('{code: ET1, message: no}');
  });
});
