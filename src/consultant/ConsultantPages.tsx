import type { ReactNode, RefObject } from 'react';
import { NotOpenYet } from '../widget/frame/NotOpenYet';

/** What the square asks of each of its lists: a new search text to reload with. */
export interface SearchableList {
  refresh(query: string): void;
}

export interface ServiceListArgs {
  /** The consultant whose services are listed; null for all of them (the square's tab). */
  readonly uid: bigint | null;
  /** Shown inside another page, without a bar of its own. */
  readonly nested: boolean;
  readonly query: string;
  /** Set by the list once it is up, so the square can hand it a search. */
  readonly handle?: RefObject<SearchableList | null>;
}

/**
 * The consultant pages that other screens open, and the ones the consultant screens open that later
 * features bring. The screens that open them and the pages they open import each other's
 * neighbours, so the composition root registers the pages here and nothing imports its importer;
 * until a page is registered its entry opens the not-open-yet page.
 */
export interface ConsultantPageSet {
  /** 顾问号: the consultant home. */
  home(): ReactNode;
  /** Closes with true once the account was created. */
  create(): ReactNode;
  workspace(): ReactNode;
  /** The public page of one consultant. */
  detail(uid: bigint): ReactNode;
  /** 咨询单 of the consultant ("con") or the customer ("cus") side. */
  ticketList(side: 'con' | 'cus'): ReactNode;
  serviceRun(): ReactNode;
  serviceMyList(): ReactNode;
  /** 小店 of one consultant. */
  cpsCategoryList(uid: bigint): ReactNode;
  /** 方针 of the customer side. */
  guideList(): ReactNode;
  serviceList(args: ServiceListArgs): ReactNode;
  /** 挂号: the enrolment in service `seq` of consultant `uid`. */
  ticketEnrol(uid: bigint, seq: bigint): ReactNode;
}

const notOpenYet: ConsultantPageSet = Object.freeze({
  home: () => <NotOpenYet title="顾问号" />,
  create: () => <NotOpenYet title="创建顾问号" />,
  workspace: () => <NotOpenYet title="顾问工作室" />,
  detail: () => <NotOpenYet title="顾问" />,
  ticketList: () => <NotOpenYet title="咨询单" />,
  serviceRun: () => <NotOpenYet title="服务运行" embedded />,
  serviceMyList: () => <NotOpenYet title="服务项目" embedded />,
  cpsCategoryList: () => <NotOpenYet title="小店" />,
  guideList: () => <NotOpenYet title="方针" />,
  // The square's tab (no consultant) is shown inside the square; a consultant's list is a page.
  serviceList: ({ uid }: ServiceListArgs) => <NotOpenYet title="服务" embedded={uid === null} />,
  ticketEnrol: () => <NotOpenYet title="创建咨询单" />,
});

export const ConsultantPages: ConsultantPageSet & {
  register(pages: Partial<ConsultantPageSet>): void;
  reset(): void;
} = {
  ...notOpenYet,

  register(pages: Partial<ConsultantPageSet>): void {
    Object.assign(ConsultantPages, pages);
  },

  reset(): void {
    Object.assign(ConsultantPages, notOpenYet);
  },
};
