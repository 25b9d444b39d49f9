/*
 * Drives WebRTCClient against in-memory tracks, streams and a peer connection, so that its
 * signalling, capture and cleanup can be checked without a browser. Each test calls setup, which
 * wires a fresh client to fakes that record posts, page callbacks and connection calls. Incoming
 * signals are pushed into a Subject that WebRTCListener was given, and their effects are read from
 * those records after a flush. The client registers itself in a static field on construction, so
 * that field is shared between tests and is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatPostMsg } from '../chat/model/ChatPostMsg';
import { captureLogs } from '../logs/testing/captureLogs';
import type { RtcPeerConnection, WebRtcPlatform } from '../platform/WebRtc';
import { Subject } from '../util/Subject';
import { WebRTCClient } from './WebRTCClient';
import { WebRTCListener } from './WebRTCListener';

/**
 * The ids are bigints because the client compares uid with its peer's by strict equality, where 2n
 * and 2 would differ.
 */
const ME = 1n;
const PEER = 2n;
const STRANGER = 3n;

class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: string,
    readonly label: string,
  ) {}
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  /**
   * Returns a copy, so a caller can loop over the tracks while the stream gains or loses one.
   */
  getTracks() {
    return [...this.tracks];
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  /**
   * The track must belong to this stream, since its index decides what is cut out.
   */
  removeTrack(t: FakeTrack) {
    this.tracks.splice(this.tracks.indexOf(t), 1);
  }
  addTrack(t: FakeTrack) {
    this.tracks.push(t);
  }
}

class FakeSender {
  constructor(public track: FakeTrack) {}
  /**
   * Swaps the track in place, so a test sees what is being sent by reading the same sender again.
   */
  async replaceTrack(t: FakeTrack) {
    this.track = t;
  }
}

/** Records what the client does to its connection, in order. */
class FakeConnection implements Partial<RtcPeerConnection> {
  readonly calls: string[] = [];
  readonly senders: FakeSender[] = [];
  remoteDescription: RTCSessionDescriptionInit | null = null;
  ontrack: ((event: RTCTrackEvent) => void) | null = null;
  onicecandidate: ((event: RTCPeerConnectionIceEvent) => void) | null = null;
  closed = false;
  constructor(readonly configuration: RTCConfiguration) {}
  addTrack(track: MediaStreamTrack) {
    const sender = new FakeSender(track as unknown as FakeTrack);
    this.senders.push(sender);
    return sender as unknown as RTCRtpSender;
  }
  getSenders() {
    return this.senders as unknown as RTCRtpSender[];
  }
  async createOffer() {
    return { type: 'offer' as const, sdp: 'v=offer' };
  }
  async createAnswer() {
    return { type: 'answer' as const, sdp: 'v=answer' };
  }
  async setLocalDescription(d: RTCSessionDescriptionInit) {
    // Only the type is recorded, which is enough to check the order against remote descriptions
    // and candidates.
    this.calls.push(`local:${d.type}`);
  }
  /** As a browser does, an offer's track arrives before its description is set. */
  remoteTrack: MediaStream | null = null;
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    // Yields once, so the description is not yet in place when the call returns, and a client that
    // failed to await it would be caught out.
    await Promise.resolve();
    if (this.remoteTrack) {
      const streams = [this.remoteTrack];
      this.ontrack?.({ track: { kind: 'audio' }, streams } as unknown as RTCTrackEvent);
    }
    this.remoteDescription = d;
    this.calls.push(`remote:${d.type}:${d.sdp}`);
  }
  async addIceCandidate(c: RTCIceCandidateInit) {
    // Mirrors the browser's refusal of a candidate without a remote description; a client that did
    // not hold early candidates would fail here.
    if (this.remoteDescription === null) throw new Error('InvalidStateError');
    this.calls.push(`candidate:${c.candidate}:${c.sdpMid}:${c.sdpMLineIndex}`);
  }
  close() {
    this.closed = true;
  }
}

/**
 * Builds one client with its fakes. Without mediaType the client falls back to video; captureGate
 * keeps getUserMedia pending until the test resolves it, which lets a test dispose the client in
 * the middle of a capture.
 */
