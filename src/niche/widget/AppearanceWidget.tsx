import type { CSSProperties } from 'react';
import { AppTheme } from '../../AppTheme';
import { NumberUtil } from '../../util/NumberUtil';

/** An appearance grade, "暂无评分" while there is none; `style={null}` takes the surrounding text style. */
export function AppearanceWidget({
  grade,
  style = AppTheme.titleMedium,
}: {
  grade: number | null;
  style?: CSSProperties | null;
}) {
  const text = grade === null ? '暂无评分' : `${NumberUtil.formatGrade(grade)} 分`;
  return <span style={style ?? undefined}>{text}</span>;
}
