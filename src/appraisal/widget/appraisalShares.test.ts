/*
 * Checks the share text and the bar fraction, including zero totals.
 */
import { describe, expect, it } from 'vitest';
import { barFraction, recommendShare } from './appraisalShares';

describe('appraisal shares', () => {
  it.each([
    [2, 3, '66.7'],
    [2, 8, '25.0'],
    [3, 3, '100.0'],
    [0, 5, '0.0'],
    [0, 0, '0'],
  ])('writes %i recommendations of %i as %s', (recom, total, share) => {
    expect(recommendShare(recom, total)).toBe(share);
  });

  // The last two rows break the rule that a count stays within its total; both must give a full
  // bar, not 1.25 or infinity.
  it.each([
    ['equal to the total', 4, 4, 1],
    ['none', 0, 4, 0],
    ['none of none', 0, 0, 0],
    ['a part', 1, 4, 0.25],
    ['above the total', 5, 4, 1],
    ['some of a zero total', 2, 0, 1],
  ])('fills the bar of a count %s', (_label, count, total, fraction) => {
    expect(barFraction(count, total)).toBe(fraction);
  });
});
