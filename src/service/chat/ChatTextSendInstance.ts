import type { MsgExt } from '../../chat/model/ChatPostMsg';
import { Logger } from '../../logs/Logger';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { ChatService } from './ChatService';
import type { MsgListCallbackGetter } from './MsgListCallback';
import { SentStatus } from './MsgSendService';

const log = Logger.get('ChatTextSendInstance');

/** Sends texts of one chat from its input bar and reports each state of the row to the chat's list. */
export class ChatTextSendInstance {
  constructor(
    readonly region: MsgListCallbackGetter,
    readonly uid: bigint,
    readonly chatId: bigint,
    readonly statusCallback: (status: number) => void,
    readonly channel: string,
    readonly msgExt: MsgExt | null,
    private readonly chatService: () => ChatService,
  ) {}

  async publishTextMessageFromSelf_framework(text: string): Promise<void> {
    for await (const status of this.publishTextMessageFromSelf(text)) this.statusCallback(status);
  }

  /** Yields 0 once the row is stored; the final status reaches only the list. */
  async *publishTextMessageFromSelf(text: string): AsyncGenerator<number> {
    const row = new ChatMessageEntity(this.channel, this.chatId, text, 'text', this.uid, {
      sentStatus: SentStatus.pending,
    });
    for await (const step of this.chatService().publishTextMessageFromSelf(row, this.msgExt)) {
      // The page may have closed meanwhile: the send goes on, the row in the database stays complete.
      const region = this.region();
      if (!region) log.fine(`msg_list_region_gone,status:${step.sentStatus}`);
      if (step.sentStatus !== SentStatus.pending) {
        region?.updateOne(step);
      } else {
        region?.afterSendLocal();
        yield SentStatus.pending;
      }
    }
  }
}
