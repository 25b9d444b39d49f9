// The range of a JavaScript date, as the Part's integer form allows.
const MAX_MILLIS = 8_640_000_000_000_000;

/** Date-times stored as whole milliseconds since the epoch; read back as local date-times. */
export class DateTimeConverter {
  static readonly instance = new DateTimeConverter();

  decode(stored: number | bigint): Date {
    const millis = Number(stored);
    if (!Number.isInteger(millis) || Math.abs(millis) > MAX_MILLIS) {
      throw new RangeError(`time_out_of_range: ${String(stored)}`);
    }
    return new Date(millis);
  }

  encode(value: Date): number {
    const millis = Math.trunc(value.getTime());
    if (Number.isNaN(millis)) throw new RangeError('time_invalid');
    return millis;
  }
}
