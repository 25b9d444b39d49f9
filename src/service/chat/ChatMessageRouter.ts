import { ChannelCategory } from '../../chat/model/ChannelCategory.ts';
import type { ChatPostMsg } from '../../chat/model/ChatPostMsg.ts';
import { Logger } from '../../logs/Logger.ts';
import type { MyMqttClient } from '../../mqtt/MyMqttClient.ts';
import { Subject } from '../../util/Subject.ts';

const log = Logger.get('ChatMessageRouter');

/** Splits received chat envelopes into chats and copies on sync channels. */
export class ChatMessageRouter {
  readonly chatMessageStream = new Subject<ChatPostMsg>();
  readonly syncMessageStream = new Subject<ChatPostMsg>();
  private readonly unsubscribe: () => void;

  constructor(readonly mqtt: MyMqttClient) {
    this.unsubscribe = mqtt.normalMessageStream.subscribe((envelope) => {
      try {
        if (ChannelCategory.isSync(envelope.channel)) this.syncMessageStream.next(envelope);
        else this.chatMessageStream.next(envelope);
      } catch (e) {
        log.severe(`route_message_error,${envelope}`, e);
      }
    });
  }

  dispose(): void {
    this.unsubscribe();
    this.chatMessageStream.close();
    this.syncMessageStream.close();
  }
}
