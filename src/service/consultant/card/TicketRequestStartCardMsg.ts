/*
 * Binds the titled ticket card to the ser_req_start code. The base class builds the outgoing card
 * from the three fields that both factories fill, one from a ticket brief, the other from a
 * received card.
 */
import type { CardMsg } from '../../../chat/model/CardMsg';
import { TicketCardTypeEnum, type TicketCardType } from './TicketCardTypeEnum';
import { readTitled, TicketTitledCardMsg, type TicketCardSource } from './TicketTitledCardMsg';

/** The consultant asks the customer to start the service. */
export class TicketRequestStartCardMsg extends TicketTitledCardMsg {
  protected get type(): TicketCardType {
    return TicketCardTypeEnum.TICKET_REQUEST_START;
  }

  static fromTicket(ticket: TicketCardSource): TicketRequestStartCardMsg {
    return new TicketRequestStartCardMsg(ticket.id, ticket.serName, ticket.serial);
  }

  static fromCardMsg(card: CardMsg): TicketRequestStartCardMsg {
    return new TicketRequestStartCardMsg(...readTitled(card));
  }
}
