/*
 * Passes null through in both directions and leaves other values, range checks included, to the
 * non-null converter; undefined also encodes to null.
 */
import { DateTimeConverter } from './DateTimeConverter';

export class DateTimeNullableConverter {
  static readonly instance = new DateTimeNullableConverter();

  decode(stored: number | bigint | null): Date | null {
    return stored === null ? null : DateTimeConverter.instance.decode(stored);
  }

  encode(value: Date | null | undefined): number | null {
    return value == null ? null : DateTimeConverter.instance.encode(value);
  }
}
