import type { MsgExt } from '../../../chat/model/ChatPostMsg';
import type { TicketSide } from '../../../service/consultant/model/TicketSide';

/** The service chat a card is shown in, as its message region hands it over. */
export interface ServiceCardChat {
  /** The viewer's side. */
  readonly side: TicketSide;
  /** The other party: the consultant to the customer, the customer to the consultant. */
  readonly peerUid: bigint;
  /** The chat's current ticket. */
  readonly ticketId: bigint;
  /** The viewer's channel, "serCon" or "serCus". */
  readonly channel: string;
  /** {"tid": ticketId} of the current ticket: what a card sent from a button goes out with. */
  readonly msgExt: MsgExt;
  /** The chat's service is over: it shows "服务结束" in place of its input. */
  readonly serviceEnded?: boolean;
}

/** What the buttons of the ticket cards do in one chat; each rejects when nothing was done. */
export interface ServiceCardActions {
  /** "切换" of a ticket card: only a ticket of this chat's pair becomes the chat's ticket. */
  switchTicket(ticketId: bigint): Promise<void>;
  /** "切换" of an object-user card: the user becomes the object user of the current ticket. */
  switchObjUid(objUid: bigint): Promise<void>;
  /** "请求开始": a new start-request card of the ticket at every call. */
  requestStart(ticketId: bigint): Promise<void>;
  /** "同意": starts the ticket on the server and tells the peer; runs on without being awaited. */
  agreeStart(ticketId: bigint): void;
}
