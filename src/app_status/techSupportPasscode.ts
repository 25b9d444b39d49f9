/**
 * The per-account, per-day support passcode: the last six digits of a product of the login id, the
 * local date and the configured factor. It imports nothing, so support tooling and the browser tests
 * compute the same code the phone expects.
 */
export function techSupportPasscode(loginId: bigint, localDate: Date, factor: bigint): string {
  const day = BigInt(
    localDate.getFullYear() * 10_000 + (localDate.getMonth() + 1) * 100 + localDate.getDate(),
  );
  const value = (loginId * 31n + day) * factor;
  return (value % 1_000_000n).toString().padStart(6, '0');
}
