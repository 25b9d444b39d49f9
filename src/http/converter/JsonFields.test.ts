/*
 * Holds the time reader to the general ISO parser: each accepted text must give the same instant
 * as parseISO, and each impossible one must raise JsonDecodeError. Texts with a zone or "Z" run
 * once, while local ones run again under several time zones, where clock changes matter. The
 * samples sit on both sides of the limits at which the quick digit reader hands over to the
 * general parser.
 */
import { parseISO } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonDecodeError } from './JsonCodec';
import { JsonFields as F } from './JsonFields';

describe('JsonFields.reqTime', () => {
  it.each([
    ['2026-12-27T10:00:00.000Z'],
    ['0000-01-01T00:00:00.000Z'],
    ['0050-06-15T12:34:56.789Z'],
    ['1970-01-01T00:00:00.000Z'],
    ['2024-02-29T23:59:59.999Z'],
    ['9999-12-31T23:59:59.999Z'],
    // Not written back unchanged: the general parser decides.
    ['2026-12-27T24:00:00.000Z'],
    ['2026-12-27T10:00:00Z'],
    ['2026-12-27T18:00:00.000+08:00'],
    ['2026-12-27T10:00:00'],
    ['2026-12-27'],
  ])('reads %s as the general ISO parser does', (text) => {
    expect(F.reqTime({ t: text }, 't').getTime()).toBe(parseISO(text).getTime());
  });

  describe.each(['Asia/Shanghai', 'America/New_York', 'Australia/Lord_Howe', 'UTC'])(
    'a local time without a zone, in %s',
    (zone) => {
      const before = process.env.TZ;
      // Describe bodies all run while tests are collected, so setting the zone there would leave
      // the last one in force for every test; the hook sets it just before this group's tests.
      beforeAll(() => {
        process.env.TZ = zone;
      });
      afterAll(() => {
        process.env.TZ = before;
      });

      it.each([
        ['2026-12-27T10:00:00.000'],
        ['2024-02-29T23:59:59.999'],
        ['0100-01-01T00:00:00.000'],
        ['9999-12-31T23:59:59.999'],
        ['1970-01-01T00:00:00.000'],
        // Skipped by the clock in New York and on Lord Howe Island: moved forward.
        ['2026-03-08T02:30:00.000'],
        ['2026-10-04T02:15:00.000'],
        // Twice on the clock there: the earlier.
        ['2026-11-01T01:30:00.000'],
        ['2026-04-05T01:45:00.000'],
        // Left to the general parser.
        ['0099-12-31T23:59:59.999'],
        ['2026-12-27T24:00:00.000'],
      ])('reads %s as the general ISO parser does', (text) => {
        // The expected instant is computed inside the test, under the same zone. Year 0100 is the
        // first that the digit reader takes; 0099 falls through to parseISO.
        expect(F.reqTime({ t: text }, 't').getTime()).toBe(parseISO(text).getTime());
      });

      it.each([['2026-02-30T00:00:00.000'], ['2026-12-27T23:59:60.000'], ['2026-12-27T10:00:00.00a']])(
        'refuses %s, which names no time',
        (text) => {
          // 30 February rolls over to 2 March, so the day read back is 2, not 30; the quick reader
          // gives null and parseISO's invalid date becomes the error.
          expect(() => F.reqTime({ t: text }, 't')).toThrow(JsonDecodeError);
        },
      );
    },
  );

  it.each([
    ['2026-02-30T00:00:00.000Z'],
    ['2026-13-01T00:00:00.000Z'],
    ['2026-12-27T23:59:60.000Z'],
    ['2025-02-29T00:00:00.000Z'],
    ['2026-04-31T00:00:00.000Z'],
    ['2026-12-32T00:00:00.000Z'],
    ['2026-12-27T10:60:00.000Z'],
    ['2026-1a-27T10:00:00.000Z'],
    ['昨天'],
  ])('refuses %s, which names no time', (text) => {
    expect(() => F.reqTime({ t: text }, 't')).toThrow(JsonDecodeError);
  });
});
