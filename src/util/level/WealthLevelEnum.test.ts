/*
 * Pins the coin figures, the labels and the lookup of the wealth levels, then the text of the coin
 * band derived from two neighbouring levels.
 */
import { describe, expect, it } from 'vitest';
import { WealthLevelEnum } from './WealthLevelEnum';

describe('WealthLevelEnum', () => {
  it('doubles the figure up to L13, keeps the server figures above, and shows each figure in its label', () => {
    const coins = WealthLevelEnum.values.map((e) => e.coins);
    // The slice skips `unlimited` and takes L1 to L13: n = 0 gives 20, n = 12 gives 81920.
    expect(coins.slice(1, 14)).toEqual([...Array(13).keys()].map((n) => 20 * 2 ** n));
    // Doubling 81920 would give 163840, so L14 breaks the rule and these three are written out.
    expect(coins.slice(14)).toEqual([326780, 655360, 1310720]);
    for (const e of WealthLevelEnum.values.slice(1)) expect(e.label).toBe(`${e.code}级(${e.coins}币)`);
    expect(WealthLevelEnum.unlimited.label).toBe('不限');
    expect(String(WealthLevelEnum.L3)).toBe('WealthLevelEnum.L3');
  });

  it.each([
    { code: 0, found: WealthLevelEnum.unlimited },
    { code: 16, found: WealthLevelEnum.L16 },
    { code: 17, found: null },
    { code: -1, found: null },
  ])('answers $code without failing', ({ code, found }) => {
    expect(WealthLevelEnum.fromCode(code)).toBe(found);
  });
});

describe('WealthLevelEnum.computeThreDiscription', () => {
  it.each([
    { level: 0, text: '(0-20币)' },
    { level: 3, text: '(80-160币)' },
    { level: 13, text: '(81920-326780币)' },
    { level: 14, text: '(326780-655360币)' },
    { level: 16, text: '(1310720币)' },
    { level: 17, text: null },
    { level: -1, text: null },
    { level: null, text: null },
  ])('band of $level is $text', ({ level, text }) => {
    // A band ends at the next level's figure: 13 gives 81920-326780, while 16 has no next level
    // and shows its own figure alone.
    expect(WealthLevelEnum.computeThreDiscription(level)).toBe(text);
  });
});
