/*
 * Drives the client's connect and idle limits under fake timers, with injected fetch functions
 * instead of a network. The time-out cases start a send, move the clock by exact amounts, then
 * examine the outcome and the abort signal. The clock has to move before the send is awaited,
 * since its timers fire only when advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpTimeoutError, type FetchFn } from './FetchHttpClient';

const timeouts = { connectTimeoutMs: 100, idleTimeoutMs: 50 };
const request = {
  method: 'POST',
  url: 'http://api.test/api/chat/postMsg',
  headers: new Headers(),
  body: '{}',
} as const;
const bytes = (n: number) => new Uint8Array(n).fill(1);

/** A reply whose body comes in `chunks` of one byte, one every `everyMs`; it never ends when `stall`. */
function slowReply(chunks: number, everyMs: number, stall = false): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    // The stream does not pull again until this promise resolves, so chunks come one at a time,
    // everyMs apart.
    pull: (controller) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // Once the chunks are spent, a stalled reply neither enqueues nor closes, which leaves
          // the reader's next read pending.
          if (sent < chunks) controller.enqueue(bytes(1));
          else if (!stall) controller.close();
          sent++;
          resolve();
        }, everyMs),
      ),
  });
  // No length announced: the body is read chunk by chunk.
  return new Response(body);
}

describe('FetchHttpClient time-outs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['connect', 'connect_timeout:100ms', 100, () => new Promise<Response>(() => {})],
    // The one byte at 40 ms opens a new idle window; the body then stalls.
    ['idle', 'idle_timeout:50ms', 40 + 50, () => Promise.resolve(slowReply(1, 40, true))],
  ])(
    'a %s time-out fails the request and aborts the fetch with it, whether or not the fetch heeds its signal',
    async (_stage, message, failsAt, answer) => {
      let signal: AbortSignal | undefined;
      const fetchFn: FetchFn = (_url, init) => {
        signal = init.signal ?? undefined;
        return answer();
      };
      const sending = new FetchHttpClient(timeouts, fetchFn).send(request);
      // The handler is attached before the clock moves, so the rejection is never unhandled while
      // the timers run.
      const failure = sending.catch((e: unknown) => e);
      // One millisecond short of the limit: 99 for connect, 89 for idle, where the byte at 40
      // replaced the window ending at 50.
      await vi.advanceTimersByTimeAsync(failsAt - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await failure;
      expect(error).toBeInstanceOf(HttpTimeoutError);
      expect((error as Error).message).toBe(message);
      expect(signal?.aborted).toBe(true);
      // Compared by identity: the abort reason is the very error that rejects the send.
      expect(signal?.reason).toBe(error);
    },
  );

  it('gives each pause of the body its own idle window, and stops its timer once read', async () => {
    const fetchFn: FetchFn = async () => slowReply(6, 40);
    const sending = new FetchHttpClient(timeouts, fetchFn).send(request);
    // Seven pauses of 40 ms, 280 ms in all: past the head's 100 ms and the idle 50 ms, never idle for 50.
    await vi.advanceTimersByTimeAsync(7 * 40);
    const reply = await sending;
    expect(reply.bytes).toEqual(bytes(6));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads a short reply announced by its length whole', async () => {
    const envelope = '{"code":"S00000","message":"success","body":null}';
    const fetchFn: FetchFn = async (_url, init) => {
      expect(init).toMatchObject({ method: 'POST', body: '{}', headers: request.headers });
      // The envelope is ASCII, so its string length equals its byte count; being under 16 KiB, it
      // is read whole.
      return new Response(envelope, { headers: { 'content-length': String(envelope.length) } });
    };
    const reply = await new FetchHttpClient(timeouts, fetchFn, 'no-store').send(request);
    expect(new TextDecoder().decode(reply.bytes)).toBe(envelope);
    expect(vi.getTimerCount()).toBe(0);
  });
});
