import type { ReactNode } from 'react';
import type { CardMsg } from '../../chat/model/CardMsg';
import { MsgCardView } from '../../chat/tile/MsgCardView';
import { UiUtil } from '../../util/ui/UiUtil';
import { neighbourPages } from '../neighbourPages';
import { CoterieCardIdObject, ServiceCardIdObject } from './CardIdObject';
import { ConCsCardTypeEnum, type ConCsCardType } from './ConCsCardTypeEnum';

interface CardProps {
  cardMsg: CardMsg;
  cardType: ConCsCardType;
}

/** A card of a consultant's service; opens the service page. */
export function ServiceCard({ cardMsg, cardType }: CardProps) {
  return (
    <MsgCardView cardMsg={cardMsg} cardType={cardType} onTapCard={() => ServiceCard.onTapCard(cardMsg)} />
  );
}

ServiceCard.onTapCard = (card: CardMsg): void => {
  const { uid, seq } = ServiceCardIdObject.parse(card.id);
  if (uid === null || seq === null) return;
  void UiUtil.push(neighbourPages.serviceDetail(uid, seq));
};

/** A card of a strategy; opens the strategy page from the server, as a guest. */
export function StrategyCard({ cardMsg, cardType }: CardProps) {
  return (
    <MsgCardView cardMsg={cardMsg} cardType={cardType} onTapCard={() => StrategyCard.onTapCard(cardMsg)} />
  );
}

StrategyCard.onTapCard = (card: CardMsg): void => {
  void UiUtil.push(neighbourPages.strategyDetail(card.id, { remote: true, mandatoryGuest: true }));
};

/** A card of a coterie; opens the coterie page. */
export function CoterieCard({ cardMsg, cardType }: CardProps) {
  return (
    <MsgCardView cardMsg={cardMsg} cardType={cardType} onTapCard={() => CoterieCard.onTapCard(cardMsg)} />
  );
}

CoterieCard.onTapCard = (card: CardMsg): void => {
  const { uid, seq } = CoterieCardIdObject.parse(card.id);
  if (uid === null || seq === null) return;
  void UiUtil.push(neighbourPages.coterieDetail(uid, seq));
};

/** Draws the cards of the customer-service chats; a type they do not know draws nothing. */
export class ConCsCardRegister {
  static readonly instance = new ConCsCardRegister();

  resolveCard(card: CardMsg): ReactNode {
    const type = ConCsCardTypeEnum.findByCode(card.cardType);
    switch (type) {
      case ConCsCardTypeEnum.COTERIE:
        return <CoterieCard cardMsg={card} cardType={type} />;
      case ConCsCardTypeEnum.STRATEGY:
        return <StrategyCard cardMsg={card} cardType={type} />;
      case ConCsCardTypeEnum.SERVICE:
        return <ServiceCard cardMsg={card} cardType={type} />;
      default:
        return null;
    }
  }
}
