import type { WebRtcPlatform } from '../platform/WebRtc';
import { WebRTCClient, type SignalPoster, type TurnSettings } from './WebRTCClient';

/** Makes the call pages' clients with the container's MQTT client, TURN settings and WebRTC stack. */
export class WebRTCClientFactory {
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
    return this.platform.getUserMedia(WebRTCClient.mediaConstraintsFor(mediaType));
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
