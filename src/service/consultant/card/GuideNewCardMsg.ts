import { CardMsg } from '../../../chat/model/CardMsg';
import { AbstractCardMsg, parseDecimal, parseTicSerial, required, ticSerialExt } from './AbstractCardMsg';
import { TicketCardTypeEnum } from './TicketCardTypeEnum';

/** What a new guide card is made from. */
export interface GuideCardSource {
  readonly tid: bigint;
  readonly ticSerial: bigint | null;
  readonly seq: bigint;
  readonly title: string;
  readonly serName: string;
}

/** A guide the consultant has written for the ticket; its id is "tid,seq". */
export class GuideNewCardMsg extends AbstractCardMsg {
  constructor(
    readonly tid: bigint,
    readonly ticSerial: bigint | null,
    readonly seq: bigint,
    /** The guide's title. */
    readonly text: string,
    /** The service name. */
    readonly title: string,
  ) {
    super();
  }

  static fromGuide(guide: GuideCardSource): GuideNewCardMsg {
    return new GuideNewCardMsg(guide.tid, guide.ticSerial, guide.seq, guide.title, guide.serName);
  }

  static formatId2(tid: bigint, seq: bigint): string {
    return `${tid},${seq}`;
  }

  /** The ticket id and the guide's seq; parts after the second are ignored. */
  static parseId(id: string): [bigint, bigint] {
    const parts = id.split(',');
    if (parts.length < 2) throw new Error(`card_bad_id:guide:${id}`);
    return [parseDecimal(parts[0]!, 'tid'), parseDecimal(parts[1]!, 'seq')];
  }

  static fromCardMsg(card: CardMsg): GuideNewCardMsg {
    const [tid, seq] = GuideNewCardMsg.parseId(card.id);
    return new GuideNewCardMsg(
      tid,
      parseTicSerial(card),
      seq,
      required(card.text, 'text'),
      required(card.title, 'title'),
    );
  }

  toCardMsg(): CardMsg {
    return new CardMsg({
      cardType: TicketCardTypeEnum.GUIDE_NEW.code,
      id: GuideNewCardMsg.formatId2(this.tid, this.seq),
      title: this.title,
      text: this.text,
      ext: ticSerialExt(this.ticSerial),
    });
  }
}
