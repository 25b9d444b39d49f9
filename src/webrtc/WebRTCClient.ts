import { ChatPostMsg, parseJsonLossless } from '../chat/model/ChatPostMsg';
import { MediaType } from '../chat/video/MediaType';
import { Logger } from '../logs/Logger';
import type { RtcPeerConnection, WebRtcPlatform } from '../platform/WebRtc';
import { VideoRenderer } from './VideoRenderer';

const log = Logger.get('WebRTCClient');

const SIGNAL = 'signal';

export interface SignalPoster {
  publishMessage(envelope: ChatPostMsg): Promise<boolean>;
}

/** The relay of the calls: the environment's server and the credentials of the server configuration. */
export interface TurnSettings {
  readonly turnServer: string;
  readonly turn_username: string;
  readonly turn_credential: string;
}

export interface WebRTCClientDeps {
  readonly poster: SignalPoster;
  readonly turn: TurnSettings;
  readonly platform: WebRtcPlatform;
}

type SignalData = Record<string, unknown>;

type SignalType = 'offer' | 'answer' | 'ice_candidate';

/** Only the kind of a sent signal follows these: descriptions and candidates name addresses and keys. */
const SEND_LOG: Readonly<Record<SignalType, string>> = {
  offer: '_webrtc_sendOffer:',
  answer: '_webrtc_sendAnswer:',
  ice_candidate: '_webrtc_sendIceCandidate:',
};

