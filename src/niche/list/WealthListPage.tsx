/*
 * Describes the wealth ranking as a kind object and renders it through RankingListPage, which gets
 * its request, texts and render callbacks from that object.
 */
import type { Wealth } from '../../http/model/niche/Wealth';
import { WealthSearchPreference } from '../../preference/niche/RankingSearchPreference';
import { WealthListPanel } from '../filter/RankingListPanel';
import { WealthMyPage } from '../mine/WealthMyPage';
import { WealthSlidesPage } from '../slides/WealthSlidesPage';
import { WealthWidget } from '../widget/WealthWidget';
import { RankingListPage, type RankingListKind } from './RankingListPage';

const wealthKind: RankingListKind<Wealth> = {
  title: '财力',
  monthTopText: '本月最富',
  prefs: WealthSearchPreference,
  // The outer call binds the client; the function it returns takes one query for each page.
  fetch: (client) => (query) => client.wealthList(query),
  // The uid as text identifies an entry, so a user may occur once in a list.
  itemKey: (e: Wealth) => String(e.uid),
  photoOf: (e: Wealth) => e.photo,
  // An absent rank falls back to level 0n, so the widget gets a bigint in either case.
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

/** "财力": wealth entries by the level the server gives. */
export function WealthListPage() {
  return <RankingListPage kind={wealthKind} />;
}
