import type { ApiResponse } from '../../http/ApiResponse';
import { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';

class TestResult<B> extends AbstractJsonResult<B> {}

/** A reply as the REST client hands it back, for tests of code that judges replies. */
export function reply<B>(
  code: string,
  body: B | null,
  status = 200,
  message: string | null = null,
): ApiResponse<AbstractJsonResult<B>> {
  const ok = status >= 200 && status < 300;
  return {
    status,
    headers: new Headers(),
    request: { method: 'GET', url: 'http://localhost/api/x', path: '/api/x' },
    replyType: 'TestResult',
    body: ok ? new TestResult<B>(code, message, body) : null,
    error: ok ? null : 'failed',
    isSuccessful: ok,
  };
}
