import type { ReactNode } from 'react';
import { NotOpenYet } from '../widget/frame/NotOpenYet';

/**
 * The coterie pages that are not in this build yet: tickets and favourite members. Each opens the
 * not-open-yet page until its feature replaces the entry.
 */
export interface CoteriePages {
  ticketList(): ReactNode;
  favoriteMemberList(): ReactNode;
}

export const coteriePages: CoteriePages = {
  ticketList: () => <NotOpenYet title="开聊单" />,
  favoriteMemberList: () => <NotOpenYet title="收藏的人" />,
};
