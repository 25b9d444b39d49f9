/*
 * Turns the loosely typed values of a query row into the exact types that entities need, and turns
 * booleans back into integers for writing. Each read first fetches the column, then checks its
 * type, then converts. Methods ending in N pass SQL NULL through as null, while their counterparts
 * throw on it.
 */
import type { SqlRow, SqlValue } from './driver/SqlDriver';

/**
 * Typed reads of one result row by column name. A value of the wrong type for its column fails the
 * read instead of flowing into the app as something else.
 */
export class RowReader {
  constructor(
    private readonly row: SqlRow,
    private readonly source: string,
  ) {}

  /**
   * SQL NULL arrives as null, so undefined can only mean that the query did not select this
   * column.
   */
  private value(column: string): SqlValue {
    const value = this.row[column];
    if (value === undefined) throw new TypeError(`column_missing: ${this.source}.${column}`);
    return value;
  }

  /**
   * The never return type lets the compiler narrow the value after a call, so text can return it
   * as a string.
   */
  private fail(column: string, expected: string): never {
    throw new TypeError(`column_type: ${this.source}.${column} is not ${expected}`);
  }

  /**
   * Accepts both integer forms; a fraction such as 1.5 fails here.
   */
  private integer(column: string, value: SqlValue): number | bigint {
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return this.fail(column, 'an integer');
  }

  int64(column: string): bigint {
    const value = this.value(column);
    if (value === null) this.fail(column, 'a non-null integer');
    return BigInt(this.integer(column, value));
  }

  int64N(column: string): bigint | null {
    const value = this.value(column);
    return value === null ? null : BigInt(this.integer(column, value));
  }

  /** Small integers (counts, statuses, bits, milliseconds). */
  int(column: string): number {
    // A bigint beyond 2^53 - 1 may be rounded by Number, so ids belong in int64.
    const value = this.value(column);
    if (value === null) this.fail(column, 'a non-null integer');
    return Number(this.integer(column, value));
  }

  intN(column: string): number | null {
    const value = this.value(column);
    return value === null ? null : Number(this.integer(column, value));
  }

  /** The raw integer, for the time converters. */
  rawInt(column: string): number | bigint {
    const value = this.value(column);
    if (value === null) this.fail(column, 'a non-null integer');
    return this.integer(column, value);
  }

  rawIntN(column: string): number | bigint | null {
    const value = this.value(column);
    return value === null ? null : this.integer(column, value);
  }

  text(column: string): string {
    const value = this.value(column);
    if (typeof value !== 'string') this.fail(column, 'a text');
    return value;
  }

  textN(column: string): string | null {
    const value = this.value(column);
    if (value === null) return null;
    if (typeof value !== 'string') this.fail(column, 'a text');
    return value;
  }

  bool(column: string): boolean {
    // Nonzero counts as true, so 2 and -1 do as well.
    return this.int(column) !== 0;
  }

  boolN(column: string): boolean | null {
    const value = this.intN(column);
    return value === null ? null : value !== 0;
  }
}

export function boolToInt(value: boolean): number {
  return value ? 1 : 0;
}

export function boolNToInt(value: boolean | null | undefined): number | null {
  // The loose comparison makes undefined null too, so an unset flag is stored as NULL and not as
  // 0.
  return value == null ? null : value ? 1 : 0;
}
