import type { CardMsg } from '../../../chat/model/CardMsg';
import { Logger } from '../../../logs/Logger';
import type { AbstractCardMsg } from './AbstractCardMsg';
import { GuideNewCardMsg } from './GuideNewCardMsg';
import { SwitchObjUidCardMsg } from './SwitchObjUidCardMsg';
import { SwitchTicketCardMsg } from './SwitchTicketCardMsg';
import { TicketAddValueCardMsg } from './TicketAddValueCardMsg';
import { TicketCardTypeEnum } from './TicketCardTypeEnum';
import { TicketNewCardMsg } from './TicketNewCardMsg';
import { TicketPeriodExtendedCardMsg } from './TicketPeriodExtendedCardMsg';
import { TicketRequestStartCardMsg } from './TicketRequestStartCardMsg';
import { TicketStartedCardMsg } from './TicketStartedCardMsg';

const log = Logger.get('TicketCardMsgRegister');

/** The readers in the order of the card type table. */
const readers: readonly ((card: CardMsg) => AbstractCardMsg)[] = [
  GuideNewCardMsg.fromCardMsg,
  TicketNewCardMsg.fromCardMsg,
  TicketRequestStartCardMsg.fromCardMsg,
  TicketStartedCardMsg.fromCardMsg,
  TicketPeriodExtendedCardMsg.fromCardMsg,
  TicketAddValueCardMsg.fromCardMsg,
  SwitchTicketCardMsg.fromCardMsg,
  SwitchObjUidCardMsg.fromCardMsg,
];

/** Turns a received ticket card into its typed message. */
export class TicketCardMsgRegister {
  private static single: TicketCardMsgRegister | null = null;

  static get instance(): TicketCardMsgRegister {
    return (TicketCardMsgRegister.single ??= new TicketCardMsgRegister());
  }

  /** Null for a type outside the table; a card of a known type that cannot be read throws. */
  toSpecificCardMsg(card: CardMsg): AbstractCardMsg | null {
    const type = TicketCardTypeEnum.findByCode(card.cardType);
    if (type === null) {
      log.warning(`illegal_cardType:${card.cardType}`);
      return null;
    }
    return readers[TicketCardTypeEnum.values.indexOf(type)]!(card);
  }

  async refresh(card: CardMsg): Promise<void> {
    await this.toSpecificCardMsg(card)?.refresh();
  }
}
