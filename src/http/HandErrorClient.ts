/*
 * Logs each failure of the inner client as one masked line, with the request's URL cut to its
 * path.
 */
import { AppException } from './AppException';
import type { HttpSender, WireRequest, WireResponse } from './HttpSender';
import { maskSecrets } from './SecretMask';

/** Outermost client: whatever fails below surfaces as one network exception, shown by the caller. */
export class HandErrorClient implements HttpSender {
  constructor(private readonly inner: HttpSender) {}

  async send(request: WireRequest): Promise<WireResponse> {
    try {
      // A bare return would hand back the inner promise, and its rejection would bypass the catch
      // below.
      return await this.inner.send(request);
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      console.warn(maskSecrets(`http_connect_error,${urlPath(request.url)},${String(e)},${stack}`));
      throw AppException.network();
    }
  }
}

function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}
