import type { ApiResponse } from '../http/ApiResponse';
import type { AbstractJsonResult } from '../http/envelope/AbstractJsonResult';

/** A reply as the REST client hands it back: an envelope on 2xx, or no body on an HTTP failure. */
export function replyOf<E extends AbstractJsonResult<unknown>>(
  envelope: E | null,
  status = 200,
): ApiResponse<E> {
  const ok = status >= 200 && status < 300;
  return {
    status,
    headers: new Headers(),
    request: { method: 'GET', url: 'http://test/api', path: '/api' },
    replyType: 'test',
    body: ok ? envelope : null,
    error: ok ? null : 'error',
    isSuccessful: ok,
  };
}
