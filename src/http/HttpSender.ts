import type { HttpVerb } from './metamodel/OperationRow';

export interface WireRequest {
  readonly method: HttpVerb;
  readonly url: string;
  /** The URL's path, where whoever built the URL knows it: layers that judge by it need not parse it. */
  readonly path?: string;
  readonly headers: Headers;
  readonly body: string | null;
}

export interface WireResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
  /** Answered inside the client; such a reply is never decoded. */
  readonly local?: boolean;
}

/** One layer of the HTTP client stack. */
export interface HttpSender {
  send(request: WireRequest): Promise<WireResponse>;
}

export interface HttpTimeouts {
  /** Until the reply's status and headers arrive. */
  readonly connectTimeoutMs: number;
  /** Longest pause while the reply body streams in. */
  readonly idleTimeoutMs: number;
}

export const defaultHttpTimeouts: HttpTimeouts = Object.freeze({
  connectTimeoutMs: 8000,
  idleTimeoutMs: 10000,
});
