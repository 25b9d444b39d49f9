/*
 * Puts the signed-in user's id and token on the request's headers, reading both from the identity
 * anew for each request.
 */
import type { HttpRequest, RequestInterceptor } from '../HttpRequest';
import type { RequestIdentity } from '../RequestIdentity';

/** Signs every request of a signed-in user, "/noAuth/" paths included. */
export class LoginTokenRequestInterceptor implements RequestInterceptor {
  constructor(private readonly identity: RequestIdentity) {}

  onRequest(request: HttpRequest): HttpRequest {
    const loginId = this.identity.loginId();
    // Without a login id the request goes on unsigned, even if a token exists.
    if (loginId === null) return request;
    request.headers.set('uid', loginId.toString());
    const token = this.identity.token();
    if (token !== null) request.headers.set('token', token);
    return request;
  }
}
