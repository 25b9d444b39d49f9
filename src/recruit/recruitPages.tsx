import type { ReactNode } from 'react';
import { FavoriteRecruitmentListPage } from './favorite/FavoriteRecruitmentListPage';
import { MyEnrolledRecruitmentListPage } from './MyEnrolledRecruitmentListPage';
import { RecruitmentAddPage } from './RecruitmentAddPage';
import { RecruitmentDetailPage } from './RecruitmentDetailPage';

/** The pages that the recruitment screens open of each other. */
export const recruitPages = {
  detail: (uid: bigint, id: bigint): ReactNode => (
    <RecruitmentDetailPage key={`${uid}:${id}`} uid={uid} id={id} />
  ),
  add: (id: bigint | null): ReactNode => <RecruitmentAddPage id={id} />,
  enrolled: (): ReactNode => <MyEnrolledRecruitmentListPage />,
  favorites: (): ReactNode => <FavoriteRecruitmentListPage />,
};
