/*
 * Checks the passcode arithmetic directly, with fixed ids, dates and factors.
 */
import { describe, expect, it } from 'vitest';
import { techSupportPasscode } from './techSupportPasscode';

const day = new Date(2024, 2, 5, 23, 59);

describe('techSupportPasscode', () => {
  it('is six digits that change with the account, the local day and the factor', () => {
    // (7 * 31 + 20240305) * 7919 = 160284693718, so the code is 693718.
    const code = techSupportPasscode(7n, day, 7919n);
    expect(code).toMatch(/^\d{6}$/);
    expect(techSupportPasscode(7n, new Date(2024, 2, 5, 0, 1), 7919n)).toBe(code);
    expect(techSupportPasscode(8n, day, 7919n)).not.toBe(code);
    expect(techSupportPasscode(7n, new Date(2024, 2, 6, 0, 1), 7919n)).not.toBe(code);
    expect(techSupportPasscode(7n, day, 7907n)).not.toBe(code);
  });

  it('keeps leading zeros and stays exact for ids beyond 2^53', () => {
    // A factor of 1000000 leaves remainder 0, which padding must widen to six digits.
    expect(techSupportPasscode(0n, new Date(2000, 0, 1), 1_000_000n)).toBe('000000');
    // Converting this id to a number would lose the final 1, so the sum must stay in bigint.
    const big = 2n ** 60n + 1n;
    const expected = ((big * 31n + 20240305n) * 7919n) % 1_000_000n;
    expect(techSupportPasscode(big, day, 7919n)).toBe(expected.toString().padStart(6, '0'));
  });
});
