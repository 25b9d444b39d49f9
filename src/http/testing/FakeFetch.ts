/*
 * Stands in for fetch so tests can inspect requests and choose replies without a network. A call
 * is turned into a RecordedRequest, stored, passed to the current handler, and its answer becomes
 * a real Response or a thrown error.
 */
import { stringifyJson } from '../converter/JsonCodec';
import type { FetchFn } from '../FetchHttpClient';

export interface RecordedRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: Headers;
  readonly body: string | null;
  /** The browser cache mode the request asked for. */
  readonly cache: RequestCache | null;
}

export type FakeReply =
  { status?: number; body?: unknown; contentType?: string; headers?: Record<string, string> } | Error;
export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** A fetch stand-in for tests: records each request and answers from a handler. */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private handler: FakeHandler = () => ({ body: { code: 'S00000', message: 'success', body: null } });

  /**
   * Replaces the handler for later requests and keeps those already recorded; returning `this`
   * allows chaining onto the constructor.
   */
  answer(handler: FakeHandler): this {
    this.handler = handler;
    return this;
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request sent');
    return last;
  }

  readonly fetch: FetchFn = async (input, init) => {
    const request: RecordedRequest = {
      url: new URL(input),
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? init.body : null,
      cache: init.cache ?? null,
    };
    // Recorded before the handler runs, so the request is kept even when the reply is an error.
    this.requests.push(request);
    const reply = await this.handler(request);
    if (reply instanceof Error) throw reply;
    const body = reply.body;
    // A string goes out unchanged, which lets a test send malformed JSON; other values are encoded
    // with the codec.
    const text =
      body === undefined || body === null ? '' : typeof body === 'string' ? body : stringifyJson(body);
    const status = reply.status ?? 200;
    // A 304 or 204 may carry no body at all.
    const bodyless = status === 204 || status === 304;
    return new Response(text === '' || bodyless ? null : text, {
      status,
      headers: { 'content-type': reply.contentType ?? 'application/json', ...reply.headers },
    });
  };
}
