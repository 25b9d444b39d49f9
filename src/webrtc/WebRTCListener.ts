import { Logger } from '../logs/Logger';
import type { MyMqttClient } from '../mqtt/MyMqttClient';

const log = Logger.get('WebRTCListener');

/** Receives call negotiation messages; they are dropped until calls are handled. */
export class WebRTCListener {
  private readonly unsubscribe: () => void;

  constructor(mqtt: MyMqttClient) {
    this.unsubscribe = mqtt.signalMessageStream.subscribe((envelope) => {
      log.info(`signal_message_dropped,${envelope}`);
    });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
