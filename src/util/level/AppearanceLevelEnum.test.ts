/*
 * Pins the labels in list order, the string form, and the lookup by code with its failure.
 */
import { describe, expect, it } from 'vitest';
import { AppearanceLevelEnum } from './AppearanceLevelEnum';

describe('AppearanceLevelEnum', () => {
  it('runs from "不限" through "1分" to "10分"', () => {
    // The array keys 0 to 9 are shifted by one, giving 1分 to 10分 after the unlimited entry.
    expect(AppearanceLevelEnum.values.map((e) => e.label)).toEqual([
      '不限',
      ...[...Array(10).keys()].map((n) => `${n + 1}分`),
    ]);
    expect(String(AppearanceLevelEnum.L3)).toBe('AppearanceLevelEnum.L3');
  });

  it('finds 0 and fails on 11', () => {
    expect(AppearanceLevelEnum.fromCode(0)).toBe(AppearanceLevelEnum.unlimited);
    expect(AppearanceLevelEnum.fromCode(0).label).toBe('不限');
    expect(() => AppearanceLevelEnum.fromCode(11)).toThrow('illegal_code:11');
  });
});
