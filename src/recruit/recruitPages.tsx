import type { ReactNode } from 'react';
import { NotOpenYet } from '../widget/frame/NotOpenYet';

/**
 * The pages that the recruitment screens open of each other. The screens import this table and not
 * each other, so no two of them import one another; `recruitPageSet` fills it when the recruitment
 * pages load.
 */
export interface RecruitPageSet {
  detail(uid: bigint, id: bigint): ReactNode;
  add(id: bigint | null): ReactNode;
  enrolled(): ReactNode;
  favorites(): ReactNode;
  /** 我的征人帖. */
  my(): ReactNode;
  /** One host's posts: 我创建的征人帖 for the signed-in user. */
  hostList(uid: bigint | null): ReactNode;
}

const notOpen = (): ReactNode => <NotOpenYet title="征人帖" />;

export const recruitPages: RecruitPageSet = {
  detail: notOpen,
  add: notOpen,
  enrolled: notOpen,
  favorites: notOpen,
  my: notOpen,
  hostList: notOpen,
};
