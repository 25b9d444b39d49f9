/*
 * Binds the titled ticket card to the swi_tic code. The base class stores the fields and builds
 * the outgoing card; this class supplies the type and two factories.
 */
import type { CardMsg } from '../../../chat/model/CardMsg';
import { TicketCardTypeEnum, type TicketCardType } from './TicketCardTypeEnum';
import { readTitled, TicketTitledCardMsg, type TicketCardSource } from './TicketTitledCardMsg';

/** The chat moves to another ticket of the same pair. */
export class SwitchTicketCardMsg extends TicketTitledCardMsg {
  protected get type(): TicketCardType {
    return TicketCardTypeEnum.SWITCH_TICKET;
  }

  static fromTicket(ticket: TicketCardSource): SwitchTicketCardMsg {
    return new SwitchTicketCardMsg(ticket.id, ticket.serName, ticket.serial);
  }

  static fromCardMsg(card: CardMsg): SwitchTicketCardMsg {
    // No default title is passed, so a null title throws.
    return new SwitchTicketCardMsg(...readTitled(card));
  }
}
