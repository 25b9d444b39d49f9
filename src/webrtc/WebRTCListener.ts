import { Level, Logger } from '../logs/Logger';
import type { ChatPostMsg } from '../chat/model/ChatPostMsg';
import { WebRTCClient } from './WebRTCClient';

const log = Logger.get('WebRTCListener');

interface SignalStreamSource {
  readonly signalMessageStream: { subscribe(listener: (envelope: ChatPostMsg) => void): () => void };
}

/** Hands every received signal to the client of the open call page; without one it is dropped. */
export class WebRTCListener {
  private readonly unsubscribe: () => void;

  constructor(mqtt: SignalStreamSource) {
    this.unsubscribe = mqtt.signalMessageStream.subscribe((envelope) => {
      // The envelope's text form names ids and types; the description or candidate stays out.
      if (log.isLoggable(Level.FINE)) log.fine(`webrtc_signalStream:${envelope}`);
      const listener = WebRTCClient.signalListener;
      if (!listener) return;
      listener(envelope).catch((e: unknown) => log.severe('webrtc_onSignalMessage_error', e));
    });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
