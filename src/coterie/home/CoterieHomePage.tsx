import { CoterieListPage } from '../list/CoterieListPage';
import { CoterieMyPage } from './CoterieMyPage';

/** What the discover tab's "圈群" opens: the coterie square, whose "我" leads to the user's menu. */
export function CoterieHomePage() {
  return <CoterieListPage uid={null} query="" myPage={() => <CoterieMyPage />} />;
}
