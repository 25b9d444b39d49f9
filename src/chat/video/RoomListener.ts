import { Level, Logger } from '../../logs/Logger';
import type { ChatPostMsg } from '../model/ChatPostMsg';
import type { RoomClient } from './RoomClient';

const log = Logger.get('RoomListener');

interface RoomStreamSource {
  readonly roomMessageStream: {
    subscribe(listener: (envelope: ChatPostMsg) => Promise<void> | void): () => void;
  };
}

/**
 * Hands every received room message to the room client; one that fails does not stop the next.
 * The broker's acknowledgement waits for the client, so a call record is stored before it.
 */
export class RoomListener {
  private readonly unsubscribe: () => void;

  constructor(
    mqtt: RoomStreamSource,
    readonly roomClient: RoomClient,
  ) {
    this.unsubscribe = mqtt.roomMessageStream.subscribe((envelope) => {
      // The envelope's text form names ids and types only; content and ext stay out of the log.
      if (log.isLoggable(Level.FINE)) log.fine(`webrtc_onRoomMessage:${envelope}`);
      return roomClient.onRoomMessage(envelope);
    });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
