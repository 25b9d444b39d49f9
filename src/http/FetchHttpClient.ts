import type { HttpSender, HttpTimeouts, WireRequest, WireResponse } from './HttpSender';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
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
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, what: string): void => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new HttpTimeoutError(`${what}_timeout:${ms}ms`)), ms);
    };
    // Not every fetch honours the signal at every stage; the race makes the time-out hold regardless.
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error));
    });
    aborted.catch(() => {});
    const bounded = <T>(step: Promise<T>): Promise<T> => Promise.race([step, aborted]);
    try {
      arm(this.timeouts.connectTimeoutMs, 'connect');
      const response = await bounded(
        this.fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          ...(this.requestCache ? { cache: this.requestCache } : {}),
        }),
      );
      arm(this.timeouts.idleTimeoutMs, 'idle');
      const bytes = await bounded(readAll(response, () => arm(this.timeouts.idleTimeoutMs, 'idle')));
      return { status: response.status, headers: response.headers, bytes };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Replies up to this size, announced by their length, are read whole under one idle window. */
const SMALL_BODY_BYTES = 16 * 1024;

async function readAll(response: Response, onChunk: () => void): Promise<Uint8Array> {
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
    onChunk();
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
