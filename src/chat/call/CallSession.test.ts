/*
 * Drives a call session through fakes for the room, the media client and the foreground service,
 * with fake timers for the countdown and the call time. Each test plays the peer's part through
 * room messages or the client's callback, then compares the recorded messages, notices and close
 * calls. The room client's static registration is real and shared, so it is reset around every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebRTCClient } from '../../webrtc/WebRTCClient';
import { RoomClient } from '../video/RoomClient';
import { CallSession, callTimeText, type CallSessionOptions } from './CallSession';

const ME = 1n;
const PEER = 2n;

/**
 * Builds a session whose media preparation settles as initResult says; options override the
 * defaults of a calling side without ext.
 */
function setup(
  options: Partial<CallSessionOptions> = {},
  initResult: Promise<boolean> = Promise.resolve(true),
) {
  const sent: string[] = [];
  // Records a message as its type and the arguments after channel, uid and peer uid, in JSON. A
  // bye after 3 seconds without ext becomes "bye:3,null".
  const record =
    (type: string) =>
    (...args: unknown[]) =>
      sent.push(
        `${type}:${args
          .slice(3)
          .map((a) => JSON.stringify(a, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)))
          .join(',')}`,
      );
  const room = {
    sendInvite: vi.fn(record('invite')),
    sendAgree: vi.fn(record('agree')),
    sendCancel: vi.fn(record('cancel')),
    sendNoReply: vi.fn(record('no_reply')),
    sendBye: vi.fn(record('bye')),
  };
  // Replaced when the session's constructor creates its client, so rtcStarted below reaches the
  // session as the client's own callback would.
  let ui: (text: string) => void = () => {};
  const client = {
    init: vi.fn(() => initResult),
    start: vi.fn(async () => {}),
    dispose: vi.fn(async () => {}),
    alterMic: vi.fn(),
    switchCamera: vi.fn(async () => {}),
    screenShare: vi.fn(async () => {}),
    screenShareOff: vi.fn(async () => {}),
  };
  const snacks: string[] = [];
  const foreground = {
    startForegroundService: vi.fn(async () => true),
    stopForegroundService: vi.fn(async () => {}),
  };
  const close = vi.fn();
  const setSpeakerphoneOn = vi.fn();
  const session = new CallSession(
    {
      room,
      createClient: (callback) => {
        ui = callback;
        return client as unknown as WebRTCClient;
      },
      setSpeakerphoneOn,
      foreground,
      snackBar: (text) => snacks.push(text),
      snackBarError: (text) => snacks.push(`error:${text}`),
    },
    { channel: 'cha', caller: true, uid: ME, peerUid: PEER, msgExt: null, close, ...options },
  );
  return {
    session,
    sent,
    client,
    snacks,
    close,
    foreground,
    setSpeakerphoneOn,
    rtcStarted: () => ui('rtc_started'),
  };
}

beforeEach(() => {
  // Must come before a session is built, because its intervals have to be created on the fake
  // clock.
  vi.useFakeTimers();
  RoomClient.endCalls();
});

afterEach(() => {
  vi.useRealTimers();
  RoomClient.endCalls();
});

