import type { CardMsg } from '../../../chat/model/CardMsg';
import { GuideNewCardMsg } from '../../../service/consultant/card/GuideNewCardMsg';
import { SwitchObjUidCardMsg } from '../../../service/consultant/card/SwitchObjUidCardMsg';
import { SwitchTicketCardMsg } from '../../../service/consultant/card/SwitchTicketCardMsg';
import { TicketAddValueCardMsg } from '../../../service/consultant/card/TicketAddValueCardMsg';
import { TicketCardTypeEnum, type TicketCardType } from '../../../service/consultant/card/TicketCardTypeEnum';
import { TicketNewCardMsg } from '../../../service/consultant/card/TicketNewCardMsg';
import { TicketPeriodExtendedCardMsg } from '../../../service/consultant/card/TicketPeriodExtendedCardMsg';
import { TicketRequestStartCardMsg } from '../../../service/consultant/card/TicketRequestStartCardMsg';
import { TicketStartedCardMsg } from '../../../service/consultant/card/TicketStartedCardMsg';
import { TicketSide } from '../../../service/consultant/model/TicketSide';

/** A button of a card's action bar; each acts on the card's own ticket or object user. */
export type CardButton = 'switchTicket' | 'requestStart' | 'agreeStart' | 'switchObjUid';

/** The page a tap on the card opens: always the card's own ticket, guide or user. */
export type CardTap =
  | { readonly page: 'ticket'; readonly ticketId: bigint }
  | { readonly page: 'guide'; readonly ticketId: bigint; readonly seq: bigint }
  | { readonly page: 'user'; readonly uid: bigint };

export type CardPlan =
  /** A card of another family: it takes no room. */
  | { readonly kind: 'empty' }
  /** A ticket card that cannot be read: a placeholder takes its place. */
  | { readonly kind: 'unreadable'; readonly reason: string }
  | {
      readonly kind: 'card';
      readonly type: TicketCardType;
      /** The card's own title; the serial is shown only beside it. */
      readonly title: string | null;
      readonly ticSerial: bigint | null;
      readonly text: string | null;
      readonly buttons: readonly CardButton[];
      readonly tap: CardTap;
    };

interface Read {
  readonly ticSerial: bigint | null;
  readonly buttons: readonly CardButton[];
  readonly tap: CardTap;
}

const ticketTap = (ticketId: bigint): CardTap => ({ page: 'ticket', ticketId });

/** Per card type, in the order of the type table: the typed message read out, the bar and the tap. */
const readers: readonly ((card: CardMsg, side: TicketSide) => Read)[] = [
  (card) => {
    const m = GuideNewCardMsg.fromCardMsg(card);
    return { ticSerial: m.ticSerial, buttons: [], tap: { page: 'guide', ticketId: m.tid, seq: m.seq } };
  },
  (card, side) => {
    const m = TicketNewCardMsg.fromCardMsg(card);
    const buttons: CardButton[] =
      side === TicketSide.consultant ? ['switchTicket', 'requestStart'] : ['switchTicket'];
    return { ticSerial: m.ticSerial, buttons, tap: ticketTap(m.ticketId) };
  },
  (card, side) => {
    const m = TicketRequestStartCardMsg.fromCardMsg(card);
    const buttons: CardButton[] = side === TicketSide.customer ? ['agreeStart'] : [];
    return { ticSerial: m.ticSerial, buttons, tap: ticketTap(m.ticketId) };
  },
  (card) => {
    const m = TicketStartedCardMsg.fromCardMsg(card);
    return { ticSerial: m.ticSerial, buttons: [], tap: ticketTap(m.ticketId) };
  },
  (card) => {
    const m = TicketPeriodExtendedCardMsg.fromCardMsg(card);
    return { ticSerial: m.ticSerial, buttons: [], tap: ticketTap(m.ticketId) };
  },
  (card) => {
    const m = TicketAddValueCardMsg.fromCardMsg(card);
    return { ticSerial: m.ticSerial, buttons: [], tap: ticketTap(m.ticketId) };
  },
  (card) => {
    const m = SwitchTicketCardMsg.fromCardMsg(card);
    // The switch card names the ticket by its serial to the user: without one it cannot be shown.
    if (m.ticSerial === null) throw new Error('card_missing:ticSerial');
    return { ticSerial: m.ticSerial, buttons: ['switchTicket'], tap: ticketTap(m.ticketId) };
  },
  (card) => {
    const m = SwitchObjUidCardMsg.fromCardMsg(card);
    return { ticSerial: null, buttons: ['switchObjUid'], tap: { page: 'user', uid: m.objUid } };
  },
];

/**
 * What a card message shows to the viewer on `side`: its lines, its buttons and where a tap leads.
 * In a chat whose service is over (`serviceEnded`, where the chat shows "服务结束") no start is
 * requested any more: "请求开始" is not offered.
 */
export function resolveCard(card: CardMsg, side: TicketSide, serviceEnded = false): CardPlan {
  const type = TicketCardTypeEnum.findByCode(card.cardType);
  if (type === null) return { kind: 'empty' };
  let read: Read;
  try {
    read = readers[TicketCardTypeEnum.values.indexOf(type)]!(card, side);
  } catch (e) {
    return { kind: 'unreadable', reason: e instanceof Error ? e.message : String(e) };
  }
  return {
    kind: 'card',
    type,
    title: card.title,
    ticSerial: card.title === null ? null : read.ticSerial,
    text: card.text,
    buttons: serviceEnded ? read.buttons.filter((b) => b !== 'requestStart') : read.buttons,
    tap: read.tap,
  };
}
