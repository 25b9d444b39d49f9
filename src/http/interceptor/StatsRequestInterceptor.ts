/*
 * Adds the client's operating system and app version to the headers of each request, signed in or
 * not, changing the request in place.
 */
import type { HttpRequest, RequestInterceptor } from '../HttpRequest';
import type { RequestIdentity } from '../RequestIdentity';

export class StatsRequestInterceptor implements RequestInterceptor {
  constructor(private readonly identity: RequestIdentity) {}

  onRequest(request: HttpRequest): HttpRequest {
    request.headers.set('os', this.identity.os());
    request.headers.set('appVer', this.identity.appVersion());
    return request;
  }
}
