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
