import type { ReactNode } from 'react';
import { NotOpenYet } from '../widget/frame/NotOpenYet';

/**
 * The coterie pages that are not in this build yet: the ticket list and a member's ticket purchase.
 * Each opens the not-open-yet page until its feature replaces the entry.
 */
export interface CoteriePages {
  ticketList(): ReactNode;
  ticketEnrol(uid: bigint, coUid: bigint, coSeq: bigint): ReactNode;
}

export const coteriePages: CoteriePages = {
  ticketList: () => <NotOpenYet title="开聊单" />,
  ticketEnrol: () => <NotOpenYet title="开聊" />,
};
