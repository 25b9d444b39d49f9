import { Logger } from '../../logs/Logger';
import {
  IndexedDbHttpCacheStorage,
  MemoryHttpCacheStorage,
  matchesTarget,
  type CacheObject,
  type EvictionTarget,
  type HttpCacheStorage,
  type StoredReply,
} from '../../platform/HttpCacheStorage';

const log = Logger.get('HttpCacheManager');

export const HTTP_CACHE_NAME = 'http_cache';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface HttpCacheConfig {
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
}

export const defaultHttpCacheConfig: HttpCacheConfig = Object.freeze({
  stalePeriodMs: 365 * DAY_MS,
  maxNrOfCacheObjects: 10000,
});

/** One fetch for the store, with what the store needs to judge and keep it. */
export interface FetchedReply {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly cacheControl: string | null;
  readonly eTag: string | null;
}

export type ReplyFetcher = (url: string, headers: Headers) => Promise<FetchedReply>;

/** The server answered a cached read with a status the store does not keep. */
export class HttpCacheStatusError extends Error {
  override readonly name = 'HttpCacheStatusError';
  constructor(readonly status: number) {
    super(`http_cache_status:${status}`);
  }
}

/** How long a reply stays fresh, from its "cache-control" header. */
export function validityMs(cacheControl: string | null): number {
  const text = cacheControl ?? '';
  const maxAge = /max-age=(\d+)/i.exec(text);
  // "max-age=0" is as stale as "no-cache": it must not fall through to the default.
  if (maxAge) return Number(maxAge[1]) * 1000;
  if (/no-cache/i.test(text)) return 0;
  return 7 * DAY_MS;
}

/**
 * Only replies whose envelope is of the success class are worth keeping: an error envelope stored
 * here would be answered for a year.
 */
function isSuccessClass(bytes: Uint8Array): boolean {
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const code = (json as { code?: unknown } | null)?.code;
    return typeof code === 'string' && code.startsWith('S');
  } catch {
    return false;
  }
}

interface Eviction {
  readonly epoch: number;
  readonly target: EvictionTarget | 'all';
}

/**
 * The response store: answers a key from its stored reply (refreshing a stale one in the
 * background) or by fetching, and keeps at most its object limit, least recently read first out.
 */
export class HttpCacheManager {
  private static shared: HttpCacheManager | null = null;

  /** One store per process, created at first use; it outlives every container rebuild. */
  static get instance(): HttpCacheManager {
    HttpCacheManager.shared ??= new HttpCacheManager(
      typeof indexedDB === 'undefined'
        ? new MemoryHttpCacheStorage()
        : new IndexedDbHttpCacheStorage(HTTP_CACHE_NAME),
    );
    return HttpCacheManager.shared;
  }

  private epoch = 0;
  private inFlight = 0;
  private evictions: Eviction[] = [];
  private readonly touches = new Map<string, number>();
  private touchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly refreshing = new Map<string, Promise<void>>();

