import type { CSSProperties } from 'react';
import { AppTheme } from '../../AppTheme';
import { attributeRange, oneDecimal } from './attributeRange';

export interface HeightWidgetProps {
  /** In metres. */
  height: number;
  style?: CSSProperties | null;
  spaceBeforeUnit?: boolean;
}

export function HeightWidget({ height, style, spaceBeforeUnit = false }: HeightWidgetProps) {
  return <span style={style ?? undefined}>{`${oneDecimal(height)}${spaceBeforeUnit ? ' ' : ''}米`}</span>;
}

HeightWidget.medium = (height: number) => (
  <HeightWidget height={height} spaceBeforeUnit style={AppTheme.titleMedium} />
);

HeightWidget.rangeNonNull = (min: number | null | undefined, max: number | null | undefined) =>
  attributeRange(min, max, oneDecimal, '米');
