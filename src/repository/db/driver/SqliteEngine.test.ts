/*
 * Sends values through a real in-memory SQLite and reads them back, to pin down which storage
 * class and JavaScript type a bound value ends up with, what binding refuses, and how result rows
 * get their keys.
 */
import { describe, expect, it } from 'vitest';
import { openMemorySqlDriver } from './MemorySqlDriver';
import type { SqlValue } from './SqlDriver';

describe('SqliteEngine binding and reading', () => {
  // Each case gives a name, the bound value, the value read back and SQLite's type for it. 5n
  // returns as 5 because it is in the safe range, 2^60 + 1 stays a bigint, and 2 ** 70 is past the
  // 64-bit limit and is therefore bound as a double.
  it.each<[string, SqlValue | boolean, SqlValue, string]>([
    ['null', null, null, 'null'],
    ['zero', 0, 0, 'integer'],
    ['a negative 32-bit integer', -2147483648, -2147483648, 'integer'],
    ['an integer past 32 bits', 2 ** 40, 2 ** 40, 'integer'],
    ['a bigint past the safe range', 2n ** 60n + 1n, 2n ** 60n + 1n, 'integer'],
    ['the smallest 64-bit integer', -(2n ** 63n), -(2n ** 63n), 'integer'],
    ['the largest 64-bit integer', 2n ** 63n - 1n, 2n ** 63n - 1n, 'integer'],
    ['a small bigint', 5n, 5, 'integer'],
    ['a fraction', 1.5, 1.5, 'real'],
    ['an integer too large for 64 bits as a number', 2 ** 70, 2 ** 70, 'real'],
    ['an empty text', '', '', 'text'],
    ['a text outside ASCII', '你好 😀', '你好 😀', 'text'],
    ['a text longer than any before it', '长'.repeat(3000) + 'a', '长'.repeat(3000) + 'a', 'text'],
    ['true', true, 1, 'integer'],
    ['a blob', new Uint8Array([0, 1, 255]), new Uint8Array([0, 1, 255]), 'blob'],
  ])('keeps %s', async (_name, value, expected, type) => {
    const driver = await openMemorySqlDriver('bind.db');
    // A column without a declared type converts nothing, so typeof reports the class that was
    // bound.
    await driver.exec('CREATE TABLE t (v)');
    await driver.run('INSERT INTO t (v) VALUES (?)', [value as SqlValue]);
    // IS also matches NULL with NULL, where = would find no row for the null case.
    expect(
      await driver.query('SELECT v, typeof(v) AS type FROM t WHERE v IS ?', [value as SqlValue]),
    ).toEqual([{ v: expected, type }]);
    await driver.close();
  });

  it('refuses a bigint beyond 64 bits and a parameter past the last', async () => {
    const driver = await openMemorySqlDriver('bind.db');
    // Too large for the direct 64-bit bind, this value goes to the statement object's own bind,
    // which throws.
    await expect(driver.query('SELECT ?', [2n ** 64n])).rejects.toThrow();
    await expect(driver.query('SELECT ?', [1, 2])).rejects.toThrow();
    expect(await driver.query('SELECT ? AS v', [3])).toEqual([{ v: 3 }]);
    await driver.close();
  });
});

describe('SqliteEngine result rows', () => {
  it('names each value by its column, whatever the name, and follows a changed table', async () => {
    const driver = await openMemorySqlDriver('rows.db');
    // Names that a row built as an object literal must quote or escape: a space, both kinds of
    // quotes, a backslash, and __proto__, which has to become an ordinary own key.
    await driver.exec('CREATE TABLE t (a, "b c", "__proto__", "it\'s ""q"" \\")');
    await driver.run('INSERT INTO t VALUES (1, 2, 3, 4)');
    const [row] = await driver.query('SELECT * FROM t');
    expect(Object.entries(row!)).toEqual([
      ['a', 1],
      ['b c', 2],
      ['__proto__', 3],
      ['it\'s "q" \\', 4],
    ]);
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    // Two columns of one name: the later one's value, as a row filled name by name has it.
    expect(await driver.query('SELECT 1 AS x, 2 AS x')).toEqual([{ x: 2 }]);
    await driver.exec('ALTER TABLE t ADD COLUMN d DEFAULT 5');
    expect(await driver.query('SELECT a, d FROM t')).toEqual([{ a: 1, d: 5 }]);
    // This SQL text was prepared while the table had four columns; a row maker kept from then
    // would miss the fifth.
    expect(Object.keys((await driver.query('SELECT * FROM t'))[0]!)).toHaveLength(5);
    await driver.close();
  });
});
