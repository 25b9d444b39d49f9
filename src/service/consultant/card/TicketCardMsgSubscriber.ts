import { CardMsg } from '../../../chat/model/CardMsg';
import { parseJsonLossless } from '../../../chat/model/ChatPostMsg';
import { Logger } from '../../../logs/Logger';
import type { ChatMessageEntity } from '../../../repository/base/ChatMessageEntity';
import { AppTopic } from '../../../util/event/AppTopic';
import { RefreshEvent } from '../../../util/event/RefreshEvent';
import { TicketCardMsgRegister } from './TicketCardMsgRegister';
import { TicketCardTypeEnum } from './TicketCardTypeEnum';

const log = Logger.get('TicketCardMsgSubscriber');

/** Hands every ticket card that arrives from a peer to its typed message. */
export const TicketCardMsgSubscriber = Object.freeze({
  /** Once per container; the returned function withdraws the subscription. */
  subscribe(register: TicketCardMsgRegister = TicketCardMsgRegister.instance): () => void {
    return AppTopic.subscribeData<ChatMessageEntity>(RefreshEvent.card_message, (row) => {
      // A peer's card that cannot be read fails that card alone: the next one is heard as usual.
      TicketCardMsgSubscriber.consumeCardMsg(row, register).catch((e: unknown) =>
        log.warning(`consumeCardMsg_fail,msgId:${row.id}`, e),
      );
    });
  },

  async consumeCardMsg(row: ChatMessageEntity, register: TicketCardMsgRegister): Promise<void> {
    const card = CardMsg.fromMap(parseJsonLossless(row.message));
    if (TicketCardTypeEnum.findByCode(card.cardType) === null) return;
    await register.refresh(card);
  },
});
