import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localIsoText, localSecondsText } from './LocalTimeText';

describe('local time texts', () => {
  it.each([
    new Date(2024, 0, 5, 3, 4, 5, 6),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(999, 8, 9, 0, 0, 0, 0),
    new Date(2000, 1, 29, 12, 30, 0, 50),
  ])('write %s as the date formatter writes the same layouts', (time) => {
    expect(localIsoText(time)).toBe(format(time, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
    expect(localSecondsText(time)).toBe(format(time, 'yyyy-MM-dd HH:mm:ss'));
  });

  it('refuse a date that is no time, as the formatter does', () => {
    const invalid = new Date(Number.NaN);
    expect(() => format(invalid, 'yyyy')).toThrow(RangeError);
    expect(() => localIsoText(invalid)).toThrow(RangeError);
    expect(() => localSecondsText(invalid)).toThrow(RangeError);
  });
});
