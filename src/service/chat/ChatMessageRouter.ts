import { ChannelCategory } from '../../chat/model/ChannelCategory';
import type { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import { Logger } from '../../logs/Logger';
import type { MyMqttClient } from '../../mqtt/MyMqttClient';
import { DeliveryStream } from '../../util/DeliveryStream';

const log = Logger.get('ChatMessageRouter');

/** Splits received chat envelopes into chats and copies on sync channels. */
export class ChatMessageRouter {
  /** Its listeners store what arrives; the broker's acknowledgement waits for them. */
  readonly chatMessageStream = new DeliveryStream<ChatPostMsg>();
  readonly syncMessageStream = new DeliveryStream<ChatPostMsg>();
  private readonly unsubscribe: () => void;

  constructor(readonly mqtt: MyMqttClient) {
    this.unsubscribe = mqtt.normalMessageStream.subscribe((envelope) => {
      if (!ChannelCategory.isSync(envelope.channel)) return this.chatMessageStream.deliver(envelope);
      // Copies of own messages for other devices have no store yet; refusing them would hold up the link.
      if (this.syncMessageStream.listenerCount === 0) {
        log.warning(`sync_message_not_kept,${envelope}`);
        return;
      }
      return this.syncMessageStream.deliver(envelope);
    });
  }

  dispose(): void {
    this.unsubscribe();
    this.chatMessageStream.close();
    this.syncMessageStream.close();
  }
}
