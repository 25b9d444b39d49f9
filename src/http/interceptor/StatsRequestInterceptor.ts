import type { HttpRequest, RequestInterceptor } from '../HttpRequest';
import type { RequestIdentity } from '../RequestIdentity';

export class StatsRequestInterceptor implements RequestInterceptor {
  constructor(private readonly identity: RequestIdentity) {}

  onRequest(request: HttpRequest): HttpRequest {
    const headers = new Headers(request.headers);
    headers.set('os', this.identity.os());
    headers.set('appVer', this.identity.appVersion());
    return { ...request, headers };
  }
}
