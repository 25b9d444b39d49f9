import type { CardMsg } from '../../../chat/model/CardMsg';
import { parseTicSerial } from './AbstractCardMsg';
import { TicketAddValueCardMsg } from './TicketAddValueCardMsg';
import { TicketCardTypeEnum, type TicketCardType } from './TicketCardTypeEnum';
import { TicketTextCardMsg } from './TicketTextCardMsg';

/** A paid extension of a ticket's period; a card without title or text still reads. */
export class TicketPeriodExtendedCardMsg extends TicketTextCardMsg {
  protected get type(): TicketCardType {
    return TicketCardTypeEnum.TICKET_PERIOD_EXTENDED;
  }

  static fromCardMsg(card: CardMsg): TicketPeriodExtendedCardMsg {
    return new TicketPeriodExtendedCardMsg(
      TicketAddValueCardMsg.parseTicketId(card),
      card.title ?? '',
      card.text ?? '',
      parseTicSerial(card),
    );
  }
}
