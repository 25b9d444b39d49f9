/*
 * Drives the response cache through the whole client stack, with a fake fetch as the server, an
 * in-memory store and a hand-set clock. Each test builds its own harness, then judges the outcome
 * by the requests that reached the fake server and the keys left in the store. Stale replies are
 * refreshed after the read has been answered, so cases that check a refresh wait for the manager
 * to be idle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Level } from '../../logs/Logger';
import { MemoryHttpCacheStorage } from '../../platform/HttpCacheStorage';
import { AppClient } from '../AppClient';
import { FromJsonFactoryRegistry } from '../converter/FromJsonFactoryRegistry';
import { replyType } from '../converter/ReplyTypeEntry';
import { JsonResult } from '../envelope/JsonResult';
import { HttpClientFactory } from '../HttpClientFactory';
import { defaultHttpTimeouts, type HttpSender, type WireResponse } from '../HttpSender';
import { ErrorHandleResponseInterceptor } from '../interceptor/ErrorHandleResponseInterceptor';
import { ForcedLogout } from '../interceptor/ForcedLogout';
import { LoginTokenRequestInterceptor } from '../interceptor/LoginTokenRequestInterceptor';
import { QueryParamConverterInterceptor } from '../interceptor/QueryParamConverterInterceptor';
import { StatsRequestInterceptor } from '../interceptor/StatsRequestInterceptor';
import { ServiceUpdateRequest } from '../model/service/ServiceRecords';
import type { RequestIdentity } from '../RequestIdentity';
import { recordLogs } from '../testing/recordLogs';
import { FakeFetch, type FakeReply, type RecordedRequest } from '../testing/FakeFetch';
import { HttpCacheManager, validityMs } from './HttpCacheManager';

const identity: RequestIdentity = {
  loginId: () => 3n,
  token: () => 'tok',
  appVersion: () => '1.0.0',
  os: () => 'android_14',
};

// The layers' own records are not this test's concern: any envelope reader shows what was answered.
const replyTypes = FromJsonFactoryRegistry.build([
  ...['JsonResult', 'StageFindAllResponse', 'StageFindByIdResponse', 'EventFindAllResponse'].map((name) =>
    replyType(name, JsonResult.fromJson),
  ),
  ...['ServiceBriefResponse', 'GuideDetailResponse'].map((name) => replyType(name, JsonResult.fromJson)),
]);

const success = (body: unknown = 'stages') => ({ body: { code: 'S00000', message: 'success', body } });
const CACHE_HEADERS = ['cache_key_prefix', 'cache_key_val', 'cache_key_children_prefix'];

function harness(maxNrOfCacheObjects = 10000) {
  const fake = new FakeFetch();
  // Stands still unless a test moves it. A reply with max-age=0 thus gets a validTill equal to
  // now, which the manager's "<=" already counts as stale.
  const clock = { now: 1_000_000 };
  const storage = new MemoryHttpCacheStorage();
  const manager = new HttpCacheManager(
    storage,
    { stalePeriodMs: 365 * 86_400_000, maxNrOfCacheObjects },
    () => clock.now,
  );
  const stack = HttpClientFactory.apiClient('/api', defaultHttpTimeouts, fake.fetch, manager);
  const wire: WireResponse[] = [];
  // Keeps the stack's raw reply before the client decodes it; a send that throws records nothing.
  const recording: HttpSender = { send: async (r) => (wire.push(await stack.send(r)), wire.at(-1)!) };
  const shown: string[] = [];
  const client = new AppClient({
    settings: { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
    http: recording,
    replyTypes,
    interceptors: {
      errorHandle: new ErrorHandleResponseInterceptor(
        { showError: (t) => shown.push(t) },
        new ForcedLogout(),
        '/api',
        replyTypes,
      ),
      loginToken: new LoginTokenRequestInterceptor(identity),
      queryParam: new QueryParamConverterInterceptor(),
      stats: new StatsRequestInterceptor(identity),
    },
  });
  /** Puts a reply straight into the store, as an earlier read would have. */
  const seed = (key: string, touched = clock.now) =>
    storage.write(
      {
        meta: { key, url: `http://api.test/api/x?${key}`, validTill: clock.now + 1e9, touched, eTag: null },
        bytes: new TextEncoder().encode('{"code":"S00000","message":"seeded","body":null}'),
      },
      () => true,
    );
  const paths = () => fake.requests.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`);
  return { fake, clock, storage, manager, client, wire, seed, paths, shown };
}

type Harness = ReturnType<typeof harness>;

interface Case {
  name: string;
  /**
   * Gets the zero-based number of the request. Cases without it either send nothing or set their
   * own answer.
   */
  server?: (request: RecordedRequest, nth: number) => FakeReply;
  run: (h: Harness) => Promise<void>;
}

const records = recordLogs();

describe('HTTP response cache', () => {
  it.each([
    {
      name: 'two reads of one key make one request, and the server never sees a cache header',
      server: () => success(),
      run: async (h) => {
        // This reply names no cache-control, so the fetch layer fills in its one-year default and
        // the second read finds a fresh entry.
        const first = await h.client.stageFindAll({ sid: '7' });
        const second = await h.client.stageFindAll({ sid: '7' });
        expect(h.paths()).toEqual(['GET /api/stage/findAll?sid=7']);
        for (const name of CACHE_HEADERS) expect(h.fake.last.headers.has(name)).toBe(false);
        expect(h.fake.last.headers.get('token')).toBe('tok');
        expect(h.fake.last.cache).toBe('no-store');
        // The store keeps bytes and a few meta fields but no status or headers, so those of a
        // stored answer are made up by the cache client.
        expect(h.wire[1].status).toBe(200);
        expect(h.wire[1].headers.get('content-type')).toBe('application/json');
        expect([first.body, second.body].map((b) => (b as JsonResult).body)).toEqual(['stages', 'stages']);
        expect(h.storage.keys()).toEqual(['stageFindAll_7']);
      },
    },
    {
      name: 'a placeholder without its query parameter stays in the key',
      server: () => success(),
      run: async (h) => {
        // The caller has no type to give; an absent value is left out of the query.
        await h.client.eventFindAll({ sid: '7', type_id: null as unknown as string });
        expect(h.paths()).toEqual(['GET /api/event/findAll?sid=7']);
        // The unfilled placeholder keeps this entry apart from those of reads that do name a type.
        expect(h.storage.keys()).toEqual(['eventFindAll_7_{type_id}']);
      },
    },
    {
      name: 'a write drops its key after a 200 and after a 500, but not when the send throws',
      // Answers in order: request 0 succeeds, request 1 gets a 500, request 2 fails in fetch
      // itself.
      server: (_r, nth) =>
        [success(null), { status: 500, body: 'down' }, new TypeError('Failed to fetch')][nth],
      run: async (h) => {
        const body = new ServiceUpdateRequest({
          name: 't',
          intro: '',
          price: 1n,
          days: 1n,
          dayPrice: 0n,
          canEmergency: false,
          canCustomStrategy: false,
          emergencyPrice: null,
          customStrategyPrice: null,
        });
        for (const status of [200, 500]) {
          // Seeded anew in each round, as the write drops it. The neighbour ending in 90 starts
          // with the same text, so a plain prefix match would wrongly drop it as well.
          await h.seed('serviceBriefMy_3_9');
          await h.seed('serviceBriefMy_3_90');
          expect((await h.client.serviceUpdate({ selfUid: 3n, seq: 9n, body })).status).toBe(status);
          expect(h.storage.keys()).toEqual(['serviceBriefMy_3_90']);
        }
        await h.seed('serviceBriefMy_3_9');
        // The route evicts after the awaited send, so a throw skips the eviction. The outermost
        // client turns the TypeError into the network exception with this code.
        await expect(h.client.serviceUpdate({ selfUid: 3n, seq: 9n, body })).rejects.toMatchObject({
          code: 'L00998',
        });
        expect(h.storage.keys().sort()).toEqual(['serviceBriefMy_3_9', 'serviceBriefMy_3_90']);
        // Writes carry their cache headers; only reads are stripped.
        expect(h.fake.last.headers.get('cache_key_prefix')).toBe('serviceBriefMy_{selfUid}_{seq}');
      },
    },
    {
      name: 'a strategy eviction drops that strategy only, and sends nothing',
      run: async (h) => {
        // Strategy 1 must match as a whole key part: "stageFindAll_1" and "stageFindById_1_5" go,
        // while 10, 11 and 1x merely begin with the same digit and stay.
        for (const key of ['stageFindAll_1', 'stageFindAll_10', 'stageFindById_1_5', 'stageFindById_11_5']) {
          await h.seed(key);
        }
        await h.seed('knowledgeFindById_1_k');
        await h.seed('stageFindAll_1x');
        const reply = await h.client.strategyEvictCache({ sid: '1' });
        expect(reply.status).toBe(200);
        // The reply is made inside the client and marked local, so there is a status but no
        // decoded envelope.
        expect(reply.body).toBeNull();
        expect(h.fake.requests).toEqual([]);
        expect(h.storage.keys().sort()).toEqual(['stageFindAll_10', 'stageFindAll_1x', 'stageFindById_11_5']);
      },
    },
    {
      name: 'a guide eviction drops one guide, and sends nothing',
      run: async (h) => {
        await h.seed('guideDetail_4_2');
        await h.seed('guideDetail_4_20');
        expect((await h.client.guideDetailEvictCache({ tid: 4n, seq: 2n })).status).toBe(200);
        expect(h.fake.requests).toEqual([]);
        expect(h.storage.keys()).toEqual(['guideDetail_4_20']);
      },
    },
    {
      name: 'a stale reply with an ETag is answered, then revalidated; a 304 keeps it fresh',
      // "no-cache" gives a validity of 0, so the first reply is stored but stale at once, and the
      // second read starts a refresh that sends its ETag.
      server: (_r, nth): FakeReply =>
        nth === 0
          ? { ...success('v1'), headers: { etag: '"v1"', 'cache-control': 'no-cache' } }
          : { status: 304, headers: { 'cache-control': 'max-age=60' } },
      run: async (h) => {
        await h.client.stageFindAll({ sid: '2' });
        const again = await h.client.stageFindAll({ sid: '2' });
        expect((again.body as JsonResult).body).toBe('v1');
        // The read above did not wait for its refresh; without this the 304 might not have been
        // applied yet.
        await h.manager.idle();
        expect(h.fake.requests.map((r) => r.headers.get('if-none-match'))).toEqual([null, '"v1"']);
        const stored = await h.storage.read('stageFindAll_2');
        expect(stored?.meta.validTill).toBe(h.clock.now + 60_000);
        // The 304 moved validTill 60 seconds ahead of the unmoved clock, so this read is fresh and
        // the count stays at two.
        await h.client.stageFindAll({ sid: '2' });
        expect(h.fake.requests).toHaveLength(2);
      },
    },
    {
      name: 'a failed refresh keeps the stale reply',
      // The first refresh fails by its status, the second by an envelope code that does not start
      // with "S"; neither may replace the stored reply.
      server: (_r, nth) =>
        [
          { ...success('old'), headers: { 'cache-control': 'max-age=0' } },
          { status: 503 },
          { body: { code: 'ET0001', message: 'busy', body: null } },
        ][nth],
      run: async (h) => {
        await h.client.stageFindAll({ sid: '3' });
        for (let i = 0; i < 2; i++) {
          expect(((await h.client.stageFindAll({ sid: '3' })).body as JsonResult).body).toBe('old');
          // Ends one refresh before the next read. A key still being refreshed starts no second
          // one, and the count below would fall short of three.
          await h.manager.idle();
        }
        expect(h.fake.requests).toHaveLength(3);
        expect(h.storage.keys()).toEqual(['stageFindAll_3']);
      },
    },
    {
      name: 'a 404 gives the caller a 404 without a body, and stores nothing',
      server: () => ({ status: 404, body: 'not here' }),
      run: async (h) => {
        const reply = await h.client.stageFindAll({ sid: '4' });
        expect(reply.status).toBe(404);
        expect(reply.body).toBeNull();
        // The server's text "not here" is dropped: the cache client passes on the status alone.
        expect(h.wire[0].bytes).toHaveLength(0);
        expect(h.storage.size).toBe(0);
      },
    },
    {
      name: 'an error envelope is handed on but never stored',
      server: () => ({ body: { code: 'ET0101', message: '攻略不存在', body: null } }),
      run: async (h) => {
        const reply = await h.client.stageFindAll({ sid: '5' });
        expect((reply.body as JsonResult).code).toBe('ET0101');
        expect(h.shown).toEqual(['攻略不存在']);
        await h.client.stageFindAll({ sid: '5' });
        // Nothing was stored the first time, so the second read has to ask the server again.
        expect(h.fake.requests).toHaveLength(2);
        expect(h.storage.size).toBe(0);
      },
    },
    {
      name: 'an eviction wins over a refresh that began before it',
      run: async (h) => {
        let release: () => void = () => {};
        h.fake.answer(async (_r) => {
          // The first request is answered at once and stored stale; the later one, the refresh,
          // hangs until released.
          if (h.fake.requests.length === 1)
            return { ...success('v1'), headers: { 'cache-control': 'no-cache' } };
          await new Promise<void>((resolve) => (release = resolve));
          return success('v2');
        });
        await h.client.stageFindAll({ sid: '6' });
        await h.client.stageFindAll({ sid: '6' });
        // The refresh must have reached the server before the eviction, or there would be no race
        // to test.
        await vi.waitFor(() => expect(h.fake.requests).toHaveLength(2));
        // The refresh began at epoch 0 and this eviction is noted as epoch 1. When "v2" arrives,
        // the write's condition sees the later epoch for this key and refuses to store it.
        await h.client.strategyEvictCache({ sid: '6' });
        release();
        await h.manager.idle();
        expect(h.storage.size).toBe(0);
      },
    },
    {
      name: 'a failed eviction after a write still hands back the reply, and is logged',
      server: () => success(null),
      run: async (h) => {
        // Makes the eviction reject after the server has answered; the route must catch that and
        // still return the reply.
        h.storage.remove = async () => Promise.reject(new Error('disk gone'));
        const reply = await h.client.serviceRemove({ selfUid: 3n, seq: 9n });
        expect(AppClient.isSuccessful(reply)).toBe(true);
        expect(
          records.some((r) => r.level === Level.SEVERE && r.message.startsWith('evict_after_write_fail')),
        ).toBe(true);
      },
    },
  ] satisfies Case[])('$name', async ({ server, run }) => {
    const h = harness();
    if (server) {
      // Counted per case, so each case's list of replies starts at 0.
      let nth = 0;
      h.fake.answer((request) => server(request, nth++));
    }
    await run(h);
  });

  // The reads of a, b and c lie one second apart, then a is read again, which leaves b the least
  // recently used when d makes a fourth entry. The new last-use time of a is still pending in
  // memory at that point; trimming has to write it out first, or a would be dropped instead of b.
  it('keeps at most its limit, dropping the least recently read', async () => {
    const h = harness(3);
    h.fake.answer(() => success());
    for (const sid of ['a', 'b', 'c']) {
      await h.client.stageFindAll({ sid });
      h.clock.now += 1000;
    }
    await h.client.stageFindAll({ sid: 'a' });
    h.clock.now += 1000;
    await h.client.stageFindAll({ sid: 'd' });
    expect(h.storage.keys().sort()).toEqual(['stageFindAll_a', 'stageFindAll_c', 'stageFindAll_d']);
  });

  it('drops entries unused for the stale period when a new one is stored', async () => {
    const h = harness();
    h.fake.answer(() => success());
    // Last used 366 days ago against a limit of 365. Its validTill still lies ahead, so it is the
    // last use that decides, and trimming runs because a new key was stored.
    await h.seed('stageFindAll_old', h.clock.now - 366 * 86_400_000);
    await h.client.stageFindAll({ sid: 'new' });
    expect(h.storage.keys()).toEqual(['stageFindAll_new']);
  });

  it('empties the store, and a fetch still on its way does not refill it', async () => {
    const h = harness();
    let release: () => void = () => {};
    h.fake.answer(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return success();
    });
    await h.seed('stageFindAll_1');
    // Left unawaited on purpose: the store is emptied while this fetch hangs. The caller still
    // gets the reply, but the noted eviction of everything keeps it from being written.
    const read = h.client.stageFindAll({ sid: '8' });
    await vi.waitFor(() => expect(h.fake.requests).toHaveLength(1));
    await h.manager.emptyCache();
    release();
    expect((await read).status).toBe(200);
    expect(h.storage.size).toBe(0);
  });
});

describe('validityMs', () => {
  // A max-age is looked for first and converted from seconds, so 60 gives 60,000 ms. Headers with
  // neither max-age nor no-cache, and a missing header, last seven days.
  it.each([
    ['private, max-age=31536000', 31_536_000_000],
    ['max-age=60', 60_000],
    ['max-age=0', 0],
    ['no-cache', 0],
    ['private', 7 * 86_400_000],
    [null, 7 * 86_400_000],
  ] as const)('%j lasts %d ms', (header, ms) => {
    expect(validityMs(header)).toBe(ms);
  });
});
