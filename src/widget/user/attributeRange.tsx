import type { ReactNode } from 'react';
import { SepElement, SeparateUtil } from '../../util/SeparateUtil';

export const oneDecimal = (value: number) => value.toFixed(1);

/** "low-high unit" from whichever bounds are present; nothing when neither is. */
export function attributeRange<T>(
  low: T | null | undefined,
  high: T | null | undefined,
  text: (value: T) => string,
  unit: string,
): ReactNode[] {
  const element = (value: T | null | undefined) => new SepElement(value, (v: T) => <span>{text(v)}</span>);
  return SeparateUtil.rangeNonNull(
    element(low),
    element(high),
    () => <span>-</span>,
    () => <span>{unit}</span>,
  );
}

/** `attributeRange` as one text, for a line drawn as plain text; null when neither bound is present. */
export function attributeRangeText<T>(
  low: T | null | undefined,
  high: T | null | undefined,
  text: (value: T) => string,
  unit: string,
): string | null {
  const bounds = [low, high].filter((v): v is T => v !== null && v !== undefined).map(text);
  return bounds.length === 0 ? null : `${bounds.join('-')}${unit}`;
}
