/*
 * Holds the table of operations against the registry of reply readers: an operation whose reply is
 * decoded must have a reader, or its name must stand in NOT_REGISTERED_YET. The later readers are
 * loaded once before the tests, and the checks then compare names only, collecting the rows that
 * break a rule so that a failure prints them. The last test makes a client with one reader removed
 * and checks the error a call then ends in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppClient } from '../AppClient';
import { AppException } from '../AppException';
import { TEXT_REPLY, UNTYPED_REPLY, type OperationRow } from '../metamodel/OperationRow';
import { operations } from '../metamodel/operations';
import { FakeFetch } from '../testing/FakeFetch';
import { HttpClientFactory } from '../HttpClientFactory';
import { defaultHttpTimeouts } from '../HttpSender';
import { ErrorHandleResponseInterceptor } from '../interceptor/ErrorHandleResponseInterceptor';
import { ForcedLogout } from '../interceptor/ForcedLogout';
import { LoginTokenRequestInterceptor } from '../interceptor/LoginTokenRequestInterceptor';
import { QueryParamConverterInterceptor } from '../interceptor/QueryParamConverterInterceptor';
import { StatsRequestInterceptor } from '../interceptor/StatsRequestInterceptor';
import { FromJsonFactoryRegistry } from './FromJsonFactoryRegistry';

/**
 * Operations whose reply type has no reader yet: calling one fails. The area that builds an
 * operation's screens registers its types and takes the operation off this list; nothing is added.
 */
const NOT_REGISTERED_YET: readonly string[] = [];

const rows = operations as readonly OperationRow[];
/**
 * The live map, not a copy: readers that loadDeferred() adds in beforeAll show up through this
 * reference.
 */
const registry = FromJsonFactoryRegistry.fromJsonFactories;
/**
 * Text and untyped replies are handed on without an envelope reader, so the registry needs no
 * entry for them.
 */
const decodes = (row: OperationRow) => row.reply !== TEXT_REPLY && row.reply !== UNTYPED_REPLY;
const listed = new Set(NOT_REGISTERED_YET);

describe('reply type registration', () => {
  // The readers of later areas count too: the client fetches them with the first call needing one.
  beforeAll(() => FromJsonFactoryRegistry.loadDeferred());

  it('lists only operations that exist, each once', () => {
    const names = new Set(rows.map((row) => row.name));
    expect(NOT_REGISTERED_YET.filter((name) => !names.has(name))).toEqual([]);
    // A name listed twice shrinks the set: two equal entries give size 1 against length 2.
    expect(listed.size).toBe(NOT_REGISTERED_YET.length);
  });

  it('never grows: an operation added later registers its reply type instead of joining the list', () => {
    expect(NOT_REGISTERED_YET.length).toBeLessThanOrEqual(59);
  });

  it('has a reader for the reply of every operation that is not listed', () => {
    const missing = rows
      .filter((row) => decodes(row) && !listed.has(row.name) && !registry.has(row.reply))
      .map((row) => `${row.name} -> ${row.reply}`);
    expect(missing, 'register these reply types').toEqual([]);
  });

  it('keeps no operation listed once its reply type is registered', () => {
    // Covers both ways an entry goes out of date: its reply needs no reader, or the reader has
    // been registered since.
    const stale = rows
      .filter((row) => listed.has(row.name) && (!decodes(row) || registry.has(row.reply)))
      .map((row) => row.name);
    expect(stale, 'take these operations off the list').toEqual([]);
  });

  it('fails a call whose reply type has no reader with an error that names its reply type', async () => {
    const fake = new FakeFetch();
    // A filtered copy leaves the module's registry whole for other tests, and the client and its
    // error interceptor get the same reduced map.
    const withoutGuides = new Map([...registry].filter(([name]) => name !== 'GuideListResponse'));
    const identity = { loginId: () => 1n, token: () => 't', appVersion: () => '1.0.0', os: () => 'web' };
    const client = new AppClient({
      settings: { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
      http: HttpClientFactory.apiClient('/api', defaultHttpTimeouts, fake.fetch),
      replyTypes: withoutGuides,
      interceptors: {
        errorHandle: new ErrorHandleResponseInterceptor(
          { showError: () => {} },
          new ForcedLogout(),
          '/api',
          withoutGuides,
        ),
        loginToken: new LoginTokenRequestInterceptor(identity),
        queryParam: new QueryParamConverterInterceptor(),
        stats: new StatsRequestInterceptor(identity),
      },
    });
    const call = client.call('guideList', { selfUid: 1n, side: 'CUS', pageNumber: 1 });
    // One call serves both expectations, since a rejected promise can be awaited more than once.
    await expect(call).rejects.toBeInstanceOf(AppException);
    await expect(call).rejects.toMatchObject({
      code: 'L00999',
      message: 'reply_type_not_registered:GuideListResponse',
    });
  });
});
