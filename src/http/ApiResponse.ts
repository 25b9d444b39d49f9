import type { HttpVerb } from './metamodel/OperationRow';

/** The request as it went out: enough for logs and for judging the reply by its path. */
export interface SentRequest {
  readonly method: HttpVerb;
  readonly url: string;
  /** The URL path, e.g. "/api/auth/login". */
  readonly path: string;
}

/** What one REST call hands back: never thrown for an error status or an error envelope. */
export interface ApiResponse<T> {
  readonly status: number;
  readonly headers: Headers;
  readonly request: SentRequest;
  /** The declared reply type of the operation. */
  readonly replyType: string;
  /** The decoded reply on 2xx, else null. */
  readonly body: T | null;
  /** On a status outside 2xx: the server's error body, as JSON when it parses, else its text. */
  readonly error: unknown;
  /** The status is from 200 to 299. */
  readonly isSuccessful: boolean;
}
