import type { ReactNode } from 'react';
import type { TicketSide } from '../../service/consultant/model/TicketSide';
import type { GuideCardSource } from '../../service/consultant/card/GuideNewCardMsg';
import { NotOpenYet } from '../../widget/frame/NotOpenYet';

export interface GuideAddArgs {
  readonly tid: bigint;
  /** Runs once the server accepted the guide, with what its card is made of. */
  readonly onSent: (guide: GuideCardSource) => Promise<void>;
}

/**
 * The pages the service chat's pallet opens that the guide and selection features bring; the
 * composition root registers them, and until then each entry opens the not-open-yet page.
 */
export interface ServiceChatPageSet {
  /** 写方针. */
  guideAdd(args: GuideAddArgs): ReactNode;
  /**
   * 选择咨询单 of the chat with `peerUid`, who is the other party of every ticket offered: closes with
   * a `SerivceTicketSelection`, or nothing after a plain back.
   */
  ticketSelection(side: TicketSide, peerUid: bigint): ReactNode;
  /** 通讯录: closes with an `ObjUserSelection`, or nothing after a plain back. */
  objUserSelection(): ReactNode;
}

const notOpenYet: ServiceChatPageSet = Object.freeze({
  guideAdd: () => <NotOpenYet title="写方针" />,
  ticketSelection: () => <NotOpenYet title="选择咨询单" />,
  objUserSelection: () => <NotOpenYet title="通讯录" />,
});

export const ServiceChatPages: ServiceChatPageSet & {
  register(pages: Partial<ServiceChatPageSet>): void;
  reset(): void;
} = {
  ...notOpenYet,
  register(pages) {
    Object.assign(ServiceChatPages, pages);
  },
  reset() {
    Object.assign(ServiceChatPages, notOpenYet);
  },
};
