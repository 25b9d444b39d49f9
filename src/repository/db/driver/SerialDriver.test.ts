/*
 * Exercises the serialising driver mostly over a real in-memory SQLite engine, so constraint
 * errors, rollbacks and savepoints are SQLite's own. The cases cover exact integers, the order of
 * queued work, what a failure undoes at each nesting level, and the guards of a batch. The last
 * test replaces the engine with a backend that answers only when told to, which makes the start
 * order of statements visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { openMemorySqlDriver } from './MemorySqlDriver';
import { SerialDriver, type SqlBackend } from './SerialDriver';

/**
 * Each call opens a fresh database, so tests share no rows despite the common name. The primary
 * key matters to the failure tests: a plain insert of an id already present raises the UNIQUE
 * error they wait for.
 */
async function tableT() {
  const driver = await openMemorySqlDriver('t.db');
  await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  return driver;
}

async function values(driver: Awaited<ReturnType<typeof tableT>>): Promise<string[]> {
  return (await driver.query('SELECT v FROM t ORDER BY id')).map((r) => String(r.v));
}

describe('SerialDriver', () => {
  // 2^53 + 1 is the first positive integer a number cannot hold, the next two are the ends of the
  // signed 64-bit range, and 4194304n is small enough to be read back as a number.
  it.each([2n ** 53n + 1n, 2n ** 63n - 1n, -(2n ** 63n), 4194304n])(
    'reads a bound %s back exactly',
    async (id) => {
      const driver = await tableT();
      await driver.run('INSERT INTO t VALUES (?, ?)', [id, 'x']);
      const [row] = await driver.query('SELECT id FROM t WHERE id = ?', [id]);
      // Integers in the safe range arrive as numbers and larger ones as bigint, so both are
      // brought to bigint before the strict comparison.
      expect(BigInt(row.id as number | bigint)).toBe(id);
    },
  );

  it('rolls a failed transaction back whole and passes the error on', async () => {
    const driver = await tableT();
    await driver.run('INSERT INTO t VALUES (1, ?)', ['kept']);
    await expect(
      driver.transaction(async (tx) => {
        // This insert succeeds; the next one collides with id 1 and rejects the body, so ROLLBACK
        // has to take row 2 away again.
        await tx.run('INSERT INTO t VALUES (2, ?)', ['lost']);
        await tx.run('INSERT INTO t VALUES (1, ?)', ['duplicate']);
      }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await values(driver)).toEqual(['kept']);
  });

  it('holds statements issued meanwhile until the transaction ends', async () => {
    const driver = await tableT();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = driver.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (1, ?)', ['in tx']);
      await gate;
      throw new Error('abandon');
    });
    // So far only BEGIN has run, because the transaction gave up control at its first await. Its
    // promise is pending, so the driver counts as busy and chains both calls behind it, the insert
    // before the read.
    const outside = driver.run('INSERT INTO t VALUES (2, ?)', ['after']);
    const seenDuring = driver.query('SELECT v FROM t');
    release();
    await expect(tx).rejects.toThrow('abandon');
    await outside;
    // Neither the insert nor the read ran inside the abandoned transaction.
    expect(await seenDuring).toEqual([{ v: 'after' }]);
    expect(await values(driver)).toEqual(['after']);
  });

  it('undoes only a failed nested transaction', async () => {
    const driver = await tableT();
    await driver.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (1, ?)', ['outer']);
      await expect(
        tx.transaction(async (inner) => {
          // The inner call runs under savepoint sp1, and rolling back to it removes row 2 alone.
          // The error is caught by the expectation, so the outer body resolves and row 1 is
          // committed.
          await inner.run('INSERT INTO t VALUES (2, ?)', ['inner']);
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
    });
    expect(await values(driver)).toEqual(['outer']);
  });

  it('refuses statements through a transaction that has ended, and any call after close', async () => {
    const driver = await tableT();
    let leaked: Parameters<Parameters<typeof driver.transaction>[0]>[0] | null = null;
    await driver.transaction(async (tx) => {
      leaked = tx;
    });
    // The executor was deactivated before COMMIT. Its run turns the thrown check into a rejected
    // promise, which is why the failure can be awaited here.
    await expect(leaked!.run('INSERT INTO t VALUES (1, ?)', ['late'])).rejects.toThrow('transaction_ended');
    await driver.close();
    await expect(driver.query('SELECT 1')).rejects.toThrow(/db_closed/);
  });

  it('runs a statement per parameter list as one transaction', async () => {
    const driver = await tableT();
    // The third list repeats id 1. All lists share one transaction, so the two rows already
    // inserted go as well and the table ends up empty.
    await expect(
      driver.runEach('INSERT INTO t VALUES (?, ?)', [
        [1, 'a'],
        [2, 'b'],
        [1, 'again'],
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await values(driver)).toEqual([]);
    const results = await driver.runEach('INSERT INTO t VALUES (?, ?)', [
      [5, 'a'],
      [9, 'b'],
    ]);
    // An INTEGER PRIMARY KEY is the row id itself, so the ids given come back, as bigint.
    expect(results.map((r) => r.lastInsertRowid)).toEqual([5n, 9n]);
  });
  describe('batch', () => {
    // With DO NOTHING, an id already present is no error but a change count of 0, which is the
    // condition the guards look at.
    const insert = (id: number, v: string, stopUnlessChanged = false) => ({
      sql: 'INSERT INTO t VALUES (?, ?) ON CONFLICT (id) DO NOTHING',
      params: [id, v],
      stopUnlessChanged,
    });
    // Without the conflict clause, the same id 1 raises an error, so the whole batch is undone
    // instead of being steered by a guard.
    const failing = { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'duplicate'] };

    // Each case gives a name, the steps, the values left in the table and the number of results.
    // Skipped steps still yield a result, steps behind a stop do not: a guard skipping 2 of 4
    // steps gives 1 + 2 + 1 = 4, a stop at the second of three gives 2. In the last case the skip
    // of 5 is cut to min(5, 3 - 1 - 1) = 1, giving 3.
    it.each([
      ['writes every step', [insert(2, 'b'), insert(3, 'c')], ['kept', 'b', 'c'], 2],
      [
        'stops at a guard that changed nothing, keeping the steps before it',
        [insert(2, 'b'), insert(1, 'again', true), insert(3, 'c')],
        ['kept', 'b'],
        2,
      ],
      [
        'runs on past a guard that changed a row',
        [insert(2, 'b', true), insert(3, 'c')],
        ['kept', 'b', 'c'],
        2,
      ],
      [
        'passes over the steps a skipping guard that changed nothing names, and runs on behind them',
        [{ ...insert(1, 'again'), skipUnlessChanged: 2 }, insert(2, 'b'), insert(3, 'c'), insert(4, 'd')],
        ['kept', 'd'],
        4,
      ],
      [
        'runs the steps of a skipping guard that changed a row',
        [{ ...insert(2, 'b'), skipUnlessChanged: 1 }, insert(3, 'c'), insert(4, 'd')],
        ['kept', 'b', 'c', 'd'],
        3,
      ],
      [
        'passes over the steps a lookup that found a row names, and runs on behind them',
        [
          { sql: 'SELECT 1 FROM t WHERE id = ?', params: [1], skipIfFound: 2 },
          insert(2, 'b'),
          insert(3, 'c'),
          insert(4, 'd'),
        ],
        ['kept', 'd'],
        4,
      ],
      [
        'runs the steps after a lookup that found no row',
        [
          { sql: 'SELECT 1 FROM t WHERE id = ?', params: [9], skipIfFound: 2 },
          insert(2, 'b'),
          insert(3, 'c'),
        ],
        ['kept', 'b', 'c'],
        3,
      ],
      [
        'passes over no more steps than there are',
        [insert(2, 'b'), { ...insert(1, 'again'), skipUnlessChanged: 5 }, insert(3, 'c')],
        ['kept', 'b'],
        3,
      ],
    ])('%s', async (_name, steps, after, results) => {
      const driver = await tableT();
      // Row 1 must exist beforehand: it is what insert(1, ...) collides with and what the lookup
      // of id 1 finds.
      await driver.run('INSERT INTO t VALUES (1, ?)', ['kept']);
      expect(await driver.batch(steps)).toHaveLength(results);
      expect(await values(driver)).toEqual(after);
    });

    it('undoes all of its steps when one fails, on its own and inside a transaction', async () => {
      const driver = await tableT();
      await driver.run('INSERT INTO t VALUES (1, ?)', ['kept']);
      await expect(driver.batch([insert(2, 'lost'), failing])).rejects.toThrow(/UNIQUE/);
      expect(await values(driver)).toEqual(['kept']);
      await driver.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (5, ?)', ['outer']);
        // Inside a transaction the batch is a savepoint, so its failure removes row 6 but leaves
        // row 5 and the transaction usable. The savepoint is released after the rollback, and the
        // next batch can use the same name.
        await expect(tx.batch([insert(6, 'lost'), failing])).rejects.toThrow(/UNIQUE/);
        await tx.batch([insert(7, 'inner')]);
      });
      expect(await values(driver)).toEqual(['kept', 'outer', 'inner']);
    });
  });

  it('starts a statement only once the one before it has answered, on an engine that answers later', async () => {
    // As the worker's engine does: each call answers when its reply comes back.
    const started: string[] = [];
    // Resolvers of the statements still unanswered, oldest first; calling one plays the engine's
    // reply.
    const answers: (() => void)[] = [];
    const later = (sql: string) => {
      started.push(sql);
      return new Promise<{ changes: number; lastInsertRowid: bigint }>((resolve) =>
        answers.push(() => resolve({ changes: 1, lastInsertRowid: 0n })),
      );
    };
    const backend: SqlBackend = {
      exec: async () => {},
      query: async () => [],
      run: (sql) => later(sql),
      runEach: async () => [],
      batch: async () => [],
      close: () => {},
    };
    const driver = new SerialDriver('later.db', backend);
    const first = driver.run('first');
    const second = driver.run('second');
    // Gives a second statement that did not wait a turn in which to show up.
    await Promise.resolve();
    expect(started).toEqual(['first']);
    answers.shift()!();
    await first;
    // The second statement is chained on the driver's tail, so it can begin a turn after the first
    // one's caller resumes; hence the polling.
    await vi.waitFor(() => expect(started).toEqual(['first', 'second']));
    answers.shift()!();
    await second;
    // Idle again: the next statement starts at once.
    void driver.run('third');
    // There is no await before this check: with nothing pending, the driver calls the backend
    // before run returns.
    expect(started).toEqual(['first', 'second', 'third']);
  });
});
