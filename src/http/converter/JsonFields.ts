import { parseISO } from 'date-fns';
import { JsonDecodeError, isJsonObject, type JsonObject } from './JsonCodec';

/**
 * Typed reads of one key of a decoded JSON object. "req" fails when the key is absent, null or of
 * another JSON type; "opt" gives null for absent and null but still fails on another type.
 */
function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

function fail(key: string, expected: string, value: unknown): never {
  const got = value === undefined ? 'absent' : value === null ? 'null' : typeof value;
  throw new JsonDecodeError(`json_field_invalid:${key}, expected ${expected}, got ${got}`);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(what, 'object', value);
  return value;
}

export function toBigInt(value: unknown, key: string): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return fail(key, 'integer', value);
}

export function toDouble(value: unknown, key: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return fail(key, 'number', value);
}

/** The form `Date.toISOString` writes. */
const UTC_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The `count` digits at `start` as a number, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const SEPARATORS: readonly (readonly [number, number])[] = [
  [4, 0x2d], // -
  [7, 0x2d],
  [10, 0x54], // T
  [13, 0x3a], // :
  [16, 0x3a],
  [19, 0x2e], // .
];

/**
 * That form, or the same without its "Z" (a local time, as the recruitment replies write theirs),
 * read field by field; null when the text is in neither or names no real time. Reading the digits
 * costs a fraction of having the engine parse the text and write it back for the check.
 */
function quickMillis(text: string): Date | null {
  const utc = text.length === 24;
  if (utc ? text.charCodeAt(23) !== 0x5a : text.length !== 23) return null;
  for (const [at, code] of SEPARATORS) if (text.charCodeAt(at) !== code) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millis = digitsAt(text, 20, 3);
  // Both readings take years below 100 as 19xx; those go the general way below.
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return null;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || millis < 0) return null;
  // A local time that the clock skips (daylight saving) moves forward, as the general parser's does.
  const time = utc
    ? new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis))
    : new Date(year, month - 1, day, hour, minute, second, millis);
  // Both roll a 30 February over to March.
  return (utc ? time.getUTCDate() : time.getDate()) === day ? time : null;
}

/**
 * Most stored and sent times are in that one form, and lists of thousands read them at every load:
 * reading it directly is many times quicker than the general parser. Elsewhere the engine's reading
 * is taken only when it writes the text back unchanged, since the engine too rolls a 30 February
 * over to March.
 */
function parseTime(text: string): Date {
  const direct = quickMillis(text);
  if (direct !== null) return direct;
  if (UTC_MILLIS.test(text)) {
    const quick = new Date(text);
    if (!Number.isNaN(quick.getTime()) && quick.toISOString() === text) return quick;
  }
  return parseISO(text);
}

export function toTime(value: unknown, key: string): Date {
  if (typeof value !== 'string') fail(key, 'ISO-8601 text', value);
  const time = parseTime(value);
  if (Number.isNaN(time.getTime())) fail(key, 'ISO-8601 text', value);
  return time;
}

export const JsonFields = Object.freeze({
  reqText(o: JsonObject, key: string): string {
    const v = o[key];
    return typeof v === 'string' ? v : fail(key, 'text', v);
  },
  optText(o: JsonObject, key: string): string | null {
    return present(o, key) ? JsonFields.reqText(o, key) : null;
  },
  reqInt(o: JsonObject, key: string): bigint {
    return toBigInt(o[key], key);
  },
  optInt(o: JsonObject, key: string): bigint | null {
    return present(o, key) ? toBigInt(o[key], key) : null;
  },
  reqDouble(o: JsonObject, key: string): number {
    return toDouble(o[key], key);
  },
  optDouble(o: JsonObject, key: string): number | null {
    return present(o, key) ? toDouble(o[key], key) : null;
  },
  reqBool(o: JsonObject, key: string): boolean {
    const v = o[key];
    return typeof v === 'boolean' ? v : fail(key, 'boolean', v);
  },
  optBool(o: JsonObject, key: string): boolean | null {
    return present(o, key) ? JsonFields.reqBool(o, key) : null;
  },
  reqTime(o: JsonObject, key: string): Date {
    return toTime(o[key], key);
  },
  optTime(o: JsonObject, key: string): Date | null {
    return present(o, key) ? toTime(o[key], key) : null;
  },
  reqObject(o: JsonObject, key: string): JsonObject {
    return asObject(o[key], key);
  },
  optObject(o: JsonObject, key: string): JsonObject | null {
    return present(o, key) ? asObject(o[key], key) : null;
  },
  reqList<T>(o: JsonObject, key: string, readItem: (item: unknown, key: string) => T): T[] {
    const v = o[key];
    if (!Array.isArray(v)) fail(key, 'array', v);
    return v.map((item, i) => readItem(item, `${key}[${i}]`));
  },
  optList<T>(o: JsonObject, key: string, readItem: (item: unknown, key: string) => T): T[] | null {
    return present(o, key) ? JsonFields.reqList(o, key, readItem) : null;
  },
  /** Item reader for lists of texts. */
  text(item: unknown, key: string): string {
    return typeof item === 'string' ? item : fail(key, 'text', item);
  },
});
