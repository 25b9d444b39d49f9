import { stringifyJson } from '../converter/JsonCodec';
import type { FetchFn } from '../FetchHttpClient';

export interface RecordedRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: Headers;
  readonly body: string | null;
}

export type FakeReply = { status?: number; body?: unknown; contentType?: string } | Error;
export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** A fetch stand-in for tests: records each request and answers from a handler. */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private handler: FakeHandler = () => ({ body: { code: 'S00000', message: 'success', body: null } });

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
    };
    this.requests.push(request);
    const reply = await this.handler(request);
    if (reply instanceof Error) throw reply;
    const body = reply.body;
    const text =
      body === undefined || body === null ? '' : typeof body === 'string' ? body : stringifyJson(body);
    return new Response(text === '' ? null : text, {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.contentType ?? 'application/json' },
    });
  };
}
