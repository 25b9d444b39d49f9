/*
 * Checks the converters by round trips through their shared instances and by stored values they
 * must refuse. The time cases probe the edges of the date range; the map cases separate absent
 * from empty and check that integers stay exact.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeConverter } from './DateTimeConverter';
import { DateTimeNullableConverter } from './DateTimeNullableConverter';
import { JsonNullableConverter } from './JsonNullableConverter';

const time = DateTimeConverter.instance;
const json = JsonNullableConverter.instance;

describe('type converters', () => {
  it('stores whole milliseconds and reads them back as the same local time', () => {
    const noon = new Date(2024, 0, 2, 12, 0, 0, 123);
    expect(time.decode(time.encode(noon))).toEqual(noon);
    expect(time.decode(8_640_000_000_000_000).getTime()).toBe(8_640_000_000_000_000);
  });

  // The first two are one millisecond past the limit on either side; the bigint takes the same
  // range check after its conversion to a number.
  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, 2n ** 62n])('refuses the time %s', (stored) => {
    expect(() => time.decode(stored)).toThrow(/time_out_of_range/);
  });

  it('keeps absent times absent', () => {
    expect(DateTimeNullableConverter.instance.encode(null)).toBeNull();
    expect(DateTimeNullableConverter.instance.decode(null)).toBeNull();
  });

  it('stores an absent map as NULL, an empty map as {}, and large integers exactly', () => {
    expect(json.encode(null)).toBeNull();
    expect(json.encode({})).toBe('{}');
    // 2^60 + 1 needs more than a number's 53 bits: rounded through one, the text would end in 976
    // instead of 977.
    const stored = json.encode({ ticket: 2n ** 60n + 1n, name: 'x' });
    expect(stored).toBe('{"ticket":1152921504606846977,"name":"x"}');
    expect(json.decode(stored)).toEqual({ ticket: 2n ** 60n + 1n, name: 'x' });
    expect(json.decode('{"n":1,"f":1.5,"l":[2]}')).toEqual({ n: 1n, f: 1.5, l: [2n] });
  });

  // The first three are valid JSON but not objects; the last already fails to parse.
  it.each(['[1,2]', '"text"', 'null', '{broken'])('refuses %s as a map', (stored) => {
    expect(() => json.decode(stored)).toThrow();
  });
});
