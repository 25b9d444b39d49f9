/** Milliseconds of 2019-01-01 00:00:00 at UTC+8, the origin of every local id. */
export const ID_EPOCH_MS = 1546272000000n;
const SEQUENCE_BITS = 22n;
const SEQUENCE_MASK = (1n << SEQUENCE_BITS) - 1n;

export type MillisClock = () => number;

/**
 * Time-ordered 64-bit ids for rows made before the server knows them: the milliseconds since the
 * epoch in the high bits, a per-millisecond sequence in the low 22.
 */
export class IdGenerator {
  static readonly instance = new IdGenerator();

  private sequence = 0n;
  private lastTimestamp = -1n;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly clock: MillisClock = () => Date.now()) {}

  sequentialId(): bigint {
    let now = this.now();
    if (now < this.lastTimestamp) {
      throw new Error(
        `Clock moved backwards.  Refusing to generate id for ${(this.lastTimestamp - now).toString()} milliseconds`,
      );
    }
    let sequence = 0n;
    if (now === this.lastTimestamp) {
      sequence = (this.sequence + 1n) & SEQUENCE_MASK;
      // Every sequence value of this millisecond is taken: spin until the clock moves on.
      if (sequence === 0n) {
        while (now <= this.lastTimestamp) now = this.now();
      }
    }
    this.sequence = sequence;
    this.lastTimestamp = now;
    return ((now - ID_EPOCH_MS) << SEQUENCE_BITS) | sequence;
  }

  /** The same id, handed out in call order to callers that serialise through the generator. */
  sequentialIdSafe(): Promise<bigint> {
    const next = this.queue.then(() => this.sequentialId());
    this.queue = next.catch(() => undefined);
    return next;
  }

  private now(): bigint {
    return BigInt(Math.trunc(this.clock()));
  }
}
