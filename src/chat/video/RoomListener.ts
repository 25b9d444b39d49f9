import { Level, Logger } from '../../logs/Logger';
import type { ChatPostMsg } from '../model/ChatPostMsg';
import type { RoomClient } from './RoomClient';

const log = Logger.get('RoomListener');

interface RoomStreamSource {
  readonly roomMessageStream: { subscribe(listener: (envelope: ChatPostMsg) => void): () => void };
}

/** Hands every received room message to the room client; one that fails does not stop the next. */
export class RoomListener {
  private readonly unsubscribe: () => void;

  constructor(
    mqtt: RoomStreamSource,
    readonly roomClient: RoomClient,
  ) {
    this.unsubscribe = mqtt.roomMessageStream.subscribe((envelope) => {
      // The envelope's text form names ids and types only; content and ext stay out of the log.
      if (log.isLoggable(Level.FINE)) log.fine(`webrtc_onRoomMessage:${envelope}`);
      roomClient.onRoomMessage(envelope).catch((e: unknown) => {
        log.severe('webrtc_onRoomMessage_error', e, e instanceof Error ? e.stack : undefined);
      });
    });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
