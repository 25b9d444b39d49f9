import type { CSSProperties } from 'react';
import { NumberUtil } from '../../util/NumberUtil';

export interface SalesProps {
  sales: number | null | undefined;
  style?: CSSProperties | null;
  prefix?: string | null;
}

/**
 * The gauges' grey: the lightest black veil that still gives their small text a contrast of 4.5 on
 * white and on the grey behind the pages.
 */
export const GAUGE_GREY = 'rgba(0, 0, 0, 0.55)';

const defaultStyle: CSSProperties = { color: GAUGE_GREY };

/** How often something was bought, such as "已咨询12次". */
export function Sales({ sales, style, prefix }: SalesProps) {
  if (sales === null || sales === undefined) return null;
  return <span style={style ?? defaultStyle}>{`${prefix ?? '已咨询'}${NumberUtil.format(sales)}次`}</span>;
}
