/*
 * Checks how a request's cache headers and URL query become the key to look up, the keys to evict
 * and the headers left for sending. Each case builds a request in memory and compares the result
 * as exact text or lists, so order, spaces and escapes all count. Nothing is sent and no state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import type { WireRequest } from '../HttpSender';
import { HttpCacheMeta } from './HttpCacheMeta';

/**
 * Undefined values are dropped first, since Headers would otherwise store them as the text
 * "undefined" and a missing header would look set.
 */
const request = (query: string, headers: Record<string, string | undefined>): WireRequest => ({
  method: 'GET',
  url: `http://api.test/api/x${query}`,
  headers: new Headers(Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined)),
  body: null,
});

interface KeyCase {
  name: string;
  query: string;
  headers: Record<string, string | undefined>;
  key: string;
}

describe('HttpCacheMeta', () => {
  it.each([
    {
      name: 'fills each placeholder',
      query: '?sid=7&id=3',
      headers: { cache_key_prefix: 'a_{sid}_{id}' },
      key: 'a_7_3',
    },
    {
      name: 'allows spaces inside the braces',
      query: '?sid=7',
      headers: { cache_key_prefix: 'a_{ sid }' },
      key: 'a_7',
    },
    {
      name: 'keeps a name no parameter has',
      query: '?sid=7',
      headers: { cache_key_prefix: 'a_{sid}_{p.q}' },
      key: 'a_7_{p.q}',
    },
    {
      name: 'takes the decoded value',
      query: '?sid=a%20b',
      headers: { cache_key_prefix: 'a_{sid}' },
      key: 'a_a b',
    },
    {
      name: 'escapes a double quote',
      query: '?sid=x%22y',
      headers: { cache_key_prefix: 'a_{sid}' },
      key: 'a_x\\"y',
    },
    {
      name: 'appends every query value for "#queryParam"',
      query: '?b=2&a=1',
      headers: { cache_key_prefix: 'k', cache_key_val: '#queryParam' },
      key: 'k_2_1',
    },
    {
      name: 'ignores any other directive',
      query: '?b=2',
      headers: { cache_key_prefix: 'k', cache_key_val: 'other' },
      key: 'k',
    },
  ] satisfies KeyCase[])('$name', ({ query, headers, key }) => {
    // With "?b=2&a=1" the prefix "k" has no placeholder, then "_2" and "_1" follow in URL order,
    // not sorted by name.
    expect(HttpCacheMeta.computeCacheKeyToGet(request(query, headers))).toBe(key);
  });

  it('splits filled child prefixes at every comma without trimming', () => {
    const target = HttpCacheMeta.computeCacheKeyToEvict(
      request('?sid=1', { cache_key_prefix: 'evict', cache_key_children_prefix: 'a_{sid}, b_{sid}' }),
    );
    // Placeholders are filled before the split, so one sid reaches both prefixes, and the space
    // after the comma stays in " b_1".
    expect(target).toEqual({ keys: ['evict'], childPrefixes: ['a_1', ' b_1'] });
  });

  it('strips only the cache headers', () => {
    const plain = HttpCacheMeta.removeCacheKey(
      request('', { cache_key_prefix: 'k', cache_key_val: 'v', cache_key_children_prefix: 'c', token: 't' }),
    );
    expect([...plain.headers.keys()]).toEqual(['token']);
  });
});
