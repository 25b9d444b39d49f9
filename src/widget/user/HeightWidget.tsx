/*
 * Shows a height, or a range of heights, in metres with one decimal. The component and its medium
 * variant both take their wording from `text`, while the ranges pass the same number format to the
 * shared range helpers.
 */
import type { CSSProperties } from 'react';
import { AppTheme } from '../../AppTheme';
import { attributeRange, attributeRangeText, oneDecimal } from './attributeRange';

export interface HeightWidgetProps {
  /** In metres. */
  height: number;
  style?: CSSProperties | null;
  /**
   * Puts a space between number and unit: "1.8 米" instead of "1.8米".
   */
  spaceBeforeUnit?: boolean;
}

export function HeightWidget({ height, style, spaceBeforeUnit = false }: HeightWidgetProps) {
  return <span style={style ?? undefined}>{HeightWidget.text(height, spaceBeforeUnit)}</span>;
}

HeightWidget.medium = (height: number) => (
  <HeightWidget height={height} spaceBeforeUnit style={AppTheme.titleMedium} />
);

// Rounds to one decimal and keeps a trailing zero, so 2 reads "2.0米".
HeightWidget.text = (height: number, spaceBeforeUnit = false) =>
  `${oneDecimal(height)}${spaceBeforeUnit ? ' ' : ''}米`;

// Either bound may be missing. The result is a list of nodes to place in a line, not a string.
HeightWidget.rangeNonNull = (min: number | null | undefined, max: number | null | undefined) =>
  attributeRange(min, max, oneDecimal, '米');

/** `rangeNonNull` as one text; null when neither bound is known. */
HeightWidget.rangeText = (min: number | null | undefined, max: number | null | undefined) =>
  attributeRangeText(min, max, oneDecimal, '米');
