/*
 * Describes the appearance ranking as a RankingListKind and hands it to the shared
 * RankingListPage, which does the loading, ordering and filtering.
 */
import type { Appearance } from '../../http/model/niche/Appearance';
import { AppearanceSearchPreference } from '../../preference/niche/RankingSearchPreference';
import { AppearanceListPanel } from '../filter/RankingListPanel';
import { AppearanceMyPage } from '../mine/AppearanceMyPage';
import { AppearanceSlidesPage } from '../slides/AppearanceSlidesPage';
import { RankingListPage, type RankingListKind } from './RankingListPage';

/**
 * Has no caption, so its tiles show the photo alone. Kept outside the component, so the page gets
 * the same object on every render.
 */
const appearanceKind: RankingListKind<Appearance> = {
  title: '外貌佳',
  monthTopText: '本月高分',
  prefs: AppearanceSearchPreference,
  // Takes the client first and gives back the function that loads by query.
  fetch: (client) => (query) => client.appearanceList(query),
  itemKey: (e: Appearance) => e.key,
  photoOf: (e: Appearance) => e.photo,
  panel: (props) => <AppearanceListPanel {...props} />,
  slides: (controller, index, judgingAllowed) => (
    <AppearanceSlidesPage controller={controller} index={index} judgingAllowed={judgingAllowed} />
  ),
  mine: () => <AppearanceMyPage />,
};

/** "外貌佳": other users' appearance photos, graded by the users. */
export function AppearanceListPage() {
  return <RankingListPage kind={appearanceKind} />;
}
