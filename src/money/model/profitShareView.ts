/** Which status view a profit share shows. */
export type ProfitShareView =
  'empty' | 'frozen' | 'deadQuery' | 'applying' | 'success' | 'noAccount' | 'waiting' | 'closed' | 'unknown';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The status view of a share, decided in this order; a share of amount 0 shows none. */
export function profitShareView(
  share: { amount: bigint; status: string; appliedTime: Date | null; areFrozen: boolean },
  now: Date,
  deadThresholdDays: bigint,
): ProfitShareView {
  if (share.amount === 0n) return 'empty';
  switch (share.status) {
    case 'FROZEN':
      return 'frozen';
    case 'APPLYING': {
      const applied = share.appliedTime;
      if (applied === null || now.getTime() <= applied.getTime()) return 'applying';
      const wholeDays = Math.trunc(Math.abs(now.getTime() - applied.getTime()) / DAY_MS);
      return BigInt(wholeDays) >= deadThresholdDays ? 'deadQuery' : 'applying';
    }
    case 'SUCCESS':
      return 'success';
    case 'RECEIVE_ACCOUNT_NOT_BOUND':
      return 'noAccount';
    case 'TTL':
      return share.areFrozen ? 'frozen' : 'waiting';
    case 'SHARABLE':
      return 'waiting';
    case 'CLOSED':
      return 'closed';
    default:
      return 'unknown';
  }
}
