/*
 * Describes three ranking lists as data for one shared page component. Each kind object bundles
 * the texts, the preference class, the request and the render callbacks, and each exported
 * component hands its own kind to RankingListPage. The kinds are module constants, so a re-render
 * passes the same object again.
 */
import type { Appearance } from '../../http/model/niche/Appearance';
import type { Height } from '../../http/model/niche/Height';
import type { Wealth } from '../../http/model/niche/Wealth';
import {
  AppearanceSearchPreference,
  HeightSearchPreference,
  WealthSearchPreference,
} from '../../preference/niche/RankingSearchPreference';
import { HeightWidget } from '../../widget/user/HeightWidget';
import { AppearanceListPanel, HeightListPanel, WealthListPanel } from '../filter/RankingListPanel';
import { AppearanceMyPage, HeightMyPage } from '../mine/RankingMyPages';
import { WealthMyPage } from '../mine/WealthMyPage';
import { AppearanceSlidesPage, HeightSlidesPage, WealthSlidesPage } from '../slides/RankingSlides';
import { WealthWidget } from '../widget/WealthWidget';
import { RankingListPage, type RankingListKind } from './RankingListPage';

const appearanceKind: RankingListKind<Appearance> = {
  title: '外貌佳',
  monthTopText: '本月高分',
  prefs: AppearanceSearchPreference,
  // Curried: binding the client first leaves a function of the query alone, which is the shape
  // RankingListState takes as its fetch.
  fetch: (client) => (query) => client.appearanceList(query),
  itemKey: (e: Appearance) => e.key,
  photoOf: (e: Appearance) => e.photo,
  panel: (props) => <AppearanceListPanel {...props} />,
  // The judging flag is passed through from the caller, not fixed here. RankingListState has a
  // getter of this name, true when the list's gender differs from the user's own.
  slides: (controller, index, judgingAllowed) => (
    <AppearanceSlidesPage controller={controller} index={index} judgingAllowed={judgingAllowed} />
  ),
  mine: () => <AppearanceMyPage />,
};

const heightKind: RankingListKind<Height> = {
  title: '长得高',
  monthTopText: '本月最高',
  prefs: HeightSearchPreference,
  fetch: (client) => (query) => client.heightList(query),
  itemKey: (e: Height) => e.key,
  photoOf: (e: Height) => e.photo,
  // The appearance kind has no such member, so a caption is optional for a kind.
  caption: (e: Height) => (
    <>
      <span>身高</span>
      <HeightWidget height={e.height} spaceBeforeUnit />
    </>
  ),
  panel: (props) => <HeightListPanel {...props} />,
  slides: (controller, index, judgingAllowed) => (
    <HeightSlidesPage controller={controller} index={index} judgingAllowed={judgingAllowed} />
  ),
  mine: () => <HeightMyPage />,
};

const wealthKind: RankingListKind<Wealth> = {
  title: '财力',
  monthTopText: '本月最富',
  prefs: WealthSearchPreference,
  fetch: (client) => (query) => client.wealthList(query),
  // Keyed by the user's uid as text, where the other two kinds use the entry's own key. Two
  // entries of one user in the same list would therefore share a key.
  itemKey: (e: Wealth) => String(e.uid),
  photoOf: (e: Wealth) => e.photo,
  // A null or undefined rank is shown as level 0n. The fallback is a bigint literal, and a rank
  // that is already 0n passes through unchanged.
  caption: (e: Wealth) => (
    <>
      <span>财力</span>
      <WealthWidget level={e.rank ?? 0n} style={null} />
    </>
  ),
  panel: (props) => <WealthListPanel {...props} />,
  // The wealth slides judge nothing, so they take no judging flag.
  slides: (controller, index) => <WealthSlidesPage controller={controller} index={index} />,
  mine: () => <WealthMyPage />,
};

export function AppearanceListPage() {
  return <RankingListPage kind={appearanceKind} />;
}

export function HeightListPage() {
  return <RankingListPage kind={heightKind} />;
}

export function WealthListPage() {
  return <RankingListPage kind={wealthKind} />;
}
