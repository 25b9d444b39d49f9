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
  private readonly noOpPath: string;

  constructor(
    private readonly network: HttpSender,
    private readonly cache: HttpCacheClient,
    apiPathPrefix: string,
  ) {
    this.noOpPath = `${apiPathPrefix}/noOp`;
  }

  send(request: WireRequest): Promise<WireResponse> {
    let marked: boolean;
    let noOp: boolean;
    try {
      marked = HttpCacheMeta.getCacheKeyPrefix(request) !== null;
      noOp = (request.path ?? new URL(request.url).pathname) === this.noOpPath;
    } catch (e) {
      return Promise.reject(e);
    }
    // Most calls go straight to the network: no step of this layer's own in between.
    if (!marked && !noOp) return this.network.send(request);
    return this.route(request, marked, noOp);
  }

  private async route(request: WireRequest, marked: boolean, noOp: boolean): Promise<WireResponse> {
    if (noOp) {
      if (marked) await this.cache.evictCacheEntry(HttpCacheMeta.computeCacheKeyToEvict(request));
      return { status: 200, headers: new Headers(), bytes: new Uint8Array(), local: true };
    }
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
