import type { CSSProperties } from 'react';
import { AppTheme } from '../../AppTheme';

/** A wealth level, an absent one read as 0; `style={null}` takes the surrounding text style. */
export function WealthWidget({
  level,
  style = AppTheme.titleMedium,
}: {
  level: number | bigint | null;
  style?: CSSProperties | null;
}) {
  return <span style={style ?? undefined}>{`${level ?? 0} 级`}</span>;
}