describe('CallSession', () => {
  it.each([
    [7, '0 : 7'],
    [59, '0 : 59'],
    [60, '1 : 0'],
    [750, '12 : 30'],
  ])('shows %i seconds as "%s"', (seconds, text) => {
    expect(callTimeText(seconds)).toBe(text);
  });

  it('registers with the room client and invites once the media are ready', async () => {
    const t = setup({ msgExt: { mediaType: 'audio' } });
    expect(RoomClient.videoPagePeerUid).toBe(PEER);
    await t.session.init();
    // The invite carries the call id, which a later cancel or no_reply repeats so that they name
    // the same call.
    expect(t.sent).toEqual([`invite:"${t.session.callId}",{"mediaType":"audio"}`]);
    expect(t.session.getSnapshot().mediaReady).toBe(true);
    t.session.dispose();
    // Disposal clears the static fields only where they still hold this session's own values, as
    // they do here.
    expect(RoomClient.videoPagePeerUid).toBeNull();
    expect(RoomClient.videoPageListener).toBeNull();
    expect(t.foreground.stopForegroundService).toHaveBeenCalled();
  });

  it('answers "agree" on the answering side', async () => {
    const t = setup({ caller: false });
    await t.session.init();
    // An agree carries no call id, so the ext is all that is recorded.
    expect(t.sent).toEqual(['agree:null']);
  });

  it('counts down 120 s: "无人接听" and "no_reply" with the call id', async () => {
    const t = setup();
    await t.session.init();
    // After 119 ticks the countdown stands at 1; the next tick brings it to 0 and ends the call.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(t.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.snacks).toEqual(['无人接听']);
    expect(t.close).toHaveBeenCalledTimes(1);
    // The timeout flag picks no_reply over cancel, and it counts only because the call never
    // connected.
    expect(t.sent.at(-1)).toBe(`no_reply:"${t.session.callId}",null`);
  });

  it('stops the countdown on the peer\'s "agree" though the connection never comes up', async () => {
    const t = setup();
    await t.session.init();
    t.session.onRoomMessage('agree');
    expect(t.client.start).toHaveBeenCalledTimes(1);
    // Well past the 120 seconds, so a countdown still running would have closed the page.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(t.close).not.toHaveBeenCalled();
    t.session.hangUp(true);
    // An agree alone does not make the call connected; that takes the client's rtc_started, so
    // hanging up still sends a cancel.
    expect(t.sent.at(-1)).toBe(`cancel:"${t.session.callId}",null`);
  });

  it('says "bye" with the whole seconds since the first remote track; a second track does not reset them', async () => {
    const t = setup();
    await t.session.init();
    // Ringing time, which must not show up in the seconds of the bye.
    await vi.advanceTimersByTimeAsync(5_000);
    t.session.onRoomMessage('agree');
    t.rtcStarted();
    await vi.advanceTimersByTimeAsync(2_500);
    // Two ticks have passed in 2.5 s. The restart drops the half second begun but keeps the 2, and
    // one more second makes 3.
    t.rtcStarted();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.session.getSnapshot().timeText).toBe('0 : 3');
    t.session.hangUp(true);
    expect(t.sent.at(-1)).toBe('bye:3,null');
  });

  it.each(['busy', 'cancel', 'reject', 'bye'])(
    'closes without a message on the peer\'s "%s"',
    async (type) => {
      const t = setup();
      await t.session.init();
      // A type the session does not handle is ignored, so the call stays open.
      t.session.onRoomMessage('no_reply');
      expect(t.close).not.toHaveBeenCalled();
      t.session.onRoomMessage(type);
      expect(t.close).toHaveBeenCalledTimes(1);
      // Only the invite: the peer ended the call, so nothing is sent back.
      expect(t.sent).toHaveLength(1);
    },
  );

  it('sends nothing when closed before the media were ready, or when they failed', async () => {
    let ready = (_v: boolean) => {};
    const t = setup({}, new Promise<boolean>((r) => (ready = r)));
    const init = t.session.init();
    // Closes the page while init is still waiting for the media; init checks for this after the
    // wait and returns before sending.
    t.session.dispose();
    ready(false);
    await init;
    expect(t.sent).toEqual([]);

    const failing = setup({}, Promise.reject(new Error('NotAllowedError')));
    // A media failure is logged inside init, so this resolves instead of throwing.
    await failing.session.init();
    expect(failing.sent).toEqual([]);
  });

  it('leaves the speakerphone alone on opening; the first tap turns it off, the second on again', async () => {
    const t = setup();
    await t.session.init();
    // The snapshot starts with the speaker on although the device was never told so; the first tap
    // therefore sends false.
    expect(t.session.getSnapshot().speakerOn).toBe(true);
    expect(t.setSpeakerphoneOn).not.toHaveBeenCalled();
    t.session.switchSpeaker();
    expect(t.session.getSnapshot().speakerOn).toBe(false);
    t.session.switchSpeaker();
    expect(t.setSpeakerphoneOn.mock.calls).toEqual([[false], [true]]);
    expect(t.session.getSnapshot().speakerOn).toBe(true);
  });

  it('shares the screen only once the foreground service runs, else "操作失败"', async () => {
    const t = setup();
    // Only the first start is refused; later ones fall back to the fake's default of true.
    t.foreground.startForegroundService.mockResolvedValueOnce(false);
    await t.session.screenShare();
    expect(t.snacks).toEqual(['error:操作失败']);
    expect(t.client.screenShare).not.toHaveBeenCalled();
    await t.session.screenShare();
    expect(t.session.getSnapshot().sharing).toBe(true);
    // The same call toggles: while sharing it turns the share off and does not ask for the
    // foreground service again.
    await t.session.screenShare();
    expect(t.client.screenShareOff).toHaveBeenCalledTimes(1);
    expect(t.session.getSnapshot().sharing).toBe(false);
  });

  it('is hung up by the room client when the session ends', async () => {
    const t = setup();
    await t.session.init();
    // Reaches the session through the hang-up handler it registered in its constructor, and that
    // handler does send a message.
    RoomClient.endCalls();
    expect(t.close).toHaveBeenCalled();
    expect(t.sent.at(-1)).toBe(`cancel:"${t.session.callId}",null`);
  });
});
