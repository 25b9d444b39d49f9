/*
 * Turns a message of a service chat into a call to the recorder, taking the side from the channel
 * and the ticket id from the message's ext.
 */
import type { MsgExt } from '../../chat/model/ChatPostMsg';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { TicketSide } from '../consultant/model/TicketSide';
import { ServiceMsgExt } from '../consultant/ServiceMsgExt';
import type { ServiceChatRecorder } from './ChatCollaborators';

/** Creates the local record of a service chat when its first message comes or goes. */
export class BizSessionInitController {
  constructor(private readonly serviceChats: ServiceChatRecorder | null = null) {}

  async initBizSession(peerId: bigint, channel: string, ext: MsgExt | null): Promise<void> {
    // This guard comes first because chats on other channels carry no ticket id and must not reach
    // the throw below.
    if (channel !== TicketSide.consultant.channel && channel !== TicketSide.customer.channel) return;
    const side = TicketSide.fromChannel(channel);
    const ticketId = ServiceMsgExt.parseTicketId(ext);
    if (ticketId === null) throw new AppException(LocalCode.valueAbsent, LocalText.ticketIdAbsent);
    // Without a recorder the ticket id is still checked.
    await this.serviceChats?.initServiceChatRecord(side, ticketId, peerId);
  }
}
