/*
 * Holds fixed which view profitShareView picks for a share, a moment and a threshold in days. The
 * share helper fills in a plain share, so that each row names only what matters to its case, and
 * now is a constant, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { profitShareView } from './profitShareView';

const DAY = 24 * 60 * 60 * 1000;
const now = new Date('2026-12-26T12:00:00Z');
/**
 * A negative span gives a time ahead of now: ago(-5 * DAY) is five days in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const share = (
  status: string,
  more: Partial<{ amount: bigint; appliedTime: Date | null; areFrozen: boolean }> = {},
) => ({
  amount: 10n,
  status,
  appliedTime: null,
  areFrozen: false,
  ...more,
});

describe('profitShareView', () => {
  // Days are cut to whole ones: exactly 3 days reach the threshold 3, while 3 days less 1 s count
  // as 2 and stay 'applying'.
  it.each([
    ['exactly N × 24 h', share('APPLYING', { appliedTime: ago(3 * DAY) }), 3n, 'deadQuery'],
    ['1 s less', share('APPLYING', { appliedTime: ago(3 * DAY - 1000) }), 3n, 'applying'],
    ['threshold 0 with a past time', share('APPLYING', { appliedTime: ago(1000) }), 0n, 'deadQuery'],
    ['a future applied time', share('APPLYING', { appliedTime: ago(-5 * DAY) }), 0n, 'applying'],
    ['no applied time', share('APPLYING'), 0n, 'applying'],
    ['amount 0 before anything', share('APPLYING', { amount: 0n, appliedTime: ago(9 * DAY) }), 3n, 'empty'],
    ['amount 0 of a closed one', share('CLOSED', { amount: 0n }), 3n, 'empty'],
    ['"TTL" frozen', share('TTL', { areFrozen: true }), 3n, 'frozen'],
    ['"TTL" not frozen', share('TTL'), 3n, 'waiting'],
    ['"FROZEN"', share('FROZEN'), 3n, 'frozen'],
    ['"SHARABLE"', share('SHARABLE'), 3n, 'waiting'],
    ['"SUCCESS"', share('SUCCESS'), 3n, 'success'],
    ['"RECEIVE_ACCOUNT_NOT_BOUND"', share('RECEIVE_ACCOUNT_NOT_BOUND'), 3n, 'noAccount'],
    ['"CLOSED"', share('CLOSED'), 3n, 'closed'],
    ['an unknown status', share('PAUSED'), 3n, 'unknown'],
  ])('%s', (_what, given, threshold, view) => {
    expect(profitShareView(given, now, threshold)).toBe(view);
  });
});
