/*
 * Builds the elements of the coterie ticket pages, handing the bigint ids on to the enrol page as
 * props.
 */
import type { ReactNode } from 'react';
import { lazyPage } from '../widget/frame/LazyPage';
import { CoterieTicketListPage } from './ticket/ticketListPage';

/**
 * The module exports the page by name, so the import is mapped to that component.
 */
const CoterieTicketEnrolPage = lazyPage(() =>
  import('./ticket/CoterieTicketEnrolPage').then((m) => m.CoterieTicketEnrolPage),
);

/** The coterie ticket pages, each loaded when first opened. */
export interface CoteriePages {
  ticketList(): ReactNode;
  ticketEnrol(uid: bigint, coUid: bigint, coSeq: bigint): ReactNode;
}

export const coteriePages: CoteriePages = {
  ticketList: () => <CoterieTicketListPage />,
  ticketEnrol: (uid, coUid, coSeq) => <CoterieTicketEnrolPage uid={uid} coUid={coUid} coSeq={coSeq} />,
};
