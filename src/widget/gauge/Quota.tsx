import type { CSSProperties } from 'react';
import { argb } from '../../AppTheme';

/** The blue in which remaining counts and durations are shown unless the caller's style says otherwise. */
export const QUOTA_BLUE = argb(0xff0077b6);

export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** The bookings a consultant service has left; no quota counts as none left. */
export function Quota({ quota, style }: { quota: number | null | undefined; style?: CSSProperties | null }) {
  return <span style={{ ...twoLines, color: QUOTA_BLUE, ...style }}>{`${quota ?? 0}个号`}</span>;
}
