/*
 * Pages through appearance entries by giving JudgedSlidesPage the slide to draw, with paging and
 * the judging flag passed through.
 */
import type { Appearance } from '../../http/model/niche/Appearance';
import { AppearanceSlide } from './AppearanceSlide';
import { JudgedSlidesPage, type SlidesPageProps } from './RankingSlidesPage';

export function AppearanceSlidesPage(props: SlidesPageProps<Appearance> & { judgingAllowed: boolean }) {
  return <JudgedSlidesPage {...props} Slide={AppearanceSlide} />;
}
