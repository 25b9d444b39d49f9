/*
 * Shows a formatted time in muted label type, and nothing at all when the time is null or
 * undefined.
 */
import { AppTheme } from '../../AppTheme';
import { DateUtil } from '../../util/DateUtil';

const style = { ...AppTheme.labelMedium, color: 'rgba(0, 0, 0, 0.54)' };

/** When a bill or payment was made. */
export function CreatedTime({ time }: { time: Date | null | undefined }) {
  if (time === null || time === undefined) return null;
  return <span style={style}>{DateUtil.format(time)}</span>;
}
