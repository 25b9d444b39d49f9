import type { HttpSender, WireRequest, WireResponse } from './HttpSender';

/**
 * Routes between the network and the local side. Eviction requests go to "/noOp" and never reach
 * the server; the response cache plugs in on this route.
 */
export class HttpCacheRouteClient implements HttpSender {
  constructor(
    private readonly network: HttpSender,
    private readonly apiPathPrefix: string,
  ) {}

  async send(request: WireRequest): Promise<WireResponse> {
    if (new URL(request.url).pathname === `${this.apiPathPrefix}/noOp`) {
      return { status: 200, headers: new Headers(), bytes: new Uint8Array(), local: true };
    }
    return this.network.send(request);
  }
}
