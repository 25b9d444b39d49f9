import type { HttpVerb, OperationRow } from './metamodel/OperationRow';
import type { QueryEntry } from './QueryString';

/** One call on its way through the request steps, before its URL is built. */
export interface HttpRequest {
  readonly row: OperationRow;
  readonly method: HttpVerb;
  readonly path: string;
  readonly query: readonly QueryEntry[];
  /** Made for this call alone: a step sets its headers here rather than copying them. */
  readonly headers: Headers;
  readonly body: string | null;
}

export interface RequestInterceptor {
  onRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
}
