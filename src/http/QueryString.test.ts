/*
 * Pins the query text built for each value type. Whole strings are compared, so pair order,
 * separators and encoding are checked together with the values.
 */
import { describe, expect, it } from 'vitest';
import { buildQueryString, type QueryEntry } from './QueryString';

describe('query conversion', () => {
  // Each row holds a label, the entries and the expected text. The bigint 9223372036854775807 is
  // past the range in which a number is exact, so a detour through number would change its last
  // digits. The local time is built from local parts, where month 11 is December, so the row gives
  // the same text in whatever zone the test runs; the UTC row uses Date.UTC for the same reason.
  // The colons of both times come out as %3A.
  it.each([
    ['null is left out', [{ name: 'a', type: 'text', value: null }], ''],
    ['undefined is left out', [{ name: 'a', type: 'int', value: undefined }], ''],
    ['empty text is sent as name=', [{ name: 'nickname', type: 'text', value: '' }], 'nickname='],
    [
      'bigint in decimal',
      [{ name: 'uid', type: 'int', value: 9223372036854775807n }],
      'uid=9223372036854775807',
    ],
    [
      'double and bool',
      [
        { name: 'd', type: 'double', value: 0.25 },
        { name: 'b', type: 'bool', value: false },
      ],
      'd=0.25&b=false',
    ],
    [
      'a whole double keeps its decimal point',
      [
        { name: 'lower', type: 'double', value: 3 },
        { name: 'upper', type: 'double', value: 1.7 },
        { name: 'n', type: 'int', value: 3 },
      ],
      'lower=3.0&upper=1.7&n=3',
    ],
    [
      'list as repeated pairs, null and empty dropped',
      [{ name: 'ids', type: 'list', value: [1n, null, '', 'x'] }],
      'ids=1&ids=x',
    ],
    [
      'map as name.key pairs',
      [{ name: 'ext', type: 'map', value: { a: 1, b: 'y z', c: null } }],
      'ext.a=1&ext.b=y%20z',
    ],
    [
      'local time without zone',
      [{ name: 't', type: 'time', value: new Date(2025, 11, 31, 23, 59, 58, 7) }],
      't=2025-12-31T23%3A59%3A58.007',
    ],
    [
      'UTC time with Z',
      [{ name: 't', type: 'utcTime', value: new Date(Date.UTC(2025, 0, 1, 0, 0, 0, 0)) }],
      't=2025-01-01T00%3A00%3A00.000Z',
    ],
    [
      'names and values are percent-encoded',
      [{ name: 'q&x', type: 'text', value: '中 =&' }],
      'q%26x=%E4%B8%AD%20%3D%26',
    ],
    [
      'order kept',
      [
        { name: 'b', type: 'int', value: 2 },
        { name: 'a', type: 'int', value: 1 },
      ],
      'b=2&a=1',
    ],
  ] satisfies [string, QueryEntry[], string][])('%s', (_label, entries, expected) => {
    expect(buildQueryString(entries)).toBe(expected);
  });
});
