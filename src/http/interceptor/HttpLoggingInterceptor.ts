/*
 * Writes the request as it goes out and the reply as it comes back to the log at fine level, with
 * headers and text masked, and hands the reply on unchanged.
 */
import type { ApiResponse } from '../ApiResponse';
import type { WireRequest } from '../HttpSender';
import { maskHeaders, maskSecrets } from '../SecretMask';
import { describeResponse } from './describeResponse';
import type { ResponseInterceptor } from './ResponseInterceptor';
import { Logger } from '../../logs/Logger';

const log = Logger.get('HttpLoggingInterceptor');

/** Verbose logging of each exchange; only present when verbose logging is on. */
export class HttpLoggingInterceptor implements ResponseInterceptor {
  onWireRequest(request: WireRequest): void {
    // Null means no body, so nothing is added; any other body starts on its own line.
    const body = request.body === null ? '' : `\n${maskSecrets(request.body)}`;
    log.fine(
      maskSecrets(`http_request:${request.method} ${request.url}\n${maskHeaders(request.headers)}${body}`),
    );
  }

  async onResponse<T>(response: ApiResponse<T>): Promise<ApiResponse<T>> {
    log.fine(`http_response:${describeResponse(response)}\n${maskHeaders(response.headers)}`);
    return response;
  }
}
