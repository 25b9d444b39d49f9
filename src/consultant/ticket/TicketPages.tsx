import type { ReactNode } from 'react';
import { NotOpenYet } from '../../widget/frame/NotOpenYet';
import type { TicketSide } from '../../service/consultant/model/TicketSide';

/** The ticket pages that the ticket screens of a later feature bring; until then they are not open. */
export interface TicketPageSet {
  /** 咨询单: one ticket seen from `side`. */
  detail(ticketId: bigint, side: TicketSide): ReactNode;
  /** 方针: guide `seq` of ticket `tid`, as a ticket card opens it. */
  guideDetail(tid: bigint, seq: bigint): ReactNode;
}

const notOpenYet: TicketPageSet = Object.freeze({
  detail: () => <NotOpenYet title="咨询单" />,
  guideDetail: () => <NotOpenYet title="方针" />,
});

export const TicketPages: TicketPageSet & { register(pages: Partial<TicketPageSet>): void; reset(): void } = {
  ...notOpenYet,
  register(pages) {
    Object.assign(TicketPages, pages);
  },
  reset() {
    Object.assign(TicketPages, notOpenYet);
  },
};
