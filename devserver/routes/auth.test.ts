/*
 * Drives a CredCodeBook directly, without a server, on a clock the test moves by hand. Both cases
 * use up one of the hourly caps of an address, check the refusal, then let the hour pass and check
 * that the address is served again.
 */
import { describe, expect, it } from 'vitest';
import {
  CODES_EXHAUSTED,
  CODES_PER_ADDRESS_HOUR,
  CredCodeBook,
  WRONG_TRIES_PER_ADDRESS_HOUR,
  type CredCode,
} from './auth';

function book() {
  let now = 1_000_000;
  const codes = new CredCodeBook(() => now);
  return { codes, pass: (ms: number) => (now += ms) };
}

/**
 * A guess sure to differ from the code, even when that code is all zeros.
 */
const wrong = (cred: CredCode) => (cred.code === '000000' ? '111111' : '000000');

describe('CredCodeBook', () => {
  it("mails an address its hour's share of codes, then none until the hour has passed", () => {
    const { codes, pass } = book();
    for (let i = 0; i < CODES_PER_ADDRESS_HOUR; i++)
      expect(codes.issue('a@qq.com')).not.toBe(CODES_EXHAUSTED);
    expect(codes.issue('a@qq.com')).toBe(CODES_EXHAUSTED);
    expect(codes.issue('b@qq.com')).not.toBe(CODES_EXHAUSTED);
    pass(3600_001);
    expect(codes.issue('a@qq.com')).not.toBe(CODES_EXHAUSTED);
  });

  it('refuses every try of an address whose hour of wrong codes is used up, the right code too', () => {
    const { codes, pass } = book();
    // Wrong codes without an address count against the address's hour, not against a code.
    let cred = codes.issue('c@qq.com') as CredCode;
    for (let i = 0; i < WRONG_TRIES_PER_ADDRESS_HOUR; i++) codes.redeem(cred.credId, wrong(cred));
    // The code itself is still live, so the refusal that follows comes from the address's full
    // hour.
    expect(cred.used).toBe(false);
    expect(codes.redeem(cred.credId, cred.code, 'c@qq.com')).toBeUndefined();
    pass(3600_001);
    // The first code expired after ten minutes, hence a new one.
    cred = codes.issue('c@qq.com') as CredCode;
    expect(codes.redeem(cred.credId, cred.code, 'c@qq.com')).toBe('c@qq.com');
  });
});
