/*
 * Fits the shared ranking page to wealth entries; the three callbacks follow the spread, so they
 * win over any same-named prop.
 */
import type { Wealth } from '../../http/model/niche/Wealth';
import { RankingSlidesPage, type SlidesPageProps } from './RankingSlidesPage';
import { WealthSlide } from './WealthSlide';

export function WealthSlidesPage(props: SlidesPageProps<Wealth>) {
  return (
    <RankingSlidesPage
      {...props}
      photoOf={(e) => e.photo}
      itemKey={(e) => String(e.uid)}
      slide={(entry, onPhotoTap) => <WealthSlide entry={entry} onPhotoTap={onPhotoTap} />}
    />
  );
}
