/*
 * Checks the operation table by sending calls through AppClient into a fake fetch and comparing
 * what was sent with what the row declares. The first suite derives arguments and expected query
 * pairs from the rows themselves, so a new row needs no case of its own. The second compares
 * chosen calls with complete URLs written by hand, which catches a row that is wrong but
 * consistent with itself. Replies are not examined, apart from one reply name read from the table.
 */
import { describe, expect, it } from 'vitest';
import { AppClient } from '../AppClient';
import { HttpCacheManager } from '../cache/HttpCacheManager';
import { MemoryHttpCacheStorage } from '../../platform/HttpCacheStorage';
import { FakeFetch } from '../testing/FakeFetch';
import { sentOnly } from '../testing/sentOnly';
import type { OperationRow, QueryParamSpec, QueryType } from './OperationRow';
import { operations } from './operations';

const rows = operations as readonly OperationRow[];
/**
 * The largest signed 64-bit integer, far above 2^53 - 1, so a detour through a number would round
 * it and fail the comparison.
 */
const big = 9223372036854775807n;
/**
 * Months count from 0, so this is 2 January 2024, 03:04:05.006, in the zone of the machine running
 * the test. The expected text is the same in every zone because local times are written without
 * one.
 */
const localTime = new Date(2024, 0, 2, 3, 4, 5, 6);
const utcTime = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));

/**
 * One value per query type with the pairs it must produce, already percent-encoded. A list gives
 * one pair per item and a map one per key, hence an array.
 */
const samples: Record<QueryType, { value: unknown; pairs: (name: string) => string[] }> = {
  int: { value: big, pairs: (n) => [`${n}=${big}`] },
  double: { value: 1.5, pairs: (n) => [`${n}=1.5`] },
  text: { value: 'a b&c', pairs: (n) => [`${n}=a%20b%26c`] },
  bool: { value: true, pairs: (n) => [`${n}=true`] },
  time: { value: localTime, pairs: (n) => [`${n}=2024-01-02T03%3A04%3A05.006`] },
  utcTime: { value: utcTime, pairs: (n) => [`${n}=2024-01-02T03%3A04%3A05.006Z`] },
  list: { value: ['x', 'y'], pairs: (n) => [`${n}=x`, `${n}=y`] },
  map: { value: { k: 'v' }, pairs: (n) => [`${n}.k=v`] },
};

const isOptional = (spec: QueryParamSpec): boolean =>
  spec.optional === true || spec.defaultValue !== undefined;

/**
 * Builds a fresh client, fake and memory cache on each call, so a cached reply from one case
 * cannot answer the request of another.
 */
