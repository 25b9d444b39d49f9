/*
 * Importing this module replaces the placeholder entries of `recruitPages` with the real pages.
 * The table object itself is changed, so screens that already imported it see the new entries.
 */
import { FavoriteRecruitmentListPage } from './favorite/FavoriteRecruitmentListPage';
import { MyEnrolledRecruitmentListPage } from './MyEnrolledRecruitmentListPage';
import { RecruitmentAddPage } from './RecruitmentAddPage';
import { RecruitmentDetailPage } from './RecruitmentDetailPage';
import { RecruitmentListPage } from './RecruitmentListPage';
import { RecruitmentMyPage } from './RecruitmentMyPage';
import { recruitPages } from './recruitPages';

// The recruitment chunk's entry: it fills the table the screens open each other through.
Object.assign(recruitPages, {
  // The key joins both ids, so moving to another post mounts a fresh page instead of reusing the
  // state of the last one.
  detail: (uid: bigint, id: bigint) => <RecruitmentDetailPage key={`${uid}:${id}`} uid={uid} id={id} />,
  add: (id: bigint | null) => <RecruitmentAddPage id={id} />,
  enrolled: () => <MyEnrolledRecruitmentListPage />,
  favorites: () => <FavoriteRecruitmentListPage />,
  my: () => <RecruitmentMyPage />,
  hostList: (uid: bigint | null) => <RecruitmentListPage uid={uid} />,
});

export { RecruitmentListPage };
