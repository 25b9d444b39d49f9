import { Logger } from '../logs/Logger';
import type { HttpCacheClient } from './cache/HttpCacheClient';
import { HttpCacheMeta } from './cache/HttpCacheMeta';
import type { HttpSender, WireRequest, WireResponse } from './HttpSender';

const log = Logger.get('HttpCacheRouteClient');

/**
 * Routes between the network and the response cache by the request's cache headers. Eviction
 * requests go to "/noOp" and never reach the server.
 */
export class HttpCacheRouteClient implements HttpSender {
  constructor(
    private readonly network: HttpSender,
    private readonly cache: HttpCacheClient,
    private readonly apiPathPrefix: string,
  ) {}

  async send(request: WireRequest): Promise<WireResponse> {
    const marked = HttpCacheMeta.getCacheKeyPrefix(request) !== null;
    if (new URL(request.url).pathname === `${this.apiPathPrefix}/noOp`) {
      if (marked) await this.cache.evictCacheEntry(HttpCacheMeta.computeCacheKeyToEvict(request));
      return { status: 200, headers: new Headers(), bytes: new Uint8Array(), local: true };
    }
    if (!marked) return this.network.send(request);
    if (request.method === 'GET') return this.cache.send(request);
    const reply = await this.network.send(request);
    try {
      await this.cache.evictCacheEntry(HttpCacheMeta.computeCacheKeyToEvict(request));
    } catch (e) {
      // The write has reached the server; its reply matters more than a stale entry.
      log.severe(`evict_after_write_fail:${HttpCacheMeta.getCacheKeyPrefix(request)}`, e);
    }
    return reply;
  }
}
