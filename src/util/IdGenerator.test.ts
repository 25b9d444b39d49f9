import { describe, expect, it } from 'vitest';
import { CryptoUtil } from './CryptoUtil';
import { ID_EPOCH_MS, IdGenerator } from './IdGenerator';
import { UUIDUtil } from './UUIDUtil';

const epoch = Number(ID_EPOCH_MS);

/** A clock that returns the given readings in turn and then keeps the last one. */
function clockOf(...readings: number[]): () => number {
  let i = 0;
  return () => readings[Math.min(i++, readings.length - 1)];
}

describe('IdGenerator', () => {
  it('gives 4194304 one millisecond after the epoch, with sequence 0 for the first id', () => {
    expect(new IdGenerator(clockOf(epoch + 1)).sequentialId()).toBe(4194304n);
  });

  it('raises the sequence within one millisecond and restarts it at 0 in the next', () => {
    const gen = new IdGenerator(clockOf(epoch + 10, epoch + 10, epoch + 10, epoch + 11));
    const ids = [gen.sequentialId(), gen.sequentialId(), gen.sequentialId(), gen.sequentialId()];
    expect(ids.map((id) => id & 0x3fffffn)).toEqual([0n, 1n, 2n, 0n]);
    expect(ids.map((id) => id >> 22n)).toEqual([10n, 10n, 10n, 11n]);
  });

  it('waits for the next millisecond once all 4194304 sequence values are used', () => {
    let now = epoch + 3;
    // Once armed, the clock stays on the exhausted millisecond for five more readings.
    let stuckReadings = -1;
    const gen = new IdGenerator(() => {
      if (stuckReadings === 0) now = epoch + 4;
      if (stuckReadings > 0) stuckReadings--;
      return now;
    });
    let last = gen.sequentialId();
    // Where 4194300 ids of this millisecond were handed out already: drawing them one by one
    // outlasted the test on a busy machine, and the sequence only counts up as the test above shows.
    (gen as unknown as { sequence: bigint }).sequence = 4194299n;
    for (let i = 0; i < 4; i++) last = gen.sequentialId();
    expect(last).toBe((3n << 22n) | 4194303n);

    stuckReadings = 5;
    expect(gen.sequentialId()).toBe(4n << 22n);
    expect(gen.sequentialId()).toBe((4n << 22n) + 1n);
  });

  it('refuses a clock that moved backwards with the exact message and keeps its state', () => {
    const gen = new IdGenerator(clockOf(epoch + 100, epoch + 95, epoch + 100));
    const first = gen.sequentialId();
    expect(() => gen.sequentialId()).toThrow(
      new Error('Clock moved backwards.  Refusing to generate id for 5 milliseconds'),
    );
    expect(gen.sequentialId()).toBe(first + 1n);
  });

  it('keeps ids above 2^53 exact', () => {
    // About 68 years after the epoch the id passes 2^63 / 2^10; well before that it passes 2^53.
    const ms = 2 ** 40;
    const id = new IdGenerator(clockOf(epoch + ms, epoch + ms)).sequentialId();
    expect(id > 2n ** 53n).toBe(true);
    expect(id).toBe(BigInt(ms) << 22n);
    const gen = new IdGenerator(clockOf(epoch + ms));
    gen.sequentialId();
    expect(gen.sequentialId()).toBe((BigInt(ms) << 22n) + 1n);
  });

  it('hands out distinct rising ids to concurrent safe callers', async () => {
    const gen = new IdGenerator(clockOf(epoch + 7));
    const ids = await Promise.all([gen.sequentialIdSafe(), gen.sequentialIdSafe(), gen.sequentialIdSafe()]);
    expect(ids).toEqual([7n << 22n, (7n << 22n) + 1n, (7n << 22n) + 2n]);
  });
});

describe('UUIDUtil and CryptoUtil', () => {
  it('gives 32 hex digits without dashes, and 36-character UUIDs with them', () => {
    for (let i = 0; i < 20; i++) expect(UUIDUtil.uuidNoDash()).toMatch(/^[0-9a-f]{32}$/);
    expect(UUIDUtil.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(UUIDUtil.uniqueImageFilename()).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(UUIDUtil.uniqueSoundFilename()).toMatch(/^[0-9a-f-]{36}\.mp4$/);
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('MD5 of %j is %s', (text, digest) => {
    expect(CryptoUtil.generateMd5(text)).toBe(digest);
  });
});
