/*
 * Checks the SQL that TableWriter builds by running it on a real in-memory database. Each case
 * opens a fresh table with a two-column key, writes through the shared writer, and compares what a
 * plain query then returns, so conflict handling, change counts and rollback are those of the
 * engine itself.
 */
import { describe, expect, it } from 'vitest';
import { openMemorySqlDriver } from './driver/MemorySqlDriver';
import type { SqlDriver } from './driver/SqlDriver';
import { TableWriter, type ConflictPolicy, type TableSpec } from './TableWriter';

interface Row {
  k: bigint;
  c: string;
  v: string | null;
  n: number;
}

const spec: TableSpec<Row> = {
  table: 'w',
  columns: ['k', 'c', 'v', 'n'],
  primaryKey: ['k', 'c'],
  toRow: (r) => [r.k, r.c, r.v, r.n],
};
const writer = new TableWriter(spec);

async function table(): Promise<SqlDriver> {
  const driver = await openMemorySqlDriver('w.db');
  await driver.exec(
    'CREATE TABLE w (k INTEGER NOT NULL, c TEXT NOT NULL, v TEXT, n INTEGER NOT NULL, PRIMARY KEY (k, c))',
  );
  return driver;
}

/**
 * Sorting by the key makes the order independent of insertion. Keys are bound as bigint but
 * expected back as plain numbers.
 */
const rows = async (driver: SqlDriver) => driver.query('SELECT k, c, v, n FROM w ORDER BY k, c');

describe('TableWriter', () => {
  it.each([
    ['REPLACE', 'resolves', [{ k: 1, c: 'a', v: null, n: 2 }]],
    ['ABORT', 'rejects', [{ k: 1, c: 'a', v: 'old', n: 1 }]],
    ['IGNORE', 'resolves', [{ k: 1, c: 'a', v: 'old', n: 1 }]],
  ] satisfies [ConflictPolicy, string, unknown[]][])(
    'insert with %s over an existing key %s and leaves %j',
    async (policy, outcome, expected) => {
      const driver = await table();
      await writer.insert(driver, { k: 1n, c: 'a', v: 'old', n: 1 }, 'ABORT');
      const attempt = writer.insert(driver, { k: 1n, c: 'a', v: null, n: 2 }, policy);
      if (outcome === 'rejects') await expect(attempt).rejects.toThrow(/UNIQUE constraint failed/);
      else await attempt;
      expect(await rows(driver)).toEqual(expected);
    },
  );

  it('updates and removes by the whole key, counting rows changed', async () => {
    const driver = await table();
    await writer.addAll(driver, [
      { k: 1n, c: 'a', v: 'x', n: 1 },
      { k: 1n, c: 'b', v: 'y', n: 1 },
    ]);
    expect(await writer.update(driver, { k: 1n, c: 'b', v: 'z', n: 5 }, 'ABORT')).toBe(1);
    // No row has key 2, b: even REPLACE only updates and does not insert, hence 0.
    expect(await writer.update(driver, { k: 2n, c: 'b', v: 'z', n: 5 }, 'REPLACE')).toBe(0);
    // The v and n given here differ from the stored x and 1, which shows that only the key selects
    // the row.
    expect(await writer.remove(driver, { k: 1n, c: 'a', v: null, n: 0 })).toBe(1);
    expect(await writer.remove(driver, { k: 1n, c: 'a', v: null, n: 0 })).toBe(0);
    expect(await rows(driver)).toEqual([{ k: 1, c: 'b', v: 'z', n: 5 }]);
  });

  it('addAll writes nothing when one row of the batch fails', async () => {
    const driver = await table();
    const batch = [
      { k: 1n, c: 'a', v: 'x', n: 1 },
      { k: 2n, c: 'a', v: 'x', n: null as unknown as number },
      { k: 3n, c: 'a', v: 'x', n: 1 },
    ];
    await expect(writer.addAll(driver, batch)).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await rows(driver)).toEqual([]);
  });

  it('addAll replaces existing keys, returns row ids in list order, and does nothing for an empty list', async () => {
    const driver = await table();
    await writer.insert(driver, { k: 2n, c: 'a', v: 'old', n: 1 }, 'ABORT');
    const ids = await writer.addAll(driver, [
      { k: 3n, c: 'a', v: 'x', n: 1 },
      { k: 2n, c: 'a', v: 'new', n: 1 },
    ]);
    expect(ids).toHaveLength(2);
    // The old row has id 1 and key 3 gets id 2. Replacing key 2 deletes its row and inserts a new
    // one with id 3; an update in place would have kept 1.
    expect(ids[1]).toBeGreaterThan(ids[0]);
    expect((await rows(driver)).map((r) => r.v)).toEqual(['new', 'x']);
    await driver.close();
    // A closed driver would reject any statement: an empty list must not issue one.
    expect(await writer.addAll(driver, [])).toEqual([]);
  });
});
