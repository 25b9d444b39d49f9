import { CardMsg } from '../../../chat/model/CardMsg';
import { AbstractCardMsg, ticSerialExt } from './AbstractCardMsg';
import type { TicketCardType } from './TicketCardTypeEnum';

/** A card naming one ticket with a title and a text: what a paid change of the ticket bought. */
export abstract class TicketTextCardMsg extends AbstractCardMsg {
  constructor(
    readonly ticketId: bigint,
    readonly title: string,
    readonly text: string,
    readonly ticSerial: bigint | null,
  ) {
    super();
  }

  protected abstract get type(): TicketCardType;

  toCardMsg(): CardMsg {
    return new CardMsg({
      cardType: this.type.code,
      id: this.ticketId.toString(),
      title: this.title,
      text: this.text,
      ext: ticSerialExt(this.ticSerial),
    });
  }
}
