import type { HttpSender, HttpTimeouts, WireRequest, WireResponse } from './HttpSender';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}

const ignore = (): void => {};

/**
 * One request's time limit: armed for the reply's head, then again for each pause of its body.
 * When it runs out, the fetch is aborted with the time-out and `expired` rejects with it, for a
 * fetch that does not honour its signal at every stage. Timers get their arguments, not a closure:
 * every post pays for what is made per request.
 */
class Deadline {
  readonly controller = new AbortController();
  readonly expired: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reject: (reason: Error) => void = ignore;

  constructor() {
    this.expired = new Promise<never>((_, reject) => (this.reject = reject));
    this.expired.catch(ignore);
  }

  arm(ms: number, what: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(expire, ms, this, what, ms);
  }

  disarm(): void {
    clearTimeout(this.timer);
  }

  /** @internal */
  expire(what: string, ms: number): void {
    const error = new HttpTimeoutError(`${what}_timeout:${ms}ms`);
    // Rejected first, so that the request fails with the time-out whatever the fetch makes of it.
    this.reject(error);
    this.controller.abort(error);
  }
}

function expire(deadline: Deadline, what: string, ms: number): void {
  deadline.expire(what, ms);
}

/** The network side: one fetch per request, no retries, time-outs through AbortController. */
export class FetchHttpClient implements HttpSender {
  constructor(
    private readonly timeouts: HttpTimeouts,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    /** The browser cache mode of every request; absent leaves the browser's default. */
    private readonly requestCache?: RequestCache,
  ) {}

  async send(request: WireRequest): Promise<WireResponse> {
    const deadline = new Deadline();
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: deadline.controller.signal,
    };
    if (this.requestCache) init.cache = this.requestCache;
    try {
      deadline.arm(this.timeouts.connectTimeoutMs, 'connect');
      const response = await Promise.race([this.fetchFn(request.url, init), deadline.expired]);
      deadline.arm(this.timeouts.idleTimeoutMs, 'idle');
      const bytes = await Promise.race([
        readAll(response, deadline, this.timeouts.idleTimeoutMs),
        deadline.expired,
      ]);
      return { status: response.status, headers: response.headers, bytes };
    } finally {
      deadline.disarm();
    }
  }
}

/** Replies up to this size, announced by their length, are read whole under one idle window. */
const SMALL_BODY_BYTES = 16 * 1024;

async function readAll(response: Response, deadline: Deadline, idleMs: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  // Such a reply comes in a chunk or two: the reader's loop and the copy into one array would be
  // most of the client's own work for an envelope of a few bytes.
  const announced = Number(response.headers.get('content-length'));
  if (announced > 0 && announced <= SMALL_BODY_BYTES) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    deadline.arm(idleMs, 'idle');
    chunks.push(value);
    length += value.length;
  }
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}
