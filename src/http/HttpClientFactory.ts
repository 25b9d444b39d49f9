/*
 * Wires the HTTP client stacks. An API call passes the error handler, then the cache route, which
 * hands it to the network client or to the cache side. The cache side fetches through a second
 * network client of its own, so a cache miss does not pass the route again.
 */
import { CacheHttpFileService } from './cache/CacheHttpFileService';
import { HttpCacheClient } from './cache/HttpCacheClient';
import { HttpCacheManager } from './cache/HttpCacheManager';
import { FetchHttpClient, type FetchFn } from './FetchHttpClient';
import { HandErrorClient } from './HandErrorClient';
import { HttpCacheRouteClient } from './HttpCacheRouteClient';
import { defaultHttpTimeouts, type HttpSender, type HttpTimeouts } from './HttpSender';

export class HttpClientFactory {
  private constructor() {}

  /**
   * Stacks built without a cache argument share the process-wide store, so an eviction made
   * through one holds for the others too.
   */
  static apiClient(
    apiPathPrefix: string,
    timeouts: HttpTimeouts,
    fetchFn?: FetchFn,
    cache: HttpCacheManager = HttpCacheManager.instance,
  ): HttpSender {
    const cacheSide = new HttpCacheClient(
      cache,
      new CacheHttpFileService(HttpClientFactory.apiCacheClient(timeouts, fetchFn)),
    );
    return new HandErrorClient(
      new HttpCacheRouteClient(new FetchHttpClient(timeouts, fetchFn), cacheSide, apiPathPrefix),
    );
  }

  /** The response cache's fetches bypass the browser's own cache, which would answer its conditional requests. */
  static apiCacheClient(timeouts: HttpTimeouts = defaultHttpTimeouts, fetchFn?: FetchFn): HttpSender {
    return new FetchHttpClient(timeouts, fetchFn, 'no-store');
  }

  /** File downloads wait longer for the first byte than API calls do. */
  static fileDownloadClient(fetchFn?: FetchFn): HttpSender {
    return new FetchHttpClient({ connectTimeoutMs: 20000, idleTimeoutMs: 10000 }, fetchFn);
  }
}
