import type { WebRtcPlatform } from '../platform/WebRtc';
import { WebRTCClient, type SignalPoster, type TurnSettings } from './WebRTCClient';

/**
 * How long a capture begun on taking a call waits for its page. The page's launcher comes within
 * a frame or two; only a call that ended meanwhile (its invitation had expired) leaves it waiting.
 */
export const ANSWER_CAPTURE_WAIT_MS = 1500;

interface HeldCapture {
  readonly video: boolean;
  readonly capture: Promise<MediaStream>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Makes the call pages' clients with the container's MQTT client, TURN settings and WebRTC stack. */
export class WebRTCClientFactory {
  /** The capture begun when the user took a call, until the call page's launcher takes it. */
  private held: HeldCapture | null = null;

  constructor(
    private readonly poster: SignalPoster,
    /** Read at each call: the credentials arrive with the server configuration. */
    private readonly turn: () => TurnSettings,
    readonly platform: WebRtcPlatform,
  ) {}

  /**
   * Starts the capture of a call of this media type before its page and client exist; the page hands
   * it to its client's `prepareMedia`, and whoever drops it stops its tracks.
   */
  captureAhead(mediaType: string | null): Promise<MediaStream> {
    const constraints = WebRTCClient.mediaConstraintsFor(mediaType);
    const held = this.held;
    if (held) {
      this.held = null;
      clearTimeout(held.timer);
      if (held.video === Boolean(constraints.video)) return held.capture;
      this.dropCapture(held.capture);
    }
    return this.platform.getUserMedia(constraints);
  }

  /**
   * Starts the capture the moment the user takes a call, ahead of the page that the room client then
   * opens, whose launcher takes it over through `captureAhead`. One that no launcher took within
   * `ANSWER_CAPTURE_WAIT_MS` is stopped.
   */
  captureOnAnswer(mediaType: string | null): Promise<MediaStream> {
    const previous = this.held;
    if (previous) {
      clearTimeout(previous.timer);
      this.dropCapture(previous.capture);
    }
    const constraints = WebRTCClient.mediaConstraintsFor(mediaType);
    const capture = this.platform.getUserMedia(constraints);
    const timer = setTimeout(() => {
      if (this.held?.capture !== capture) return;
      this.held = null;
      this.dropCapture(capture);
    }, ANSWER_CAPTURE_WAIT_MS);
    this.held = { video: Boolean(constraints.video), capture, timer };
    return capture;
  }

  /** Stops a capture begun by `captureAhead` that no client took over. */
  dropCapture(capture: Promise<MediaStream>): void {
    capture.then(
      (stream) => stream.getTracks().forEach((track) => track.stop()),
      () => undefined,
    );
  }

  create(
    uid: bigint,
    peerUid: bigint,
    uiCallback: (text: string) => void,
    mediaType?: string | null,
  ): WebRTCClient {
    return new WebRTCClient(
      { poster: this.poster, turn: this.turn(), platform: this.platform },
      uid,
      peerUid,
      uiCallback,
      mediaType,
    );
  }
}
