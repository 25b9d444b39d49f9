/*
 * Pages through height entries by giving JudgedSlidesPage the height slide; paging and judging
 * flag pass through unchanged.
 */
import type { Height } from '../../http/model/niche/Height';
import { HeightSlide } from './HeightSlide';
import { JudgedSlidesPage, type SlidesPageProps } from './RankingSlidesPage';

export function HeightSlidesPage(props: SlidesPageProps<Height> & { judgingAllowed: boolean }) {
  return <JudgedSlidesPage {...props} Slide={HeightSlide} />;
}
