import { ValidateUtil, type Verdict } from '../util/ValidateUtil';

/** What tells the appearance page from the wealth page. */
export interface ThresholdKind {
  readonly title: string;
  readonly unit: string;
  readonly validateRange: (text: string) => Verdict;
  readonly capMessage: (cap: number) => string;
}

export const appearanceKind: ThresholdKind = Object.freeze({
  title: '最低外形分值',
  unit: '分',
  validateRange: (text: string) => ValidateUtil.validateAppearanceLevel(text, true),
  capMessage: (cap: number) => `最高只能设置到自己的分值 ${cap} 分`,
});

export const wealthKind: ThresholdKind = Object.freeze({
  title: '最低财力等级',
  unit: '级',
  validateRange: (text: string) => ValidateUtil.validateWealthLevel(text, true),
  capMessage: (cap: number) => `最高只能设置到自己的级别 ${cap} 级`,
});

/** A level or score as the pages count it: the fraction dropped, nothing as 0. */
export function wholeOrZero(value: number | bigint | null | undefined): number {
  if (value === null || value === undefined) return 0;
  return typeof value === 'bigint' ? Number(value) : Math.trunc(value);
}

/** The integer the field holds, or null while it holds anything else. */
export function parseWhole(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The range first, then the own value as the ceiling; an empty field passes. */
export function validateThreshold(kind: ThresholdKind, text: string, cap: number): Verdict {
  const range = kind.validateRange(text);
  if (range !== null) return range;
  const value = parseWhole(text);
  return value !== null && value > cap ? kind.capMessage(cap) : null;
}
