import type { CardMsg } from '../../chat/model/CardMsg';
import type { MsgExt } from '../../chat/model/ChatPostMsg';
import { Logger } from '../../logs/Logger';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { ChatService } from './ChatService';
import type { MsgListCallbackGetter } from './MsgListCallback';
import type { MsgListRegionService } from './MsgListRegionService';
import { SentStatus } from './MsgSendService';

const log = Logger.get('ChatCardSendInstance');

/**
 * Sends card messages of one chat. With a region getter each state of the row goes to that list;
 * without one (a sender on a page that shows no messages) it goes out on the region streams, which
 * whatever list shows the chat picks up.
 */
export class ChatCardSendInstance {
  constructor(
    readonly channel: string,
    readonly uid: bigint,
    readonly chatId: bigint,
    readonly region: MsgListCallbackGetter | null,
    readonly msgExt: MsgExt | null,
    private readonly chatService: ChatService,
    private readonly regionService: MsgListRegionService,
  ) {}

  async publishCardMessageFromSelf(card: CardMsg): Promise<void> {
    const row = new ChatMessageEntity(this.channel, this.chatId, card.toJsonString(), 'card', this.uid, {
      sentStatus: SentStatus.pending,
    });
    for await (const step of this.chatService.publishCardMessageFromSelf(row, this.msgExt)) {
      const pending = step.sentStatus === SentStatus.pending;
      if (this.region === null) {
        (pending ? this.regionService.msgAddStream : this.regionService.msgUpdateStream).next(step);
        continue;
      }
      // The page may have closed meanwhile: the send goes on, the stored row stays complete.
      const region = this.region();
      if (!region) log.fine(`msg_list_region_gone,status:${step.sentStatus}`);
      else if (pending) region.afterSendLocal();
      else region.updateOne(step);
    }
  }
}
