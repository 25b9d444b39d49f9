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

/**
 * Most stored and sent times are in that one form, and lists of thousands read them at every load:
 * the engine's own reading is many times quicker than the general parser. It is taken only when it
 * writes the text back unchanged, since the engine rolls a 30 February over to March.
 */
function parseTime(text: string): Date {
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
