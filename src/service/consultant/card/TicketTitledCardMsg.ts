import { CardMsg } from '../../../chat/model/CardMsg';
import { AbstractCardMsg, parseDecimal, parseTicSerial, required, ticSerialExt } from './AbstractCardMsg';
import type { TicketCardType } from './TicketCardTypeEnum';

/** What a ticket card is made from: a ticket brief. */
export interface TicketCardSource {
  readonly id: bigint;
  readonly serName: string;
  readonly serial: bigint;
}

/** A card naming one ticket by its id, titled with the service name, without text. */
export abstract class TicketTitledCardMsg extends AbstractCardMsg {
  constructor(
    readonly ticketId: bigint,
    readonly title: string,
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
      ext: ticSerialExt(this.ticSerial),
    });
  }
}

/** The three fields of a titled ticket card; the title is required unless a default is given. */
export function readTitled(card: CardMsg, defaultTitle?: string): [bigint, string, bigint | null] {
  const title = card.title ?? defaultTitle ?? null;
  return [parseDecimal(card.id, 'ticketId'), required(title, 'title'), parseTicSerial(card)];
}
