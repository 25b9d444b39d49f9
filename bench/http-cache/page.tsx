/*
 * Measures, inside a browser page, how much the app's HTTP client adds to cached reads and
 * evictions compared with direct IndexedDB work on the same database. `run` first fills the store,
 * then builds a client whose network call throws, and opens a second, bare connection. Reads are
 * timed before evictions because evictions remove records the reads need. App and bare operations
 * take turns on neighbouring strategies, so neither side touches what the other has just used. The
 * medians and the remaining record count go back to the caller through `window.__run`.
 */
import { AppClient } from '../../src/http/AppClient';
import { HttpCacheManager } from '../../src/http/cache/HttpCacheManager';
import { FromJsonFactoryRegistry } from '../../src/http/converter/FromJsonFactoryRegistry';
import { replyType } from '../../src/http/converter/ReplyTypeEntry';
import { JsonResult } from '../../src/http/envelope/JsonResult';
import { HttpClientFactory } from '../../src/http/HttpClientFactory';
import { defaultHttpTimeouts } from '../../src/http/HttpSender';
import { ErrorHandleResponseInterceptor } from '../../src/http/interceptor/ErrorHandleResponseInterceptor';
import { ForcedLogout } from '../../src/http/interceptor/ForcedLogout';
import { LoginTokenRequestInterceptor } from '../../src/http/interceptor/LoginTokenRequestInterceptor';
import { QueryParamConverterInterceptor } from '../../src/http/interceptor/QueryParamConverterInterceptor';
import { StatsRequestInterceptor } from '../../src/http/interceptor/StatsRequestInterceptor';
import { STRATEGY_LAYER_PREFIXES } from '../../src/http/metamodel/ops/strategyOperations';
import type { RequestIdentity } from '../../src/http/RequestIdentity';
import { IndexedDbHttpCacheStorage } from '../../src/platform/HttpCacheStorage';
import { median } from '../stats';

const ENTRIES = 10_000;
const READS = 1_000;
const EVICTIONS = 101;
const DB_NAME = 'http_cache_bench';
const LAYERS = STRATEGY_LAYER_PREFIXES.map((p) => p.replace('_{sid}', ''));
/**
 * Rounded up so that at least ENTRIES records exist: with 13 layers, 10,000 / 13 = 769.2 gives 770
 * strategies and 10,010 records.
 */
const SIDS = Math.ceil(ENTRIES / LAYERS.length);

/** A 2 KB success envelope. */
function replyBytes(i: number): Uint8Array {
  const head = `{"code":"S00000","message":"success","body":{"id":${i},"text":"`;
  const tail = '"}}';
  // All characters are ASCII, so string length equals byte length; the filler shrinks as the
  // digits of `i` grow, keeping each reply at exactly 2048 bytes.
  return new TextEncoder().encode(head + 'x'.repeat(2048 - head.length - tail.length) + tail);
}

const keyOf = (layer: string, sid: number) => `${layer}_${sid}`;
const utf8 = new TextDecoder();

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * There is no upgrade handler here, so the storage class must already have created the object
 * stores; on a new database this would create version 1 without any.
 */
function open(): Promise<IDBDatabase> {
  return request(indexedDB.open(DB_NAME, 1));
}

async function fill(storage: IndexedDbHttpCacheStorage): Promise<void> {
  await storage.clear();
  const now = Date.now();
  const writes: Promise<boolean>[] = [];
  for (let sid = 0; sid < SIDS; sid++) {
    for (const layer of LAYERS) {
      const key = keyOf(layer, sid);
      // `writes.length` is read before the push takes effect, so the reply ids run 0, 1, 2 and so
      // on without a separate counter.
      writes.push(
        storage.write(
          {
            meta: {
              key,
              url: `http://bench.invalid/api/x?sid=${sid}`,
              validTill: now + 1e10,
              touched: now,
              eTag: null,
            },
            bytes: replyBytes(writes.length),
          },
          () => true,
        ),
      );
    }
  }
  await Promise.all(writes);
}

const identity: RequestIdentity = {
  loginId: () => 1n,
  token: () => 't',
  appVersion: () => '1.0.0',
  os: () => 'android_14',
};

