import type { ReactNode } from 'react';
import { NotOpenYet } from '../widget/frame/NotOpenYet';

/**
 * The coterie pages that are not in this build yet: tickets, joined coteries, favourite members and
 * the member invitation. Each opens the not-open-yet page until its feature replaces the entry.
 */
export interface CoteriePages {
  ticketList(): ReactNode;
  joinedList(): ReactNode;
  favoriteMemberList(): ReactNode;
  memberAdd(invitee: bigint, coUid: bigint, coSeq: bigint): ReactNode;
}

export const coteriePages: CoteriePages = {
  ticketList: () => <NotOpenYet title="开聊单" />,
  joinedList: () => <NotOpenYet title="加入的圈群" />,
  favoriteMemberList: () => <NotOpenYet title="收藏的人" />,
  memberAdd: () => <NotOpenYet title="邀请成员" />,
};