  constructor(
    readonly storage: HttpCacheStorage,
    private readonly config: HttpCacheConfig = defaultHttpCacheConfig,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The stored reply of the key (refreshed in the background when stale), or the fetched one.
   * A fetch answered with another status than 200, 202 and 304 fails with `HttpCacheStatusError`.
   */
  async getFile(
    key: string,
    url: string,
    headers: Headers,
    fetcher: ReplyFetcher,
  ): Promise<Uint8Array | null> {
    const stored = await this.storage.read(key);
    if (stored) {
      this.touch(key);
      if (stored.meta.validTill <= this.now()) this.refreshInBackground(stored.meta, headers, fetcher);
      return stored.bytes;
    }
    return this.fetchAndStore(key, url, headers, fetcher, null);
  }

  /** Drops the target's entries; a fetch begun before this never stores them again. */
  async evict(target: EvictionTarget): Promise<void> {
    this.noteEviction(target);
    for (const key of this.touches.keys()) if (matchesTarget(target, key)) this.touches.delete(key);
    await this.storage.remove(target);
  }

  async emptyCache(): Promise<void> {
    this.noteEviction('all');
    this.touches.clear();
    await this.storage.clear();
  }

  /** Writes the pending last-use times; trimming needs them, and a reload would lose them. */
  async flushTouches(): Promise<void> {
    if (this.touchTimer !== null) clearTimeout(this.touchTimer);
    this.touchTimer = null;
    if (this.touches.size === 0) return;
    const changes = [...this.touches].map(([key, touched]) => ({ key, touched }));
    this.touches.clear();
    await this.storage.updateMeta(changes);
  }

  /** Settles once every background refresh begun so far has ended (tests, benchmarks). */
  async idle(): Promise<void> {
    while (this.refreshing.size > 0) await Promise.allSettled([...this.refreshing.values()]);
  }

  private touch(key: string): void {
    this.touches.set(key, this.now());
    // Reads are the hot path: their last-use times are written together, off the read itself.
    this.touchTimer ??= setTimeout(() => {
      this.touchTimer = null;
      this.flushTouches().catch((e: unknown) => log.warning('flushTouches_fail', e));
    }, 1000);
  }

  private refreshInBackground(meta: CacheObject, headers: Headers, fetcher: ReplyFetcher): void {
    if (this.refreshing.has(meta.key)) return;
    const run = this.fetchAndStore(meta.key, meta.url, headers, fetcher, meta).then(
      () => {},
      // The stale reply stays: an unreachable server is no reason to lose it.
      (e: unknown) => log.warning(`refresh_fail:${meta.key}`, e),
    );
    this.refreshing.set(meta.key, run);
    void run.finally(() => this.refreshing.delete(meta.key));
  }

  private async fetchAndStore(
    key: string,
    url: string,
    headers: Headers,
    fetcher: ReplyFetcher,
    previous: CacheObject | null,
  ): Promise<Uint8Array | null> {
    const startEpoch = this.epoch;
    this.inFlight++;
    try {
      const sent = new Headers(headers);
      if (previous?.eTag) sent.set('if-none-match', previous.eTag);
      const reply = await fetcher(url, sent);
      const validTill = this.now() + validityMs(reply.cacheControl);
      if (reply.status === 304) {
        if (!previous) return null;
        if (!this.evictedSince(startEpoch, key)) {
          await this.storage.updateMeta([{ key, validTill, touched: this.now() }]);
        }
        return null;
      }
      if (reply.status !== 200 && reply.status !== 202) throw new HttpCacheStatusError(reply.status);
      if (!isSuccessClass(reply.bytes)) {
        log.fine(`store_skip_not_success:${key}`);
        return reply.bytes;
      }
      const entry: StoredReply = {
        meta: { key, url, validTill, touched: this.now(), eTag: reply.eTag },
        bytes: reply.bytes,
      };
      const written = await this.storage.write(entry, () => !this.evictedSince(startEpoch, key));
      if (written && !previous) await this.trim();
      return reply.bytes;
    } finally {
      this.inFlight--;
      if (this.inFlight === 0) this.evictions = [];
    }
  }

  private noteEviction(target: EvictionTarget | 'all'): void {
    this.epoch++;
    if (this.inFlight > 0) this.evictions.push({ epoch: this.epoch, target });
  }

  private evictedSince(epoch: number, key: string): boolean {
    return this.evictions.some(
      (e) => e.epoch > epoch && (e.target === 'all' || matchesTarget(e.target, key)),
    );
  }

  private async trim(): Promise<void> {
    await this.flushTouches();
    const dropped = await this.storage.trim(
      this.config.maxNrOfCacheObjects,
      this.now() - this.config.stalePeriodMs,
    );
    if (dropped > 0) log.fine(`trim_done:${dropped}`);
  }
}
