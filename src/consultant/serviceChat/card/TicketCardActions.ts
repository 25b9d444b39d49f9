import { AppClient } from '../../../http/AppClient';
import { AppException, LocalCode } from '../../../http/AppException';
import type { ServiceTicketBrief } from '../../../http/model/consultant/ticket/ServiceTicketBrief';
import { Logger } from '../../../logs/Logger';
import { ObjUidSwitchEvent } from '../../../service/consultant/card/ObjUidSwitchEvent';
import { TicketRequestStartCardMsg } from '../../../service/consultant/card/TicketRequestStartCardMsg';
import { TicketSide } from '../../../service/consultant/model/TicketSide';
import type { ServiceChatService } from '../../../service/consultant/ServiceChatService';
import type { CardSender, TicketService } from '../../../service/consultant/TicketService';
import type { ServiceCardActions, ServiceCardChat } from './ServiceCardActions';
import { ServiceChatSwitchBus } from '../../model/serviceChatSwitch';

const log = Logger.get('TicketCardActions');

export const TicketCardText = Object.freeze({
  ticketAbsent: '咨询单不存在',
  ticketOfOtherPair: '该咨询单不属于本会话，不能切换',
});

export interface TicketCardDeps {
  readonly tickets: Pick<TicketService, 'tryLoadRemote' | 'selfUid' | 'switchObjUid' | 'startTicket'>;
  readonly serviceChats: Pick<ServiceChatService, 'switchTicket'>;
  readonly client: Pick<AppClient, 'serviceTicketBrief'>;
  /** The signed-in user's login id; throws before sign-in. */
  readonly loginId: () => bigint;
  /** A card sender of the chat without a message region: the sent card reaches the list by the streams. */
  readonly cardSender: (chat: ServiceCardChat, ownUid: bigint) => CardSender;
}

/**
 * The server's ticket when it is one of this chat's pair. A peer's card can name any ticket id; a
 * ticket of someone else must never become this chat's ticket.
 */
export async function loadTicketOfPair(
  tickets: TicketCardDeps['tickets'],
  chat: Pick<ServiceCardChat, 'side' | 'peerUid'>,
  ticketId: bigint,
): Promise<ServiceTicketBrief> {
  const ticket = await tickets.tryLoadRemote(chat.side, ticketId);
  if (ticket === null) throw new AppException(LocalCode.clientStep, TicketCardText.ticketAbsent);
  const own = tickets.selfUid(chat.side);
  const [customer, consultant] =
    chat.side === TicketSide.customer ? [own, chat.peerUid] : [chat.peerUid, own];
  if (ticket.uid !== customer || ticket.cid !== consultant) {
    log.warning(`switchTicket_refused,ticket_of_other_pair,ticketId:${ticketId}`);
    throw new AppException(LocalCode.clientStep, TicketCardText.ticketOfOtherPair);
  }
  return ticket;
}

/** The card buttons of one service chat, over the ticket and chat services. */
export class TicketCardActions implements ServiceCardActions {
  constructor(
    private readonly deps: TicketCardDeps,
    private readonly chat: ServiceCardChat,
  ) {}

  async switchTicket(ticketId: bigint): Promise<void> {
    await loadTicketOfPair(this.deps.tickets, this.chat, ticketId);
    await this.deps.serviceChats.switchTicket(this.chat.side, this.chat.peerUid, ticketId);
    ServiceChatSwitchBus.publishOnlySwitchTicket(ticketId);
  }

  async switchObjUid(objUid: bigint): Promise<void> {
    await this.deps.tickets.switchObjUid(this.chat.side, this.chat.ticketId, objUid);
    ServiceChatSwitchBus.publishOnlySwitchObjUid(new ObjUidSwitchEvent());
  }

  async requestStart(ticketId: bigint): Promise<void> {
    const loginId = this.deps.loginId();
    const reply = await this.deps.client.serviceTicketBrief({ selfUid: loginId, id: ticketId });
    // A refusal was already told by the REST layer; a missing ticket has nothing to ask for.
    const ticket = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
    if (ticket === null) return;
    const card = TicketRequestStartCardMsg.fromTicket(ticket).toCardMsg();
    await this.deps.cardSender(this.chat, loginId).publishCardMessageFromSelf(card);
  }

  agreeStart(ticketId: bigint): void {
    const { channel, msgExt, peerUid, side } = this.chat;
    let loginId: bigint;
    try {
      loginId = this.deps.loginId();
    } catch (e) {
      log.warning('agreeStart_fail,no_login', e);
      return;
    }
    this.deps.tickets
      .startTicket(channel, loginId, msgExt, peerUid, side, ticketId)
      .catch((e: unknown) => log.warning(`agreeStart_fail,ticketId:${ticketId}`, e));
  }
}
