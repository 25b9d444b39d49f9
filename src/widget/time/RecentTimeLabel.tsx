import type { CSSProperties } from 'react';
import { DateUtil } from '../../util/DateUtil';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

export interface RecentTimeOptions {
  /** Older times than this many whole hours are not told relatively. */
  readonly maxHours: number;
  /** Older times show nothing instead of their date. */
  readonly hideOld: boolean;
}

/**
 * How long ago a time was: minutes, hours or days, or for old times the date or nothing. A time in
 * the future is not clamped, so a wrong clock shows as a negative minute count rather than as "now".
 */
export function activeTimeLabel(time: Date, options: RecentTimeOptions, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours > options.maxHours) return options.hideOld ? '' : DateUtil.format(time);
  if (hours < 1) return `${Math.trunc(elapsed / MINUTE_MS) || 0}分钟前`;
  if (hours < 24) return `${hours}小时前`;
  return `${Math.trunc(hours / 24)}天前`;
}

export interface RecentTimeLabelProps extends RecentTimeOptions {
  time: Date | null | undefined;
  style?: CSSProperties | null;
}

/** A last-active or last-update time told relatively. */
export function RecentTimeLabel({ time, hideOld, maxHours, style }: RecentTimeLabelProps) {
  if (time === null || time === undefined) return null;
  return <span style={style ?? undefined}>{activeTimeLabel(time, { hideOld, maxHours })}</span>;
}
