/*
 * Pins the order and codes of the education levels, and that lookup matches exact codes only.
 */
import { describe, expect, it } from 'vitest';
import { EducationLevelEnum } from './EducationLevelEnum';

describe('EducationLevelEnum', () => {
  it('lists "不限学历" first and the doctorate, spelt "博士", last', () => {
    const texts = EducationLevelEnum.values.map((e) => e.text);
    expect(texts[0]).toBe('不限学历');
    expect(texts.at(-1)).toBe('博士');
    // Here 0 is a real level and -1 means no limit, unlike tables where 0 is the unlimited entry.
    expect(EducationLevelEnum.values.map((e) => e.code)).toEqual([-1, 0, 10, 20, 30, 40, 50, 60, 70, 80]);
  });

  it.each([
    { code: -1, found: EducationLevelEnum.unlimited },
    { code: 80, found: EducationLevelEnum.doctoral },
  ])('finds $code', ({ code, found }) => {
    expect(EducationLevelEnum.fromCode(code)).toBe(found);
  });

  it('fails on a code outside the table', () => {
    // 15 lies between two valid codes, so this also shows that lookup does not round to a
    // neighbour.
    expect(() => EducationLevelEnum.fromCode(15)).toThrow('illegal_code:15');
  });
});
