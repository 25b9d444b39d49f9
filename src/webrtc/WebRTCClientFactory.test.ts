/*
 * Checks how the factory hands a capture begun on answering a call to the launcher that follows. A
 * fake platform records each getUserMedia call, so the tests can compare streams by identity and
 * see which were stopped. Fake timers drive the waiting limit, while stops run in promise
 * callbacks, so settle is awaited before stopped() is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebRtcPlatform } from '../platform/WebRtc';
import { ANSWER_CAPTURE_WAIT_MS, WebRTCClientFactory } from './WebRTCClientFactory';

interface Capture {
  readonly constraints: MediaStreamConstraints;
  readonly stream: MediaStream;
  readonly stopped: () => boolean;
}

function setup() {
  const captures: Capture[] = [];
  const platform = {
    getUserMedia: (constraints: MediaStreamConstraints) => {
      // Each capture closes over its own flag, which its single track's stop() flips, so stopping
      // one leaves the others' readings alone.
      let stopped = false;
      const stream = { getTracks: () => [{ stop: () => (stopped = true) }] } as unknown as MediaStream;
      captures.push({ constraints, stream, stopped: () => stopped });
      return Promise.resolve(stream);
    },
  } as unknown as WebRtcPlatform;
  const poster = { publishMessage: async () => true };
  const turn = () => ({ turnServer: 'turn:t', turn_username: 'u', turn_credential: 'c' });
  return { factory: new WebRTCClientFactory(poster, turn, platform), captures };
}

/** Lets the stops, which wait for their capture, happen. */
const settle = () => Promise.resolve().then(() => undefined);

// The fakes must be in place before captureOnAnswer calls setTimeout, or advanceTimersByTime would
// not reach its timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebRTCClientFactory capture on taking a call', () => {
  it.each([
    { answered: 'audio', page: 'audio', reused: true },
    { answered: null, page: null, reused: true },
    { answered: 'audio', page: null, reused: false },
    { answered: null, page: 'audio', reused: false },
  ])(
    'taken as $answered, the launcher of a $page page reuses it: $reused',
    async ({ answered, page, reused }) => {
      const t = setup();
      void t.factory.captureOnAnswer(answered);
      const stream = await t.factory.captureAhead(page);
      await settle();
      expect(stream === t.captures[0].stream).toBe(reused);
      expect(t.captures).toHaveLength(reused ? 1 : 2);
      // A null media type asks for video too, so null against 'audio' is a mismatch and forces a
      // second capture.
      expect(t.captures.at(-1)!.constraints).toEqual({ audio: true, video: page !== 'audio' });
      // A capture of the wrong kind does not stay on; the one handed over is the page's to stop.
      expect(t.captures.map((c) => c.stopped())).toEqual(reused ? [false] : [true, false]);
      // Runs past the waiting limit to prove that taking the capture cleared its timer; otherwise
      // the page would lose its stream mid-call.
      vi.advanceTimersByTime(ANSWER_CAPTURE_WAIT_MS);
      await settle();
      expect(t.captures.at(-1)!.stopped()).toBe(false);
    },
  );

  it('stops a capture that no page took in time, and the next launcher captures anew', async () => {
    const t = setup();
    void t.factory.captureOnAnswer('audio');
    // At 1499 ms of 1500 the capture must still be live; the one millisecond added below fires the
    // timer.
    vi.advanceTimersByTime(ANSWER_CAPTURE_WAIT_MS - 1);
    await settle();
    expect(t.captures[0].stopped()).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(t.captures[0].stopped()).toBe(true);
    expect(await t.factory.captureAhead('audio')).toBe(t.captures[1].stream);
  });

  it('a second call taken stops the first one waiting', async () => {
    const t = setup();
    void t.factory.captureOnAnswer('audio');
    void t.factory.captureOnAnswer(null);
    expect(await t.factory.captureAhead(null)).toBe(t.captures[1].stream);
    await settle();
    expect(t.captures.map((c) => c.stopped())).toEqual([true, false]);
  });
});
