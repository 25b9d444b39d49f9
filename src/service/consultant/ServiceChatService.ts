import type { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { Logger } from '../../logs/Logger';
import type { UserPreference } from '../../preference/UserPreference';
import type { ServiceChatDao } from '../../repository/consultant/ServiceChatDao';
import { ServiceChatEntity } from '../../repository/consultant/ServiceChatEntity';
import type { ServiceChatRecorder } from '../chat/ChatCollaborators';
import { TicketSide } from './model/TicketSide';
import { successBody } from './TicketService';

const log = Logger.get('ServiceChatService');

/** The local record of each service chat: which ticket of the pair the chat is on now. */
export class ServiceChatService implements ServiceChatRecorder {
  constructor(
    private readonly client: Pick<AppClient, 'serviceTicketSimple'>,
    private readonly serviceChatDao: Pick<ServiceChatDao, 'selectById' | 'add' | 'update'>,
    private readonly user: Pick<UserPreference, 'loginId'>,
  ) {}

  /** The record being made per (side, peer); a later first message waits for it. */
  private readonly making = new Map<string, Promise<void>>();

  /**
   * Makes the record of the chat with `peerUid` from the ticket its first message names. A message
   * sent and one received at the same moment both come here: they run one after the other, and the
   * second finds the row and ends.
   */
  initServiceChatRecord(side: TicketSide, ticketId: bigint, peerUid: bigint): Promise<void> {
    const key = `${side.code}/${peerUid}`;
    const previous = this.making.get(key) ?? Promise.resolve();
    const run = previous.then(
      () => this.init(side, ticketId, peerUid),
      () => this.init(side, ticketId, peerUid),
    );
    this.making.set(key, run);
    const settle = () => {
      if (this.making.get(key) === run) this.making.delete(key);
    };
    run.then(settle, settle);
    return run;
  }

  private async init(side: TicketSide, ticketId: bigint, peerUid: bigint): Promise<void> {
    if ((await this.serviceChatDao.selectById(side.code, peerUid)) !== null) return;
    const loginId = this.user.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    const reply = await this.client.serviceTicketSimple({ selfUid: loginId, id: ticketId });
    const ticket = successBody(reply);
    if (ticket === null)
      throw new AppException(LocalCode.clientStep, `${LocalText.remoteTicketAbsent}${ticketId}`);
    const customerSide = side === TicketSide.customer;
    const own = customerSide ? ticket.uid : ticket.cid;
    const peer = customerSide ? ticket.cid : ticket.uid;
    // The parties come from the server's ticket, so they must be this pair: a message naming another
    // pair's ticket would tie this chat to a stranger.
    if (own !== loginId || peer !== peerUid) {
      throw new AppException(
        LocalCode.clientStep,
        `initServiceChat_failed,ticket_of_other_parties,ticketId:${ticketId}`,
      );
    }
    try {
      await this.serviceChatDao.add(new ServiceChatEntity(side.code, peer, own, ticketId));
    } catch (e) {
      // Made meanwhile by another road (another tab of the same database): the chat has its record.
      if ((await this.serviceChatDao.selectById(side.code, peerUid)) === null) throw e;
      log.fine(`initServiceChat_exists,side:${side.code}`);
    }
  }

  /** Moves an existing record to another ticket; without a record nothing happens. */
  async switchTicket(side: TicketSide, peerUid: bigint, ticketId: bigint): Promise<void> {
    const row = await this.serviceChatDao.selectById(side.code, peerUid);
    if (row === null) return;
    row.ticketId = ticketId;
    await this.serviceChatDao.update(row);
  }
}
