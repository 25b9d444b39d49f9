/**
 * Lets one key through at most once per window. Every occurrence renews the key's time, so a fault
 * that keeps repeating stays quiet until it has paused for longer than the window.
 */
export class LogReportRateLimiter {
  private readonly lastOccurrences = new Map<string, number>();

  constructor(
    readonly windowMinutes: number = 10,
    readonly capacity: number = 50,
    private readonly now: () => number = Date.now,
  ) {}

  tryAcquire(key: string): boolean {
    const now = this.now();
    const last = this.lastOccurrences.get(key);
    const pass = last === undefined || Math.abs(Math.trunc((now - last) / 60_000)) > this.windowMinutes;
    // Map.set keeps an existing key's place, so eviction goes by first insertion.
    this.lastOccurrences.set(key, now);
    if (this.lastOccurrences.size > this.capacity) {
      const first = this.lastOccurrences.keys().next().value;
      if (first !== undefined) this.lastOccurrences.delete(first);
    }
    return pass;
  }

  get size(): number {
    return this.lastOccurrences.size;
  }
}
