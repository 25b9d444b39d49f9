import type { CardMsg } from '../../chat/model/CardMsg';
import type { ChatParty } from '../../chat/model/ChatParty';
import type { MsgExt } from '../../chat/model/ChatPostMsg';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import type { ApiResponse } from '../../http/ApiResponse';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import type { ConsultantPreference } from '../../preference/ConsultantPreference';
import type { UserPreference } from '../../preference/UserPreference';
import type { ServiceTicketDao } from '../../repository/consultant/ServiceTicketDao';
import { ServiceTicketEntity } from '../../repository/consultant/ServiceTicketEntity';
import { TicketStartedCardMsg } from './card/TicketStartedCardMsg';
import { TicketSide } from './model/TicketSide';

/** Sends a card as the user's own message in one chat; resolves once the post has ended. */
export interface CardSender {
  publishCardMessageFromSelf(card: CardMsg): Promise<void>;
}

export type CardSenderFactory = (
  channel: string,
  ownUid: bigint,
  peerUid: bigint,
  msgExt: MsgExt,
) => CardSender;

type TicketClient = Pick<AppClient, 'serviceTicketBrief' | 'serviceTicketStart'>;

/** The tickets as this phone keeps them, and which party of each the user is. */
export class TicketService {
  constructor(
    private readonly user: Pick<UserPreference, 'loginId'>,
    private readonly consultant: Pick<ConsultantPreference, 'uid'>,
    private readonly client: TicketClient,
    private readonly ticketDao: Pick<ServiceTicketDao, 'selectById' | 'insert' | 'update' | 'updateObjUid'>,
    private readonly cardSender: CardSenderFactory,
  ) {}

  private get loginId(): bigint {
    const id = this.user.loginId;
    if (id === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return id;
  }

  side(customerUid: bigint): TicketSide {
    return customerUid === this.user.loginId ? TicketSide.customer : TicketSide.consultant;
  }

  /** The own consultant uid on the consultant side, the login id on the customer side. */
  selfUid(side: TicketSide): bigint {
    if (side === TicketSide.customer) return this.loginId;
    const uid = this.consultant.uid;
    if (uid === null) throw new AppException(LocalCode.valueAbsent, 'consultant_uid_absent');
    return uid;
  }

  resolveServeChatParty(customerUid: bigint, consultantUid: bigint, side: TicketSide): ChatParty {
    return side === TicketSide.customer
      ? { selfUid: customerUid, peerUid: consultantUid, channel: side.channel }
      : { selfUid: consultantUid, peerUid: customerUid, channel: side.channel };
  }

  isCompleted(ticket: Pick<ServiceTicketBrief, 'status' | 'endTime'>, now: Date = new Date()): boolean {
    if (ticket.status !== null) return true;
    if (ticket.endTime === null) return false;
    return now.getTime() > ticket.endTime.getTime();
  }

  async tryLoadLocal(
    side: TicketSide,
    ticketId: bigint,
    body?: ServiceTicketBrief | null,
  ): Promise<ServiceTicketEntity | null> {
    const row = await this.ticketDao.selectById(side.code, ticketId);
    if (row !== null) return row;
    const brief = body ?? (await this.fetchBrief(side, ticketId));
    return brief === null ? null : this.upsert(side, brief);
  }

  /** The server's brief, with the object user this phone chose in place of the server's. */
  async tryLoadRemote(side: TicketSide, ticketId: bigint): Promise<ServiceTicketBrief | null> {
    const brief = await this.fetchBrief(side, ticketId);
    if (brief === null) return null;
    const row = await this.tryLoadLocal(side, ticketId, brief);
    brief.objUid = row?.objUid ?? null;
    return brief;
  }

  private async fetchBrief(side: TicketSide, ticketId: bigint): Promise<ServiceTicketBrief | null> {
    const reply = await this.client.serviceTicketBrief({ selfUid: this.selfUid(side), id: ticketId });
    return successBody(reply);
  }

  /** A new row from the ticket; an existing one takes only the extras and the period. */
  async upsert(side: TicketSide, ticket: ServiceTicketBrief): Promise<ServiceTicketEntity> {
    const row = await this.ticketDao.selectById(side.code, ticket.id);
    if (row === null) {
      const fresh = new ServiceTicketEntity({
        side: side.code,
        id: ticket.id,
        objUid: ticket.objUid,
        startTime: ticket.startTime,
        cid: ticket.cid,
        uid: ticket.uid,
        serSeq: ticket.serSeq,
        serial: ticket.serial,
        serName: ticket.serName,
        conName: ticket.conName,
        conAvatar: ticket.conAvatar,
        userName: ticket.userName,
        userAvatar: ticket.userAvatar,
        emergency: ticket.emergency,
        endTime: ticket.endTime,
      });
      // A row that appeared meanwhile wins.
      await this.ticketDao.insert(fresh);
      return (await this.ticketDao.selectById(side.code, ticket.id)) ?? fresh;
    }
    row.emergency = ticket.emergency;
    row.startTime = ticket.startTime;
    row.endTime = ticket.endTime;
    await this.ticketDao.update(row);
    return row;
  }

  async switchObjUid(side: TicketSide, ticketId: bigint, objUid: bigint): Promise<void> {
    await this.tryLoadLocal(side, ticketId);
    await this.ticketDao.updateObjUid(side.code, ticketId, objUid);
  }

  /** Starts the period on the server, tells the peer, then keeps the period; a refusal changes nothing. */
  async startTicket(
    channel: string,
    ownUid: bigint,
    msgExt: MsgExt,
    peerUid: bigint,
    side: TicketSide,
    ticketId: bigint,
  ): Promise<void> {
    const row = await this.ticketDao.selectById(side.code, ticketId);
    if (row?.startTime != null) return;
    // The other party may have started it: this row learns only from the server, and the start
    // route answers a started ticket too, so asking it first keeps a second card from going out.
    const known = await this.fetchBrief(side, ticketId);
    if (known?.startTime != null) {
      await this.upsert(side, known);
      return;
    }
    const reply = await this.client.serviceTicketStart({ selfUid: this.selfUid(side), id: ticketId });
    const ticket = AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
    if (ticket === null) return;
    await this.cardSender(channel, ownUid, peerUid, msgExt).publishCardMessageFromSelf(
      TicketStartedCardMsg.fromTicket(ticket).toCardMsg(),
    );
    await this.upsert(side, ticket);
  }
}

/** The body of a successful reply (null when the server has none); a failed reply throws. */
export function successBody<T>(reply: ApiResponse<AbstractJsonResult<T>>): T | null {
  if (!AppClient.isSuccessful(reply)) throw AppException.apiError(reply);
  return reply.body?.body ?? null;
}
