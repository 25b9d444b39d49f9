import type { ReactNode } from 'react';
import { ConsultantPages } from '../consultant/ConsultantPages';
import type { CoterieMemberInvitePush } from '../push/model/PushMessage';
import { StrategyDetailPage } from '../strategy/lazyDetailPage';
import { NotOpenYet } from '../widget/frame/NotOpenYet';

/**
 * The pages of consultants, services, strategies and coteries that cards, heads and notices open.
 * Their features own them; until a feature is in the build its entry opens the not-open-yet page,
 * and the feature replaces the entry with its page.
 */
export interface NeighbourPages {
  consultantDetail(uid: bigint): ReactNode;
  serviceDetail(uid: bigint, seq: bigint): ReactNode;
  strategyDetail(id: string, options: { remote: boolean; mandatoryGuest: boolean }): ReactNode;
  coterieDetail(uid: bigint, seq: bigint): ReactNode;
  coterieMemberAgree(invitation: CoterieMemberInvitePush): ReactNode;
  coterieMemberDetail(uid: bigint, coUid: bigint, coSeq: bigint): ReactNode;
}

export const neighbourPages: NeighbourPages = {
  consultantDetail: (uid) => ConsultantPages.detail(uid),
  serviceDetail: () => <NotOpenYet title="服务" />,
  strategyDetail: (id, { remote, mandatoryGuest }) => (
    <StrategyDetailPage sid={id} remote={remote} mandatoryGuest={mandatoryGuest} />
  ),
  coterieDetail: () => <NotOpenYet title="圈群" />,
  coterieMemberAgree: () => <NotOpenYet title="圈群邀请" />,
  coterieMemberDetail: () => <NotOpenYet title="圈群成员" />,
};
