import { CardMsg } from '../../../chat/model/CardMsg';
import { AbstractCardMsg, parseDecimal, required } from './AbstractCardMsg';
import { TicketCardTypeEnum } from './TicketCardTypeEnum';

/** What an object-user card is made from: a contact row. */
export interface ObjUserSource {
  readonly uid: bigint;
  readonly nickname: string;
}

/** The chat moves to another object user; this card alone carries no ext. */
export class SwitchObjUidCardMsg extends AbstractCardMsg {
  constructor(
    readonly objUid: bigint,
    readonly name: string,
  ) {
    super();
  }

  static fromTicket(user: ObjUserSource): SwitchObjUidCardMsg {
    return new SwitchObjUidCardMsg(user.uid, user.nickname);
  }

  static fromCardMsg(card: CardMsg): SwitchObjUidCardMsg {
    return new SwitchObjUidCardMsg(parseDecimal(card.id, 'objUid'), required(card.title, 'name'));
  }

  toCardMsg(): CardMsg {
    return new CardMsg({
      cardType: TicketCardTypeEnum.SWITCH_OBJ_UID.code,
      id: this.objUid.toString(),
      title: this.name,
    });
  }
}
