/*
 * Holds `parseExactJson` to two standards at once: values written by hand and the reading of the
 * lossless parser. The accepted texts cover both of its routes, mending the engine's result and
 * falling back to the lossless parser. Refused texts must fail with that parser's own message.
 */
import { isInteger, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseExactJson } from './ExactJson';

/** What the reader must give for every text: the lossless parser's reading. */
function reference(text: string): unknown {
  // The fallback inside `parseExactJson` makes this same call, so for texts that take it the
  // handwritten values are the only independent check.
  return parse(text, null, (raw) => (isInteger(raw) ? BigInt(raw) : Number(raw)));
}

describe('parseExactJson', () => {
  // In the page of ids, 2^53 + 3 and 2^53 + 5 both read as 2^53 + 4, and only the written order
  // tells them apart. In the row with key "1" inside "m", the same two ids are met out of order,
  // so the lossless parser has to read the text. A 1.0 or 1e3 takes that route too, as its double
  // equals that of a plain integer.
  it.each([
    ['an id beyond 2^53', '{"uid":1152921504606846977,"exempt":true}', { uid: 2n ** 60n + 1n, exempt: true }],
    ['the int64 bounds', '[-9223372036854775808,9223372036854775807]', [-(2n ** 63n), 2n ** 63n - 1n]],
    ['two ids that read as one double', '[9007199254740993,9007199254740992]', [2n ** 53n + 1n, 2n ** 53n]],
    [
      'one id given twice',
      '{"a":9007199254740993,"b":[9007199254740993]}',
      { a: 2n ** 53n + 1n, b: [2n ** 53n + 1n] },
    ],
    ['an id as the whole text', '9007199254740993', 2n ** 53n + 1n],
    [
      'small integers',
      '{"n":0,"m":-7,"z":-0,"s":123456789012345}',
      { n: 0n, m: -7n, z: 0n, s: 123456789012345n },
    ],
    ['sixteen digits below 2^53', '{"n":1000000000000000}', { n: 10n ** 15n }],
    [
      'fractions and exponents stay numbers',
      '{"f":1.5,"g":-2.5e-3,"h":1e400}',
      { f: 1.5, g: -0.0025, h: Infinity },
    ],
    [
      'integral fractions and exponents stay numbers',
      '{"a":1.0,"b":1,"c":1e3,"d":-0.0}',
      { a: 1, b: 1n, c: 1000, d: -0 },
    ],
    ['a fraction that rounds to an integer', '[1.9999999999999999999,2]', [2, 2n]],
    [
      'a fraction beyond 2^53',
      '{"a":12345678901234567.5,"b":12345678901234567}',
      { a: 12345678901234568, b: 12345678901234567n },
    ],
    [
      'digits and quotes inside texts',
      '{"a":"x\\"12345678901234567890\\"","b":12}',
      { a: 'x"12345678901234567890"', b: 12n },
    ],
    [
      'an escaped backslash before the closing quote',
      '{"a":"\\\\","b":12345678901234567890}',
      { a: '\\', b: 12345678901234567890n },
    ],
    [
      'colons inside texts and keys',
      '{"a:b":"c:d","e":9007199254740993}',
      { 'a:b': 'c:d', e: 2n ** 53n + 1n },
    ],
    [
      'nesting and white space',
      ' { "l" : [ [1, {"m": 12345678901234567891}], 2.5, null ] } ',
      { l: [[1n, { m: 12345678901234567891n }], 2.5, null] },
    ],
    [
      'index keys, listed before the others',
      '{"b":1.0,"0":1,"1":9007199254740993}',
      { b: 1, 0: 1n, 1: 2n ** 53n + 1n },
    ],
    [
      'a page of ids that read as the same doubles, in the written order',
      '{"body":[{"id":9007199254740993,"n":1},{"id":9007199254740995},{"id":9007199254740997,"x":[1000000000000001,9007199254740999]}]}',
      {
        body: [
          { id: 2n ** 53n + 1n, n: 1n },
          { id: 2n ** 53n + 3n },
          { id: 2n ** 53n + 5n, x: [10n ** 15n + 1n, 2n ** 53n + 7n] },
        ],
      },
    ],
    [
      'index keys listed first, with ids of one double',
      '{"a":9007199254740993,"m":{"b":9007199254740995,"1":9007199254740997},"c":9007199254740999}',
      { a: 2n ** 53n + 1n, m: { b: 2n ** 53n + 3n, 1: 2n ** 53n + 5n }, c: 2n ** 53n + 7n },
    ],
    [
      'a repeated key with an equal value',
      '{"a":9007199254740993,"a":9007199254740993}',
      { a: 2n ** 53n + 1n },
    ],
  ])('reads %s exactly', (_, text, expected) => {
    const value = parseExactJson(text);
    // The comparison keeps 1 and 1n apart, so a number of the right value but the wrong type
    // fails.
    expect(value).toEqual(expected);
    expect(value).toEqual(reference(text));
  });

  it('keeps "__proto__" as an own key', () => {
    const value = parseExactJson('{"__proto__":{"id":9007199254740993},"n":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // The descriptor shows an own property; a plain read would also succeed if the object had
    // become the prototype instead.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ id: 2n ** 53n + 1n });
    expect(value['n']).toBe(1n);
  });

  // The engine accepts `{"a":1,"a":2}` but keeps one member where two colons were scanned, and
  // that difference sends the text to the lossless parser, which refuses it.
  it.each([
    '{"a":1,"a":2}',
    '{"a":"x","b":1,"a":1.0}',
    '{broken',
    '{"a":01}',
    '{"a":1,}',
    '"open',
    '',
    '[1] [2]',
  ])('refuses %s as the lossless parser does', (text) => {
    let expected: unknown;
    try {
      reference(text);
    } catch (e) {
      expected = e;
    }
    // Makes sure the reference really refused the text; otherwise `expected` would be undefined
    // and there would be no message to compare.
    expect(expected).toBeInstanceOf(Error);
    // A string given to `toThrow` need only be contained in the message.
    expect(() => parseExactJson(text)).toThrow((expected as Error).message);
  });
});