function setup(options: { mediaType?: string; captureGate?: Promise<void> } = {}) {
  const posted: ChatPostMsg[] = [];
  const connections: FakeConnection[] = [];
  const captured: FakeStream[] = [];
  // Handed out from the front by nextCamera: fake_device_1 first, then fake_device_0. A third
  // request would get undefined, on which switchCamera returns without changing anything.
  const cameras = [new FakeTrack('video', 'fake_device_1'), new FakeTrack('video', 'fake_device_0')];
  const platform: WebRtcPlatform = {
    getUserMedia: async (constraints) => {
      await options.captureGate;
      const tracks = [new FakeTrack('audio', 'mic')];
      if (constraints.video) tracks.push(new FakeTrack('video', 'fake_device_0'));
      const stream = new FakeStream(tracks);
      captured.push(stream);
      return stream as unknown as MediaStream;
    },
    getDisplayMedia: vi.fn(
      async () => new FakeStream([new FakeTrack('video', 'screen')]) as unknown as MediaStream,
    ),
    createPeerConnection: (configuration) => {
      const pc = new FakeConnection(configuration);
      connections.push(pc);
      return pc as unknown as RtcPeerConnection;
    },
    nextCamera: async () => cameras.shift() as unknown as MediaStreamTrack,
    setSpeakerphoneOn: () => {},
  };
  const ui: string[] = [];
  /** Posts and page callbacks, in the order they happened. */
  const order: string[] = [];
  const client = new WebRTCClient(
    {
      poster: {
        publishMessage: async (m) => {
          // Recorded before anything is awaited, so a post shows up at the moment the client makes
          // it and its place in order can be relied on.
          posted.push(m);
          order.push(`post:${(JSON.parse(m.content) as { type: string }).type}`);
          return true;
        },
      },
      turn: { turnServer: 'turn:relay.test:3478', turn_username: '', turn_credential: '' },
      platform,
    },
    ME,
    PEER,
    (text) => {
      ui.push(text);
      order.push(`ui:${text}`);
    },
    options.mediaType,
  );
  const stream = new Subject<ChatPostMsg>();
  const listener = new WebRTCListener({ signalMessageStream: stream });
  // Sends a signal the way the app receives one, through the message stream, and resolves after a
  // flush. A failure in applying it does not reach the caller, so tests that need the rejection
  // call onSignalMessage directly.
  const signal = (from: bigint, content: unknown) => {
    stream.next(
      new ChatPostMsg({
        channel: 'signal',
        type: 'signal',
        uid: from,
        peerUid: ME,
        topicId: ME,
        content: JSON.stringify(content),
      }),
    );
    return flush();
  };
  const sent = () =>
    posted.map((m) => JSON.parse(m.content) as { type: string; data: Record<string, unknown> });
  /** A signal whose content text is given as is. */
  const rawSignal = (from: bigint, content: string) => {
    stream.next(
      new ChatPostMsg({ channel: 'signal', type: 'signal', uid: from, peerUid: ME, topicId: ME, content }),
    );
    return flush();
  };
  return { client, posted, sent, connections, captured, ui, order, signal, rawSignal, listener, platform };
}

