import { parseISO } from 'date-fns';
import { localIsoText } from '../../../util/LocalTimeText';
import { JsonDecodeError, type JsonObject } from '../../../http/converter/JsonCodec';

/**
 * Key readers of the strategy records' JSON form. Integers arrive as bigint from the REST codec and
 * as numbers from stored behaviour records; both are taken, a fraction or a text is not.
 */
function fail(key: string, expected: string, value: unknown): never {
  const got = value === undefined ? 'absent' : value === null ? 'null' : typeof value;
  throw new JsonDecodeError(`json_field_invalid:${key}, expected ${expected}, got ${got}`);
}

const absent = (value: unknown) => value === undefined || value === null;

export const SJ = Object.freeze({
  text(o: JsonObject, key: string): string {
    const v = o[key];
    return typeof v === 'string' ? v : fail(key, 'text', v);
  },
  textN(o: JsonObject, key: string): string | null {
    return absent(o[key]) ? null : SJ.text(o, key);
  },
  int(o: JsonObject, key: string): number {
    const v = o[key];
    if (typeof v === 'bigint') return Number(v);
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return fail(key, 'integer', v);
  },
  intN(o: JsonObject, key: string): number | null {
    return absent(o[key]) ? null : SJ.int(o, key);
  },
  int64(o: JsonObject, key: string): bigint {
    const v = o[key];
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
    return fail(key, 'integer', v);
  },
  boolN(o: JsonObject, key: string): boolean | null {
    const v = o[key];
    if (absent(v)) return null;
    return typeof v === 'boolean' ? v : fail(key, 'boolean', v);
  },
});

/** A time with the zone it was given in: a local wall-clock time, or an instant in UTC. */
export interface ZonedTime {
  readonly time: Date;
  readonly utc: boolean;
}

const ZONE_SUFFIX = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** ISO 8601 text; a zone suffix makes a UTC time, none a local one. */
export function parseIsoTime(text: unknown, key: string): ZonedTime {
  if (typeof text !== 'string') fail(key, 'ISO-8601 text', text);
  const time = parseISO(text);
  if (Number.isNaN(time.getTime())) throw new JsonDecodeError(`json_field_format:${key}, not ISO-8601`);
  const timePart = text.includes('T') ? text.slice(text.indexOf('T')) : '';
  return { time, utc: ZONE_SUFFIX.test(timePart) };
}

/** Date, "T", time with milliseconds; "Z" only for a UTC time. */
export function formatIsoTime(value: ZonedTime): string {
  if (value.utc) return value.time.toISOString();
  return localIsoText(value.time);
}

/** A stable text hash, for the records' hash codes. */
export function hashOf(...parts: (string | null)[]): number {
  let h = 17;
  for (const part of parts) {
    const text = part ?? '\u0000';
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    h = Math.imul(h, 31) | 0;
  }
  return h;
}
