/*
 * Binds the titled ticket card to the ser_started code; building the outgoing card is left to the
 * base class.
 */
import type { CardMsg } from '../../../chat/model/CardMsg';
import { TicketCardTypeEnum, type TicketCardType } from './TicketCardTypeEnum';
import { readTitled, TicketTitledCardMsg, type TicketCardSource } from './TicketTitledCardMsg';

/** The service period has begun; a card without title still reads. */
export class TicketStartedCardMsg extends TicketTitledCardMsg {
  protected get type(): TicketCardType {
    return TicketCardTypeEnum.TICKET_STARTED;
  }

  static fromTicket(ticket: TicketCardSource): TicketStartedCardMsg {
    return new TicketStartedCardMsg(ticket.id, ticket.serName, ticket.serial);
  }

  static fromCardMsg(card: CardMsg): TicketStartedCardMsg {
    // The empty default stands in for a null title; the id must still be a decimal integer.
    return new TicketStartedCardMsg(...readTitled(card, ''));
  }
}
