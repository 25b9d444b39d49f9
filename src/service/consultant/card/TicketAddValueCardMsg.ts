import type { CardExt, CardMsg } from '../../../chat/model/CardMsg';
import { parseDecimal, parseTicSerial, required, ticSerialExt } from './AbstractCardMsg';
import { TicketCardTypeEnum, type TicketCardType } from './TicketCardTypeEnum';
import { TicketTextCardMsg } from './TicketTextCardMsg';

/** Extras bought for a ticket after its enrolment. */
export class TicketAddValueCardMsg extends TicketTextCardMsg {
  protected get type(): TicketCardType {
    return TicketCardTypeEnum.TICKET_ADD_VALUE;
  }

  /** The content ext of every ticket card but the object-user switch. */
  static ext(ticSerial: bigint | null): CardExt {
    return ticSerialExt(ticSerial);
  }

  static parseTicketId(card: CardMsg): bigint {
    return parseDecimal(card.id, 'ticketId');
  }

  static fromCardMsg(card: CardMsg): TicketAddValueCardMsg {
    return new TicketAddValueCardMsg(
      TicketAddValueCardMsg.parseTicketId(card),
      required(card.title, 'title'),
      required(card.text, 'text'),
      parseTicSerial(card),
    );
  }
}
