import { FetchHttpClient, type FetchFn } from './FetchHttpClient';
import { HandErrorClient } from './HandErrorClient';
import { HttpCacheRouteClient } from './HttpCacheRouteClient';
import type { HttpSender, HttpTimeouts } from './HttpSender';

export class HttpClientFactory {
  private constructor() {}

  static apiClient(apiPathPrefix: string, timeouts: HttpTimeouts, fetchFn?: FetchFn): HttpSender {
    return new HandErrorClient(
      new HttpCacheRouteClient(new FetchHttpClient(timeouts, fetchFn), apiPathPrefix),
    );
  }

  /** File downloads wait longer for the first byte than API calls do. */
  static fileDownloadClient(fetchFn?: FetchFn): HttpSender {
    return new FetchHttpClient({ connectTimeoutMs: 20000, idleTimeoutMs: 10000 }, fetchFn);
  }
}