async function run() {
  const storage = new IndexedDbHttpCacheStorage(DB_NAME);
  await fill(storage);
  const manager = new HttpCacheManager(storage);
  const replyTypes = FromJsonFactoryRegistry.build([
    replyType('JsonResult', JsonResult.fromJson),
    replyType('StageFindAllResponse', JsonResult.fromJson),
  ]);
  const client = new AppClient({
    settings: { apiBaseUrl: 'http://bench.invalid/api', apiPathPrefix: '/api', enableLog: false },
    replyTypes,
    // Every read must come from the store: a fetch would be a fault of the benchmark.
    http: HttpClientFactory.apiClient(
      '/api',
      defaultHttpTimeouts,
      async () => {
        throw new Error('bench_fetch_not_expected');
      },
      manager,
    ),
    interceptors: {
      errorHandle: new ErrorHandleResponseInterceptor(
        { showError: () => {} },
        new ForcedLogout(),
        '/api',
        replyTypes,
      ),
      loginToken: new LoginTokenRequestInterceptor(identity),
      queryParam: new QueryParamConverterInterceptor(),
      stats: new StatsRequestInterceptor(identity),
    },
  });
  const db = await open();
  const bareRead = async (key: string) => {
    const tx = db.transaction(['cacheObject', 'cacheFile'], 'readonly');
    // Both gets are issued before the first await, while the transaction is still active; an idle
    // transaction commits by itself.
    const [meta, bytes] = await Promise.all([
      request(tx.objectStore('cacheObject').get(key)),
      request(tx.objectStore('cacheFile').get(key)),
    ]);
    if (!meta || !bytes) throw new Error(`bench_missing:${key}`);
    // The same work as the app's read: the reply's envelope decoded.
    const reply = JSON.parse(utf8.decode(bytes as Uint8Array)) as { code: string };
    if (reply.code !== 'S00000') throw new Error('bench_read_failed');
    return reply;
  };

  // Warm both paths, then alternate them so that both see the same state of the store.
  for (let i = 0; i < 50; i++) {
    await client.stageFindAll({ sid: String(i) });
    await bareRead(keyOf('stageFindAll', i));
  }
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < READS; i++) {
    // 7919 shares no factor with 770, so the first 770 reads hit 770 different strategies in
    // scattered order: 0, 219, 438, 657, 106.
    const sid = (i * 7919) % SIDS;
    let t = performance.now();
    const reply = await client.stageFindAll({ sid: String(sid) });
    app.push(performance.now() - t);
    if (!AppClient.isSuccessful(reply)) throw new Error('bench_read_failed');
    t = performance.now();
    // The neighbour's record is read, not the one the app just fetched; the modulo wraps 769 to 0.
    await bareRead(keyOf('stageFindAll', (sid + 1) % SIDS));
    bare.push(performance.now() - t);
  }

  // Each eviction takes one strategy's 13 layers; the bare side deletes the next strategy's same ranges.
  const appEvict: number[] = [];
  const bareEvict: number[] = [];
  for (let i = 0; i < EVICTIONS; i++) {
    // The app evicts even ids and the bare side the odd ones after them; the last pair is 200 and
    // 201, well below 770, so every round finds records to delete.
    const sid = 2 * i;
    let t = performance.now();
    await client.strategyEvictCache({ sid: String(sid) });
    appEvict.push(performance.now() - t);
    t = performance.now();
    const tx = db.transaction(['cacheObject', 'cacheFile'], 'readwrite');
    for (const name of ['cacheObject', 'cacheFile']) {
      const store = tx.objectStore(name);
      for (const layer of LAYERS) {
        const prefix = keyOf(layer, sid + 1);
        store.delete(prefix);
        // The backtick is the character right after the underscore, so this half-open range covers
        // exactly the keys starting with `prefix_`. For strategy 1 it takes `stageFindAll_1_x` but
        // not `stageFindAll_10`; the plain key needs the delete above.
        store.delete(IDBKeyRange.bound(`${prefix}_`, `${prefix}\``, false, true));
      }
    }
    // Waiting for the commit, not for the single deletes, puts the whole transaction into the
    // measured time.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    bareEvict.push(performance.now() - t);
  }
  const remaining = await request(db.transaction('cacheObject').objectStore('cacheObject').count());
  await manager.flushTouches();
  db.close();
  // The runner declares this shape separately as `Figures`, so a field renamed here must be
  // renamed there too.
  return {
    read: { app: median(app), bare: median(bare) },
    evict: { app: median(appEvict), bare: median(bareEvict) },
    remaining,
  };
}

(window as unknown as { __run: typeof run }).__run = run;
