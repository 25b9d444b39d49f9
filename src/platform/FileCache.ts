import { Logger } from '../logs/Logger';
import { ListenerSet } from '../util/ExternalStore';
import type { TransferProgress } from './FileTransfer';

const log = Logger.get('FileCache');

/** One entry of a cache's index. */
export interface CacheObject {
  readonly key: string;
  readonly url: string;
  readonly validTill: number;
  readonly touched: number;
}

/** Where a cache keeps its bytes and index; listing the index is what prefix lookups need. */
export interface FileCacheBackend {
  get(key: string): Promise<{ readonly blob: Blob; readonly meta: CacheObject } | null>;
  put(meta: CacheObject, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  list(): Promise<CacheObject[]>;
  /** How many entries there are, without reading their records; `list` is read when absent. */
  count?(): Promise<number>;
  /** Drops every entry at once. */
  clear(): Promise<void>;
}

export interface FileCacheConfig {
  /** Names the cache's storage; two caches with one key would share their files. */
  readonly cacheKey: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly maxConcurrentDownloads: number;
}

export type Download = (url: string, onProgress?: TransferProgress) => Promise<Blob>;

/**
 * A persistent cache of downloaded files: fresh entries are served locally, stale or missing ones
 * downloaded again, and the least recently used dropped beyond the object limit.
 */
export class FileCache {
  private active = 0;
  /** Counts the empties, so that a download begun before one does not refill the cache after it. */
  private generation = 0;
  private readonly waiting: (() => void)[] = [];
  /**
   * The entries stored, as last counted plus the files put since: counting Cache Storage reads all
   * its keys, which done at every download made a screen of new pictures slower with each one.
   * A file put again under its key counts twice, so the estimate errs only towards a recount.
   */
  private stored: number | null = null;
  private readonly inFlight = new Map<
    string,
    { readonly result: Promise<Blob>; readonly listeners: ListenerSet<TransferProgress> }
  >();

  constructor(
    readonly config: FileCacheConfig,
    private readonly backend: FileCacheBackend,
    private readonly download: Download,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The file, from the cache while fresh; a download reports its bytes to `onProgress`. Callers that
   * ask for a key while it is being fetched share that one fetch and its progress.
   */
  getSingleFile(url: string, key: string = url, onProgress?: TransferProgress): Promise<Blob> {
    let flight = this.inFlight.get(key);
    if (!flight) {
      // One caller's faulty progress display must not fail the download the others wait for.
      const listeners = new ListenerSet<TransferProgress>('FileCache.progress');
      const started = this.fetchFile(url, key, (received, total) => listeners.call(received, total));
      const entry = {
        result: started.finally(() => {
          if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
        }),
        listeners,
      };
      this.inFlight.set(key, entry);
      flight = entry;
    }
    if (onProgress) flight.listeners.add(onProgress);
    return flight.result;
  }

  private async fetchFile(url: string, key: string, onProgress: TransferProgress): Promise<Blob> {
    // A file that arrives after the cache was emptied is handed over but not kept.
    const generation = this.generation;
    const current = () => generation === this.generation;
    const cached = await this.backend.get(key);
    if (cached && cached.meta.validTill > this.now()) {
      if (current()) await this.backend.put({ ...cached.meta, touched: this.now() }, cached.blob);
      return cached.blob;
    }
    const blob = await this.limited(() => this.download(url, onProgress));
    if (!current()) return blob;
    await this.backend.put(
      { key, url, validTill: this.now() + this.config.stalePeriodMs, touched: this.now() },
      blob,
    );
    await this.evict();
    return blob;
  }

  private async count(): Promise<number> {
    return this.backend.count ? await this.backend.count() : (await this.backend.list()).length;
  }

  removeFile(key: string): Promise<void> {
    return this.backend.delete(key);
  }

  /** Drops every cached file (logout: the next user must not see the last one's pictures). */
  emptyCache(): Promise<void> {
    this.generation++;
    this.inFlight.clear();
    this.stored = null;
    return this.backend.clear();
  }

  /** The cache's index, for lookups such as `getByKeyPrefix`. */
  index(): Promise<CacheObject[]> {
    return this.backend.list();
  }

  private async limited<T>(task: () => Promise<T>): Promise<T> {
    while (this.active >= this.config.maxConcurrentDownloads) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.active++;
    try {
      return await task();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }

  private async evict(): Promise<void> {
    this.stored = this.stored === null ? await this.count() : this.stored + 1;
    if (this.stored <= this.config.maxNrOfCacheObjects) return;
    // Reading every record is costly in Cache Storage; only an overfull cache needs them.
    const entries = await this.backend.list();
    const excess = entries.length - this.config.maxNrOfCacheObjects;
    this.stored = Math.min(entries.length, this.config.maxNrOfCacheObjects);
    if (excess <= 0) return;
    entries.sort((a, b) => a.touched - b.touched);
    for (const entry of entries.slice(0, excess)) await this.backend.delete(entry.key);
    log.fine(`evict_done: ${excess}`);
  }
}

export class MemoryFileCacheBackend implements FileCacheBackend {
  private readonly entries = new Map<string, { blob: Blob; meta: CacheObject }>();

  async get(key: string) {
    return this.entries.get(key) ?? null;
  }

  async put(meta: CacheObject, blob: Blob): Promise<void> {
    this.entries.set(meta.key, { blob, meta });
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async list(): Promise<CacheObject[]> {
    return [...this.entries.values()].map((e) => e.meta);
  }

  async count(): Promise<number> {
    return this.entries.size;
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

const ENTRY_BASE = 'https://file-cache.invalid/';
const META_HEADER = 'x-cache-object';

/** The browser's Cache Storage; each entry's index record travels in a header of its response. */
export class CacheStorageBackend implements FileCacheBackend {
  constructor(private readonly cacheName: string) {}

  private open(): Promise<Cache> {
    return caches.open(this.cacheName);
  }

  private static request(key: string): string {
    return ENTRY_BASE + encodeURIComponent(key);
  }

  async get(key: string) {
    const response = await (await this.open()).match(CacheStorageBackend.request(key));
    const meta = response?.headers.get(META_HEADER);
    if (!response || !meta) return null;
    return { blob: await response.blob(), meta: JSON.parse(decodeURIComponent(meta)) as CacheObject };
  }

  async put(meta: CacheObject, blob: Blob): Promise<void> {
    const headers = new Headers({ [META_HEADER]: encodeURIComponent(JSON.stringify(meta)) });
    if (blob.type) headers.set('content-type', blob.type);
    await (await this.open()).put(CacheStorageBackend.request(meta.key), new Response(blob, { headers }));
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(CacheStorageBackend.request(key));
  }

  async clear(): Promise<void> {
    await caches.delete(this.cacheName);
  }

  async count(): Promise<number> {
    return (await (await this.open()).keys()).length;
  }

  async list(): Promise<CacheObject[]> {
    const cache = await this.open();
    const objects: CacheObject[] = [];
    for (const request of await cache.keys()) {
      const meta = (await cache.match(request))?.headers.get(META_HEADER);
      if (meta) objects.push(JSON.parse(decodeURIComponent(meta)) as CacheObject);
    }
    return objects;
  }
}