/**
 * A zero timeout fires after the pending promise callbacks have run. The fakes wait on promises
 * and never on timers, so an ungated chain of awaits has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Most tests leave their client undisposed, and its handler would otherwise stay registered into
  // the next test.
  WebRTCClient.signalListener = null;
});

describe('WebRTCClient', () => {
  // The second row leaves the media type out and expects the camera as well, which pins the
  // fallback to video.
  it.each([
    ['audio', { audio: true, video: false }, ['audio']],
    [undefined, { audio: true, video: true }, ['audio', 'video']],
  ])(
    'captures for media type %s and relays through the TURN server, empty credentials when unset',
    async (type, constraints, kinds) => {
      const t = setup({ mediaType: type });
      expect(t.client.mediaConstraints).toEqual(constraints);
      expect(await t.client.init()).toBe(true);
      const pc = t.connections[0];
      expect(pc.configuration).toEqual({
        iceServers: [{ urls: 'turn:relay.test:3478', username: '', credential: '' }],
        sdpSemantics: 'unified-plan',
      });
      expect(pc.senders.map((s) => s.track.kind)).toEqual(kinds);
      expect(t.client.localRenderer.srcObject).toBe(t.captured[0]);
    },
  );

  it('offers, answers and sends its candidates as signal envelopes to the peer', async () => {
    const t = setup();
    await t.client.init();
    await t.client.start();
    t.connections[0].onicecandidate?.({
      candidate: { candidate: 'candidate:1 typ relay', sdpMid: '0', sdpMLineIndex: 0 },
    } as unknown as RTCPeerConnectionIceEvent);
    // A null candidate marks the end of gathering and must not be posted: two candidate events
    // yield one ice_candidate among the three signals expected below.
    t.connections[0].onicecandidate?.({ candidate: null } as unknown as RTCPeerConnectionIceEvent);
    await t.signal(PEER, { type: 'offer', data: { sdp: 'v=peer', type: 'offer' } });
    expect(t.sent()).toEqual([
      { type: 'offer', data: { sdp: 'v=offer', type: 'offer' } },
      { type: 'ice_candidate', data: { sdpMLineIndex: 0, sdpMid: '0', candidate: 'candidate:1 typ relay' } },
      { type: 'answer', data: { sdp: 'v=answer', type: 'answer' } },
    ]);
    // uid names the sender, while peerUid and topicId both name the receiver, for all three kinds
    // of signal.
    for (const m of t.posted) {
      expect(m).toMatchObject({
        channel: 'signal',
        type: 'signal',
        uid: ME,
        peerUid: PEER,
        topicId: PEER,
        ext: null,
      });
    }
  });

  it.each([
    ['offer', (t: ReturnType<typeof setup>) => t.client.start()],
    [
      'answer',
      (t: ReturnType<typeof setup>) =>
        t.client.onSignalMessage(
          new ChatPostMsg({
            channel: 'signal',
            type: 'signal',
            uid: PEER,
            peerUid: ME,
            topicId: ME,
            content: JSON.stringify({ type: 'offer', data: { sdp: 'v=p', type: 'offer' } }),
          }),
        ),
    ],
  ])(
    'posts its %s while the description is still applied, and fails with that applying',
    async (type, run) => {
      const t = setup();
      await t.client.init();
      const pc = t.connections[0];
      // Receives the reject function of the pending setLocalDescription, so the test decides when
      // applying the description fails.
      let fail = (_e: Error) => {};
      pc.setLocalDescription = (d: RTCSessionDescriptionInit) => {
        pc.calls.push(`local:${d.type}`);
        return new Promise<void>((_, reject) => (fail = reject));
      };
      const done = run(t);
      // The description's promise is still unsettled here, so seeing the post proves that the
      // client sends without waiting for it.
      await vi.waitFor(() => expect(t.sent().map((m) => m.type)).toEqual([type]));
      expect(pc.calls.at(-1)).toBe(`local:${type}`);
      fail(new Error('bad description'));
      // Sending early must not swallow the error: the client still awaits the description after
      // posting, so the rejection comes out of start or onSignalMessage.
      await expect(done).rejects.toThrow('bad description');
    },
  );

  // Every description and candidate given to the client here contains SECRET and the fake's own
  // descriptions start with v=, so one search over all log lines finds a leak from either
  // direction.
  it('logs each signal under its name with its kind only, never a description, a candidate or an envelope', async () => {
    const logs = captureLogs();
    try {
      const t = setup();
      await t.client.init();
      await t.client.start();
      t.connections[0].onicecandidate?.({
        candidate: { candidate: 'candidate:SECRET typ relay', sdpMid: '0', sdpMLineIndex: 0 },
      } as unknown as RTCPeerConnectionIceEvent);
      await t.signal(PEER, { type: 'offer', data: { sdp: 'v=SECRET', type: 'offer' } });
      await t.signal(PEER, { type: 'answer', data: { sdp: 'v=SECRET', type: 'answer' } });
      await t.signal(PEER, {
        type: 'ice_candidate',
        data: { candidate: 'SECRET', sdpMid: '0', sdpMLineIndex: 0 },
      });
      await t.signal(STRANGER, { type: 'offer', data: { sdp: 'v=SECRET', type: 'offer' } });
      // Not JSON, so decoding throws. The parser's message could quote the text, which is why the
      // client replaces it with a fixed one; exactly one error line is expected, without the
      // content.
      await t.rawSignal(PEER, 'SECRET');
      const lines = logs.lines();
      // Compares the part before the first bar, in order. The stranger's offer adds no entry
      // because it is dropped before its type is read.
      expect(lines.filter((line) => line.startsWith('_webrtc_')).map((line) => line.split('|')[0])).toEqual([
        '_webrtc_sendOffer:offer',
        '_webrtc_sendIceCandidate:ice_candidate',
        '_webrtc_receiveOffer:offer',
        '_webrtc_sendAnswer:answer',
        '_webrtc_receiveAnswer:answer',
        '_webrtc_receiveIceCandidate:ice_candidate',
      ]);
      expect(lines.filter((line) => line.startsWith('webrtc_onSignalMessage_error'))).toHaveLength(1);
      expect(lines.filter((line) => /SECRET|v=/.test(line))).toEqual([]);
    } finally {
      // Ends the log capture even when an expectation above fails.
      logs.stop();
    }
  });

  it('holds a candidate that comes before the remote description until it is set', async () => {
    const t = setup();
    await t.client.init();
    await t.signal(PEER, { type: 'ice_candidate', data: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 } });
    await t.signal(PEER, { type: 'answer', data: { sdp: 'v=a', type: 'answer' } });
    await t.signal(PEER, { type: 'ice_candidate', data: { candidate: 'c2', sdpMid: '1', sdpMLineIndex: 1 } });
    // c1 arrived first but is added only after the answer is set, while c2 finds a remote
    // description and goes straight in. Index 0 must survive as 0 and not turn into null.
    expect(t.connections[0].calls).toEqual(['remote:answer:v=a', 'candidate:c1:0:0', 'candidate:c2:1:1']);
  });

  it("ignores strangers' and unknown signals, and every signal after dispose", async () => {
    const t = setup();
    await t.client.init();
    await t.signal(STRANGER, { type: 'offer', data: { sdp: 'v=evil', type: 'offer' } });
    // Comes from the right peer but has a type the client does not know, so it passes the sender
    // check and then changes nothing.
    await t.signal(PEER, { type: 'renegotiate', data: {} });
    expect(t.connections[0].calls).toEqual([]);
    expect(t.posted).toHaveLength(0);
    await t.client.dispose();
    expect(WebRTCClient.signalListener).toBeNull();
    // Pushed after dispose has removed the handler; the connection must see no call and nothing
    // may be thrown.
    await t.signal(PEER, { type: 'offer', data: { sdp: 'v=late', type: 'offer' } });
    expect(t.connections[0].calls).toEqual([]);
    expect(t.connections[0].closed).toBe(true);
    expect(t.captured[0].tracks.every((track) => track.stopped)).toBe(true);
  });

  it('reports "rtc_started" once per remote audio or video track', async () => {
    const t = setup();
    await t.client.init();
    const remote = new FakeStream([]);
    // Three tracks give two callbacks, since the data kind is skipped. No signal is being applied
    // here, so each callback runs at once.
    for (const kind of ['audio', 'video', 'data']) {
      t.connections[0].ontrack?.({ track: { kind }, streams: [remote] } as unknown as RTCTrackEvent);
    }
    expect(t.ui).toEqual(['rtc_started', 'rtc_started']);
    expect(t.client.remoteRenderer.srcObject).toBe(remote);
  });

  it('tells the page of a track that came with the offer only once the answer is posted', async () => {
    const t = setup({ mediaType: 'audio' });
    await t.client.init();
    const remote = new FakeStream([]) as unknown as MediaStream;
    // Makes the fake fire ontrack inside setRemoteDescription, while the client is still applying
    // the offer. The callback is held until the answer has been posted, which gives the order
    // expected below.
    t.connections[0].remoteTrack = remote;
    await t.signal(PEER, { type: 'offer', data: { sdp: 'v=peer', type: 'offer' } });
    expect(t.order).toEqual(['post:answer', 'ui:rtc_started']);
    expect(t.client.remoteRenderer.srcObject).toBe(remote);
  });

  it('stops what it captured and leaves no connection open when disposed before init ends', async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const t = setup({ captureGate: gate });
    // Not awaited: init runs up to the gated capture, having already created the connection, so
    // dispose finds a connection to close but no stream to stop.
    const init = t.client.init();
    await t.client.dispose();
    // The stream arrives only now, and init itself has to stop it because dispose has already run.
    release();
    expect(await init).toBe(false);
    expect(t.captured[0].tracks.every((track) => track.stopped)).toBe(true);
    // The connection is made while the capture comes up; it is closed without ever carrying a track.
    expect(t.connections.map((c) => [c.closed, c.senders.length])).toEqual([[true, 0]]);
    expect(t.posted).toEqual([]);
  });

  it('captures once when prepared ahead of init, and stops a prepared capture of a closed page', async () => {
    const t = setup();
    // The second call and the one inside init both find a capture under way and return, so
    // getUserMedia runs once.
    t.client.prepareMedia();
    t.client.prepareMedia();
    expect(await t.client.init()).toBe(true);
    expect(t.captured).toHaveLength(1);
    expect(t.client.localStream).toBe(t.captured[0]);

    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const closed = setup({ captureGate: gate });
    // init has not run here, so the stream is stopped by the handler that prepareMedia attached,
    // and no connection was made.
    closed.client.prepareMedia();
    await closed.client.dispose();
    release();
    await flush();
    expect(closed.captured[0].tracks.every((track) => track.stopped)).toBe(true);
    expect(closed.connections).toHaveLength(0);
    expect(await closed.client.init()).toBe(false);
  });

  it('takes over a capture begun before it, and stops one it cannot use', async () => {
    const early = () => new FakeStream([new FakeTrack('audio', 'early')]);
    const t = setup();
    const first = early();
    t.client.prepareMedia(Promise.resolve(first as unknown as MediaStream));
    const second = early();
    t.client.prepareMedia(Promise.resolve(second as unknown as MediaStream));
    expect(await t.client.init()).toBe(true);
    // Zero captures through the platform: the stream passed in was used instead of a new one. The
    // second one offered is surplus and gets stopped, while the first stays live.
    expect(t.captured).toHaveLength(0);
    expect(t.client.localStream).toBe(first);
    expect(first.tracks[0].stopped).toBe(false);
    expect(second.tracks[0].stopped).toBe(true);

    const closed = setup();
    await closed.client.dispose();
    const late = early();
    // Offered to a client that is already disposed, which stops the stream and keeps no capture,
    // so the init below returns false without making a connection.
    closed.client.prepareMedia(Promise.resolve(late as unknown as MediaStream));
    await flush();
    expect(late.tracks[0].stopped).toBe(true);
    expect(await closed.client.init()).toBe(false);
  });

  it('toggles the microphone, alternates cameras, and shares the screen captured once', async () => {
    const t = setup();
    await t.client.init();
    const mic = t.captured[0].getAudioTracks()[0];
    t.client.alterMic();
    expect(mic.enabled).toBe(false);
    t.client.alterMic();
    expect(mic.enabled).toBe(true);

    // Looks the sender up on every call, because the label changes when its track is replaced and
    // not when a sender is added.
    const video = () => t.connections[0].senders.find((s) => s.track.kind === 'video')!.track.label;
    await t.client.switchCamera();
    expect(video()).toBe('fake_device_1');
    await t.client.switchCamera();
    expect(video()).toBe('fake_device_0');

    await t.client.screenShare();
    expect(video()).toBe('screen');
    // Sharing replaces only the video sender's track, so the microphone keeps being sent.
    expect(t.connections[0].senders.find((s) => s.track.kind === 'audio')!.track.label).toBe('mic');
    await t.client.screenShareOff();
    // Sharing off returns to the camera the local stream holds now, which is the one from the
    // second switch.
    expect(video()).toBe('fake_device_0');
    await t.client.screenShare();
    // The second share reuses the kept screen stream, so the user is not asked to pick a screen
    // again.
    expect(t.platform.getDisplayMedia).toHaveBeenCalledTimes(1);
    await t.client.dispose();
    // The kept screen stream is stopped by dispose as well; turning sharing off had left it
    // running.
    expect(t.client.screenStream!.getTracks().every((track) => (track as unknown as FakeTrack).stopped)).toBe(
      true,
    );
  });
});
