/*
 * Turns a marked read into a lookup by key and dresses the resulting bytes as a reply. The manager
 * decides between store and network and calls back into the file service when it needs a fetch.
 */
import type { HttpSender, WireRequest, WireResponse } from '../HttpSender';
import type { EvictionTarget } from '../../platform/HttpCacheStorage';
import type { CacheHttpFileService } from './CacheHttpFileService';
import { HttpCacheMeta } from './HttpCacheMeta';
import { HttpCacheStatusError, type HttpCacheManager } from './HttpCacheManager';

/** The cache side of the client stack: marked reads answered from the store, evictions applied to it. */
export class HttpCacheClient implements HttpSender {
  constructor(
    private readonly manager: HttpCacheManager,
    private readonly files: CacheHttpFileService,
  ) {}

  async send(request: WireRequest): Promise<WireResponse> {
    const key = HttpCacheMeta.computeCacheKeyToGet(request);
    // The stripped copy is what goes to the server; the key comes from the request that still has
    // its cache headers.
    const plain = HttpCacheMeta.removeCacheKey(request);
    let bytes: Uint8Array | null;
    try {
      bytes = await this.manager.getFile(key, plain.url, plain.headers, (url, headers) =>
        this.files.get(url, headers),
      );
    } catch (e) {
      // An unstorable status, such as 404, becomes an ordinary reply without a body; other
      // failures travel on.
      if (e instanceof HttpCacheStatusError)
        return { status: e.status, headers: new Headers(), bytes: new Uint8Array() };
      throw e;
    }
    // Null means a 304 came although nothing was stored to reuse.
    if (bytes === null) return { status: 400, headers: new Headers(), bytes: new Uint8Array() };
    return {
      status: 200,
      headers: new Headers({
        'content-type': 'application/json',
        'content-encoding': 'UTF-8',
        'content-length': String(bytes.length),
      }),
      bytes,
    };
  }

  evictCacheEntry(target: EvictionTarget): Promise<void> {
    return this.manager.evict(target);
  }
}