function optText(data: SignalData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The media of one call page: capture, the peer connection and the two renderers. Offer, answer
 * and candidates travel as "signal" envelopes; only the page's peer is listened to.
 */
export class WebRTCClient {
  /** The signal handler of the newest client, or null. */
  static signalListener: ((msg: ChatPostMsg) => Promise<void>) | null = null;

  readonly remoteRenderer = new VideoRenderer();
  readonly localRenderer = new VideoRenderer();
  readonly mediaConstraints: MediaStreamConstraints;
  readonly displayConstraints: DisplayMediaStreamOptions = { audio: true, video: true };
  readonly pcConfiguration: RTCConfiguration & { readonly sdpSemantics: 'unified-plan' };
  readonly mediaType: string;
  peerConnection: RtcPeerConnection | null = null;
  localStream: MediaStream | null = null;
  screenStream: MediaStream | null = null;

  private disposed = false;
  private sharing = false;
  /** The capture of the local media, started by `prepareMedia` or `init`, whichever comes first. */
  private capture: Promise<MediaStream> | null = null;
  /** Candidates that came before the remote description; added once it is set. */
  private heldCandidates: RTCIceCandidateInit[] = [];
  /** Received signals are applied one after another, in arrival order. */
  private signalChain: Promise<void> = Promise.resolve();
  private readonly handler = (msg: ChatPostMsg) => this.onSignalMessage(msg);
  /** Set while a received signal is applied: the page repaints for a track only after the reply left. */
  private applying = false;
  private heldUi: (() => void)[] = [];

  constructor(
    private readonly deps: WebRTCClientDeps,
    readonly uid: bigint,
    readonly peerUid: bigint,
    private readonly uiCallback: (text: string) => void,
    mediaType?: string | null,
  ) {
    this.mediaType = mediaType ?? 'video';
    this.mediaConstraints = WebRTCClient.mediaConstraintsFor(this.mediaType);
    this.pcConfiguration = {
      // Browsers take the server under "urls".
      iceServers: [
        {
          urls: deps.turn.turnServer,
          username: deps.turn.turn_username,
          credential: deps.turn.turn_credential,
        },
      ],
      // Browsers speak nothing else and ignore the key.
      sdpSemantics: 'unified-plan',
    };
    WebRTCClient.signalListener = this.handler;
  }

  /** What a call of this media type captures: the microphone, and the camera unless it is a voice call. */
  static mediaConstraintsFor(mediaType: string | null | undefined): MediaStreamConstraints {
    return { audio: true, video: !MediaType.isAudioValue(mediaType ?? 'video') };
  }

  get isAudio(): boolean {
    return MediaType.isAudioValue(this.mediaType);
  }

  /**
   * Starts capturing ahead of `init`, so that the camera and microphone come up while the page is
   * still loading; `init` takes this capture and fails with it. `started` is a capture of this
   * client's `mediaConstraints` begun before the client existed, which it takes over; one it cannot
   * use (it captures already, or is gone) is stopped.
   */
  prepareMedia(started?: Promise<MediaStream>): void {
    if (this.capture || this.disposed) {
      if (started) started.then(stopTracks, () => undefined);
      return;
    }
    const capture = started ?? this.deps.platform.getUserMedia(this.mediaConstraints);
    this.capture = capture;
    // A stream that arrives after the page closed is stopped, whether or not `init` ever ran.
    capture.then(
      (stream) => {
        if (this.disposed) stopTracks(stream);
      },
      () => undefined,
    );
  }

  /** True once media and connection are ready; false when the page went away meanwhile. */
  async init(): Promise<boolean> {
    log.fine('webrtc_init');
    this.localRenderer.initialize();
    this.remoteRenderer.initialize();
    this.prepareMedia();
    if (!this.capture) return false;
    // Made while the capture comes up: neither needs the other, and the answer's "agree" waits for both.
    const pc = this.createConnection();
    const stream = await this.capture;
    if (this.disposed) {
      // Captured for a page that is gone: nothing may stay on.
      stopTracks(stream);
      return false;
    }
    this.localStream = stream;
    this.localRenderer.srcObject = stream;
    for (const track of stream.getTracks()) pc.addTrack(track, stream);
    return !this.disposed;
  }

  private createConnection(): RtcPeerConnection {
    const pc = this.deps.platform.createPeerConnection(this.pcConfiguration);
    this.peerConnection = pc;
    pc.ontrack = (event) => {
      if (this.disposed) return;
      const kind = event.track.kind;
      if (kind !== 'video' && kind !== 'audio') return;
      log.fine(`webrtc_onTrack:${kind}`);
      const stream = event.streams[0] ?? null;
      const show = () => {
        this.remoteRenderer.srcObject = stream;
        this.uiCallback('rtc_started');
      };
      // A track arrives while the offer is applied; repainting then would hold back the answer.
      if (this.applying) this.heldUi.push(show);
      else show();
    };
    pc.onicecandidate = (event) => {
      const candidate = event.candidate;
      log.fine(`webrtc_onIceCandidate:${candidate ? 'candidate' : 'end'}`);
      if (candidate?.candidate) {
        this.sendSignal('ice_candidate', {
          sdpMLineIndex: candidate.sdpMLineIndex,
          sdpMid: candidate.sdpMid,
          candidate: candidate.candidate,
        });
        log.fine('webrtc_sendIceCandidate_done');
      }
    };
    return pc;
  }

  /** The caller's side, once the peer agreed: sends the offer. */
  async start(): Promise<void> {
    log.fine('webrtc_start');
    const pc = this.requireConnection();
    const offer = await pc.createOffer();
    if (this.disposed) return;
    await this.applyLocalAndSend(pc, 'offer', offer);
  }

  /**
   * Sets the own description and sends it as it starts to apply: the peer's reply can only come
   * after it, and the connection applies its operations in the order they were asked for, so the
   * description need not be set before it leaves. Its candidates follow it, as they come later.
   */
  private async applyLocalAndSend(
    pc: RtcPeerConnection,
    type: 'offer' | 'answer',
    description: RTCSessionDescriptionInit,
  ): Promise<void> {
    const applied = pc.setLocalDescription(description);
    this.sendSignal(type, { sdp: description.sdp, type: description.type });
    await applied;
  }

  /** Handles one received signal; signals of anyone but the peer, and after dispose, are dropped. */
  onSignalMessage(msg: ChatPostMsg): Promise<void> {
    if (this.disposed || msg.uid !== this.peerUid) {
      log.warning(`webrtc_signal_ignored:${msg}`);
      return Promise.resolve();
    }
    const next = this.signalChain.then(() => this.applyHoldingUi(msg));
    this.signalChain = next.catch(() => undefined);
    return next;
  }

  private async applyHoldingUi(msg: ChatPostMsg): Promise<void> {
    this.applying = true;
    try {
      await this.applySignal(msg);
    } finally {
      this.applying = false;
      const held = this.heldUi;
      this.heldUi = [];
      if (!this.disposed) for (const show of held) show();
    }
  }

  private async applySignal(msg: ChatPostMsg): Promise<void> {
    if (this.disposed) return;
    const content = decodeSignal(msg.content);
    const type = typeof content?.type === 'string' ? content.type : null;
    const data = (
      typeof content?.data === 'object' && content.data !== null ? content.data : {}
    ) as SignalData;
    // Descriptions and candidates name addresses and keys: only the kind reaches the log.
    log.fine(`webrtc_onSignalMessage:${msg},signal:${type ?? '?'}`);
    const pc = this.peerConnection;
    if (!pc) {
      log.warning(`webrtc_signal_before_init:${type ?? '?'}`);
      return;
    }
    switch (type) {
      case 'offer': {
        log.fine(`_webrtc_receiveOffer:${type}`);
        await this.setRemote(pc, data);
        const answer = await pc.createAnswer();
        if (this.disposed) return;
        await this.applyLocalAndSend(pc, 'answer', answer);
        break;
      }
      case 'answer':
        log.fine(`_webrtc_receiveAnswer:${type}`);
        await this.setRemote(pc, data);
        break;
      case 'ice_candidate': {
        log.fine(`_webrtc_receiveIceCandidate:${type}`);
        const index = data['sdpMLineIndex'];
        const candidate: RTCIceCandidateInit = {
          candidate: optText(data, 'candidate'),
          sdpMid: optText(data, 'sdpMid') ?? null,
          sdpMLineIndex: typeof index === 'number' && Number.isInteger(index) ? index : null,
        };
        // Added before the description, a candidate would throw and be lost.
        if (pc.remoteDescription === null) this.heldCandidates.push(candidate);
        else await pc.addIceCandidate(candidate);
        break;
      }
      default:
        break;
    }
  }

  private async setRemote(pc: RtcPeerConnection, data: SignalData): Promise<void> {
    const type = optText(data, 'type') as RTCSdpType | undefined;
    await pc.setRemoteDescription({ sdp: optText(data, 'sdp'), type: type ?? 'offer' });
    const held = this.heldCandidates;
    this.heldCandidates = [];
    for (const candidate of held) await pc.addIceCandidate(candidate);
  }

  private sendSignal(type: SignalType, data: SignalData): void {
    log.fine(`${SEND_LOG[type]}${type}`);
    const envelope = new ChatPostMsg({
      channel: SIGNAL,
      type: SIGNAL,
      uid: this.uid,
      peerUid: this.peerUid,
      topicId: this.peerUid,
      content: JSON.stringify({ type, data }),
      ext: null,
      timestamp: Date.now(),
    });
    // publishMessage logs its own failure; a signal is not posted again.
    this.deps.poster.publishMessage(envelope).catch(() => undefined);
  }

  alterMic(): void {
    const track = this.localStream?.getAudioTracks()[0];
    if (track) track.enabled = !track.enabled;
  }

  async switchCamera(): Promise<void> {
    const stream = this.localStream;
    const current = stream?.getVideoTracks()[0];
    if (!stream || !current) return;
    const next = await this.deps.platform.nextCamera(current);
    if (!next) return;
    if (this.disposed) {
      next.stop();
      return;
    }
    stream.removeTrack(current);
    current.stop();
    stream.addTrack(next);
    if (!this.sharing) await this.replaceVideo(next);
  }

  /** Sends the screen as the call's video; the screen is captured once and kept for the next share. */
  async screenShare(): Promise<void> {
    if (!this.screenStream) {
      const screen = await this.deps.platform.getDisplayMedia(this.displayConstraints);
      if (this.disposed) {
        stopTracks(screen);
        return;
      }
      this.screenStream = screen;
    }
    this.sharing = true;
    await this.switchVideoTo(this.screenStream);
  }

  async screenShareOff(): Promise<void> {
    this.sharing = false;
    if (this.localStream) await this.switchVideoTo(this.localStream);
  }

  private async switchVideoTo(stream: MediaStream): Promise<void> {
    this.localRenderer.srcObject = stream;
    const track = stream.getVideoTracks()[0];
    if (track) await this.replaceVideo(track);
  }

  private async replaceVideo(track: MediaStreamTrack): Promise<void> {
    for (const sender of this.peerConnection?.getSenders() ?? []) {
      if (sender.track?.kind === 'video') await sender.replaceTrack(track);
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.heldCandidates = [];
    if (this.localStream) stopTracks(this.localStream);
    if (this.screenStream) stopTracks(this.screenStream);
    const remote = this.remoteRenderer.srcObject;
    if (remote) stopTracks(remote);
    this.remoteRenderer.dispose();
    this.localRenderer.dispose();
    const pc = this.peerConnection;
    if (pc) {
      pc.ontrack = null;
      pc.onicecandidate = null;
      pc.close();
    }
    if (WebRTCClient.signalListener === this.handler) WebRTCClient.signalListener = null;
  }

  private requireConnection(): RtcPeerConnection {
    if (!this.peerConnection) throw new Error('webrtc_not_initialised');
    return this.peerConnection;
  }
}

function decodeSignal(text: string): { type?: unknown; data?: unknown } | null {
  try {
    return parseJsonLossless(text) as { type?: unknown; data?: unknown } | null;
  } catch {
    // The parser's message quotes the text, which may hold a description or a candidate.
    throw new Error('signal_content_not_json');
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
