import type { CSSProperties } from 'react';
import { QUOTA_BLUE } from '../gauge/Quota';

/** A duration in days, such as that of a service or ticket. */
export function Days({ days, style }: { days: number | null | undefined; style?: CSSProperties | null }) {
  if (days === null || days === undefined) return null;
  return <span style={{ color: QUOTA_BLUE, ...style }}>{`${days} 天`}</span>;
}
