import { AppTheme } from '../../AppTheme';
import { NumberUtil } from '../../util/NumberUtil';

/** How many follow a consultant. */
export function FollowerCount({ count }: { count: number | null | undefined }) {
  if (count === null || count === undefined) return null;
  return <span style={AppTheme.bodySmall}>{`${NumberUtil.format(count)}人关注`}</span>;
}
