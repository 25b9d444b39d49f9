import { parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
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
    ['2026-12-27T10:00:00.000'],
    ['2026-12-27'],
  ])('reads %s as the general ISO parser does', (text) => {
    expect(F.reqTime({ t: text }, 't').getTime()).toBe(parseISO(text).getTime());
  });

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