function client() {
  const fake = new FakeFetch();
  const c = AppClient.create(
    { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
    {
      identity: { loginId: () => 1n, token: () => 't', appVersion: () => '1.0.0', os: () => 'android_14' },
      presenter: { showError: () => {} },
      fetch: fake.fetch,
      httpCache: new HttpCacheManager(new MemoryHttpCacheStorage()),
    },
  );
  return {
    fake,
    // The request is under test; a reply type without a reader yet refuses only the reply.
    call: (name: string, args: Record<string, unknown>) => sentOnly((c.call as CallAny)(name, args)),
  };
}
type CallAny = (name: string, args: Record<string, unknown>) => Promise<unknown>;

describe('operation table', () => {
  it('holds every operation once', () => {
    // Adding or removing a row means changing this count as well.
    expect(rows).toHaveLength(198);
    const names = rows.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(rows.filter((row) => row.path !== '/noOp').map((row) => [row.name, row] as const))(
    '%s forms its request from the row',
    async (_name, row) => {
      const { fake, call } = client();
      const args: Record<string, unknown> = {};
      const expectedPairs: string[] = [];
      for (const spec of row.query) {
        // Must come before the skip below, since a parameter with a default counts as optional: a
        // pageSize with default '10' is not passed, yet pageSize=10 is expected in its place.
        if (spec.defaultValue !== undefined) expectedPairs.push(`${spec.name}=${spec.defaultValue}`);
        if (isOptional(spec)) continue;
        args[spec.name] = samples[spec.type].value;
        expectedPairs.push(...samples[spec.type].pairs(spec.name));
      }
      const textBody = row.contentType !== undefined && !row.contentType.includes('json');
      // The large probe shows that integers inside a JSON body keep every digit.
      if (row.body !== undefined) args.body = textBody ? 'plain report' : { probe: big };

      await call(row.name, args);

      const sent = fake.last;
      expect(sent.method).toBe(row.verb);
      expect(sent.url.pathname).toBe(`/api${row.path}`);
      // Splitting an empty query gives one empty string, which the filter drops so that the result
      // equals an empty list. The order of the pairs is compared too.
      expect(sent.url.search.replace(/^\?/, '').split('&').filter(Boolean)).toEqual(expectedPairs);
      if (row.body === undefined) {
        expect(sent.body).toBeNull();
        expect(sent.headers.has('content-type')).toBe(false);
      } else if (textBody) {
        expect(sent.body).toBe('plain report');
        expect(sent.headers.get('content-type')).toBe(row.contentType);
      } else {
        expect(sent.body).toBe(`{"probe":${big}}`);
        expect(sent.headers.get('content-type')).toBe('application/json');
      }
      // Cached reads are answered or fetched without their cache headers; writes keep them.
      for (const [name, value] of Object.entries(row.cacheHeaders ?? {})) {
        expect(sent.headers.get(name)).toBe(row.verb === 'GET' ? null : value);
      }
    },
  );

  it.each(
    rows.filter((row) => row.query.some((spec) => spec.optional)).map((row) => [row.name, row] as const),
  )('%s sends optional parameters in their place when given', async (_name, row) => {
    const { fake, call } = client();
    const args: Record<string, unknown> = {};
    // Defaulted parameters are not passed here either, yet their names are still expected below,
    // in table order.
    for (const spec of row.query)
      if (spec.defaultValue === undefined) args[spec.name] = samples[spec.type].value;
    if (row.body !== undefined) args.body = {};
    await call(row.name, args);
    // A list repeats its name and a map sends name.key, so cutting at the dot and removing
    // duplicates leaves one entry per parameter, in the order sent.
    const sentNames = [...fake.last.url.searchParams.keys()].map((key) => key.split('.')[0]);
    expect([...new Set(sentNames)]).toEqual(row.query.map((spec) => spec.name));
  });
});

// Fixed expectations for rows whose shape differs from their siblings.
describe('account and money rows', () => {
  // Each case holds name, arguments, verb and full URL. The two appraisalList cases show a default
  // filled in as pageNumber=1 and then replaced by the caller's 3 in the same place.
  it.each([
    [
      'appraisalList',
      { coUid: 1n, coSeq: 2n, category: 'SERVICE' },
      'GET',
      '/api/appraisal/list?coUid=1&coSeq=2&category=SERVICE&pageNumber=1&pageSize=10',
    ],
    [
      'appraisalList',
      { coUid: 1n, coSeq: 2n, category: 'COTERIE', pageNumber: 3 },
      'GET',
      '/api/appraisal/list?coUid=1&coSeq=2&category=COTERIE&pageNumber=3&pageSize=10',
    ],
    ['testError', {}, 'GET', '/api/test/error'],
    ['testError', { msg: '你好' }, 'GET', '/api/test/error?msg=%E4%BD%A0%E5%A5%BD'],
    ['authLogout', { uid: 5n }, 'PATCH', '/api/auth/logout?uid=5'],
    ['appraisalAdd', { selfUid: 1n, body: {} }, 'PUT', '/api/appraisal/add?selfUid=1'],
    ['behaviorAdd', { selfUid: 1n, body: {} }, 'POST', '/api/behavior/add?selfUid=1'],
    ['feedbackAdd', { body: {} }, 'POST', '/api/feedback/add'],
    ['userRevoke', { selfUid: 1n }, 'PUT', '/api/user/revoke?selfUid=1'],
    ['ossDeleteObjects', { body: { urls: ['u'] } }, 'DELETE', '/api/oss/deleteObjects'],
    [
      'contactList',
      { selfUid: 1n, pageNumber: 1, pageSize: 20 },
      'GET',
      '/api/contact/list?selfUid=1&pageNumber=1&pageSize=20',
    ],
    ['userIncomeList', { uid: 1n }, 'GET', '/api/userIncome/list?uid=1'],
    [
      'profitShareList',
      { destUid: 1n, category: 'C', pageNumber: 1 },
      'GET',
      '/api/profitShare/list?destUid=1&category=C&pageNumber=1&pageSize=10',
    ],
    ['blacklistAdd', { selfUid: 1n, peerId: 2n }, 'POST', '/api/blacklist/add?selfUid=1&peerId=2'],
    ['contactAdd', { body: {} }, 'PUT', '/api/contact/add'],
    ['refundQueryResult', { txId: 'r1' }, 'PUT', '/api/refund/queryResult?txId=r1'],
    [
      'profitShareQueryResult',
      { selfUid: 1n, subjTxId: 's' },
      'PUT',
      '/api/profitShare/queryResult?selfUid=1&subjTxId=s',
    ],
    ['transactionPollResult', { txId: 't1' }, 'GET', '/api/transaction/pollResult?txId=t1'],
    [
      'coinTopupAppleIap',
      { txId: 't', stats: '{}', selfUid: 1n },
      'PUT',
      '/api/coinAppleIap/topup?txId=t&stats=%7B%7D&selfUid=1',
    ],
  ])('%s %o', async (name, args, verb, url) => {
    const { fake, call } = client();
    await call(name, args);
    expect(fake.last.method).toBe(verb);
    expect(fake.last.url.pathname + fake.last.url.search).toBe(url);
  });

  it('decodes the receiving account detail as its own reply type', () => {
    // The reply name does not follow from the operation's name, so it is pinned here.
    expect(rows.find((row) => row.name === 'alipayUserDetail')?.reply).toBe('WechatpayUserDetailResponse');
  });
});
