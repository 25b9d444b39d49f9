import type { CSSProperties } from 'react';
import { NumberUtil } from '../../util/NumberUtil';

export interface SalesProps {
  sales: number | null | undefined;
  style?: CSSProperties | null;
  prefix?: string | null;
}

const defaultStyle: CSSProperties = { color: 'rgba(0, 0, 0, 0.45)' };

/** How often something was bought, such as "已咨询12次". */
export function Sales({ sales, style, prefix }: SalesProps) {
  if (sales === null || sales === undefined) return null;
  return <span style={style ?? defaultStyle}>{`${prefix ?? '已咨询'}${NumberUtil.format(sales)}次`}</span>;
}
