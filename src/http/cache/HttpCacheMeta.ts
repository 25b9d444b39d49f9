import type { EvictionTarget } from '../../platform/HttpCacheStorage';
import type { WireRequest } from '../HttpSender';

export const CACHE_KEY_PREFIX = 'cache_key_prefix';
export const CACHE_KEY_VAL = 'cache_key_val';
export const CACHE_KEY_CHILDREN_PREFIX = 'cache_key_children_prefix';
export const QUERY_PARAM_DIRECTIVE = '#queryParam';

const PLACEHOLDER = /\{\s*([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*)\s*\}/g;

/** Fills each "{name}" from the query parameter of that name; unknown names stay as they are. */
function fill(template: string, query: URLSearchParams): string {
  return template.replace(PLACEHOLDER, (whole, name: string) => {
    const value = query.get(name);
    return value === null ? whole : value.replaceAll('"', '\\"');
  });
}

/** Cache keys of a request, from the cache headers its operation sets. */
export const HttpCacheMeta = Object.freeze({
  getCacheKeyPrefix(request: WireRequest): string | null {
    return request.headers.get(CACHE_KEY_PREFIX);
  },

  computeCacheKeyToGet(request: WireRequest): string {
    const template = request.headers.get(CACHE_KEY_PREFIX) ?? '';
    const query = new URL(request.url).searchParams;
    let key = fill(template, query);
    if (request.headers.get(CACHE_KEY_VAL) === QUERY_PARAM_DIRECTIVE) {
      for (const [, value] of query) key += `_${value}`;
    }
    return key;
  },

  /**
   * The request's own key and its child prefixes. A child prefix takes the keys that equal it or
   * continue it with "_", never a longer id: "stageFindAll_1" leaves "stageFindAll_10" alone.
   */
  computeCacheKeyToEvict(request: WireRequest): EvictionTarget {
    const children = request.headers.get(CACHE_KEY_CHILDREN_PREFIX);
    const query = new URL(request.url).searchParams;
    return {
      keys: [HttpCacheMeta.computeCacheKeyToGet(request)],
      childPrefixes: children === null ? [] : fill(children, query).split(','),
    };
  },

  /** The same request without the cache headers, which are no business of the server's. */
  removeCacheKey(request: WireRequest): WireRequest {
    const headers = new Headers(request.headers);
    headers.delete(CACHE_KEY_PREFIX);
    headers.delete(CACHE_KEY_VAL);
    headers.delete(CACHE_KEY_CHILDREN_PREFIX);
    return { ...request, headers };
  },
});
