/*
 * Describes the height ranking for the shared RankingListPage: where its entries come from, how a
 * tile looks and which pages open from it. Unlike the appearance list it gives a caption.
 */
import type { Height } from '../../http/model/niche/Height';
import { HeightSearchPreference } from '../../preference/niche/RankingSearchPreference';
import { HeightWidget } from '../../widget/user/HeightWidget';
import { HeightListPanel } from '../filter/RankingListPanel';
import { HeightMyPage } from '../mine/HeightMyPage';
import { HeightSlidesPage } from '../slides/HeightSlidesPage';
import { RankingListPage, type RankingListKind } from './RankingListPage';

const heightKind: RankingListKind<Height> = {
  title: '长得高',
  monthTopText: '本月最高',
  prefs: HeightSearchPreference,
  fetch: (client) => (query) => client.heightList(query),
  itemKey: (e: Height) => e.key,
  photoOf: (e: Height) => e.photo,
  // Giving a caption also changes the tile: the text gets a strip under the photo, and the photo
  // loses its own rounded corners.
  caption: (e: Height) => (
    <>
      <span>身高</span>
      <HeightWidget height={e.height} spaceBeforeUnit />
    </>
  ),
  panel: (props) => <HeightListPanel {...props} />,
  // The slides work on the list's own controller, starting at the tapped index.
  slides: (controller, index, judgingAllowed) => (
    <HeightSlidesPage controller={controller} index={index} judgingAllowed={judgingAllowed} />
  ),
  mine: () => <HeightMyPage />,
};

/** "长得高": height photos with the claimed height, judged by the users. */
export function HeightListPage() {
  return <RankingListPage kind={heightKind} />;
}
