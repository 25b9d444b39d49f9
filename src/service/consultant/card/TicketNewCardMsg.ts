/*
 * Binds the titled ticket card to the ser_new code, one of the types flagged for the order
 * channel. Building the outgoing card is left to the base class.
 */
import type { CardMsg } from '../../../chat/model/CardMsg';
import { TicketCardTypeEnum, type TicketCardType } from './TicketCardTypeEnum';
import { readTitled, TicketTitledCardMsg, type TicketCardSource } from './TicketTitledCardMsg';

/** The customer has paid for a new ticket. */
export class TicketNewCardMsg extends TicketTitledCardMsg {
  protected get type(): TicketCardType {
    return TicketCardTypeEnum.TICKET_NEW;
  }

  static fromTicket(ticket: TicketCardSource): TicketNewCardMsg {
    return new TicketNewCardMsg(ticket.id, ticket.serName, ticket.serial);
  }

  static fromCardMsg(card: CardMsg): TicketNewCardMsg {
    // A null title throws here, as no default is given.
    return new TicketNewCardMsg(...readTitled(card));
  }
}
