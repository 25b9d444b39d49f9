/** An incoming call waiting for the user's decision; equal by call id. */
export class IncomeCall {
  constructor(
    readonly uuid: string,
    /** When the invite was registered (ms); null once its page is up, which exempts it from pruning. */
    public timestamp: number | null,
  ) {}

  equals(other: IncomeCall): boolean {
    return other.uuid === this.uuid;
  }

  toString(): string {
    return `IncomeCall{uuid: ${this.uuid}, timestamp: ${this.timestamp}}`;
  }
}

/** A set of waiting calls keyed by call id, so a page re-adding its own entry keeps one. */
export class IncomeCallSet implements Iterable<IncomeCall> {
  private readonly byUuid = new Map<string, IncomeCall>();

  add(call: IncomeCall): void {
    if (!this.byUuid.has(call.uuid)) this.byUuid.set(call.uuid, call);
  }

  remove(call: IncomeCall | string): boolean {
    return this.byUuid.delete(typeof call === 'string' ? call : call.uuid);
  }

  has(uuid: string): boolean {
    return this.byUuid.has(uuid);
  }

  get size(): number {
    return this.byUuid.size;
  }

  removeWhere(test: (call: IncomeCall) => boolean): void {
    for (const call of [...this.byUuid.values()]) if (test(call)) this.byUuid.delete(call.uuid);
  }

  clear(): void {
    this.byUuid.clear();
  }

  [Symbol.iterator](): Iterator<IncomeCall> {
    return this.byUuid.values();
  }
}
