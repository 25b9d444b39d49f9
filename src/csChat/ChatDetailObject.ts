import type { ReactNode } from 'react';
import type { CardMsg } from '../chat/model/CardMsg';
import type { HumanHead } from '../chat/model/HumanHead';
import type { ConCsCardType } from './card/ConCsCardTypeEnum';

/** One customer-service chat as its instance loaded it: the heads, the cards, the head taps. */
export interface ChatDetailObject {
  readonly peerHead: HumanHead;
  readonly loginHead: HumanHead;
  readonly buildCard: (card: CardMsg) => ReactNode;
  readonly onTapSelf: (id: bigint) => void;
  /** On the peer's avatar and on the title. */
  readonly onTapPeer: (id: bigint) => void;
  /** The card offered for sending, when the chat was opened from a detail page. */
  readonly cardMsg: CardMsg | null;
  readonly cardType: ConCsCardType | null;
}
