import { Logger } from '../../logs/Logger';
import type { MyMqttClient } from '../../mqtt/MyMqttClient';
import type { RoomClient } from './RoomClient';

const log = Logger.get('RoomListener');

/** Receives call-control messages; they are dropped until calls are handled. */
export class RoomListener {
  private readonly unsubscribe: () => void;

  constructor(
    mqtt: MyMqttClient,
    readonly roomClient: RoomClient,
  ) {
    this.unsubscribe = mqtt.roomMessageStream.subscribe((envelope) => {
      log.info(`room_message_dropped,${envelope}`);
    });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
