import type { ReactNode } from 'react';
import { NotOpenYet } from '../widget/frame/NotOpenYet';
import { RecruitmentAddPage } from './RecruitmentAddPage';

/** The pages that the recruitment screens open of each other; those not in this build are placeholders. */
export const recruitPages = {
  detail: (_uid: bigint, _id: bigint): ReactNode => <NotOpenYet title="征人帖" />,
  add: (id: bigint | null): ReactNode => <RecruitmentAddPage id={id} />,
  enrolled: (): ReactNode => <NotOpenYet title="报名的征人帖" />,
  favorites: (): ReactNode => <NotOpenYet title="收藏的征人帖" />,
};
