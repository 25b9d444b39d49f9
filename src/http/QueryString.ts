import { localIsoText } from '../util/LocalTimeText';
import type { QueryType } from './metamodel/OperationRow';

export type QueryScalar = string | number | bigint | boolean;
export type QueryValue =
  | QueryScalar
  | Date
  | readonly (QueryScalar | null | undefined)[]
  | Readonly<Record<string, QueryScalar | null | undefined>>
  | null
  | undefined;

export interface QueryEntry {
  readonly name: string;
  readonly type: QueryType;
  readonly value: QueryValue;
}

/** Local times go out without zone designator, UTC times with "Z"; both with milliseconds. */
export function formatQueryTime(time: Date, utc: boolean): string {
  return utc ? time.toISOString() : localIsoText(time);
}

function scalarText(value: QueryScalar): string {
  return typeof value === 'string' ? value : String(value);
}

/** A double keeps its decimal form on the wire: 3 goes out as "3.0", as the server's reader expects. */
function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function pair(name: string, value: string): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
}

/**
 * Pairs in parameter order: null leaves a parameter out, "" is sent as "name=", a list gives one
 * pair per non-empty element, a map gives "name.key" pairs.
 */
export function buildQueryString(entries: readonly QueryEntry[]): string {
  const pairs: string[] = [];
  for (const { name, type, value } of entries) {
    if (value === null || value === undefined) continue;
    if (value instanceof Date) {
      pairs.push(pair(name, formatQueryTime(value, type === 'utcTime')));
    } else if (Array.isArray(value)) {
      for (const item of value as readonly (QueryScalar | null | undefined)[]) {
        if (item === null || item === undefined) continue;
        const text = scalarText(item);
        if (text !== '') pairs.push(pair(name, text));
      }
    } else if (typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        if (item === null || item === undefined) continue;
        pairs.push(pair(`${name}.${key}`, scalarText(item)));
      }
    } else if (type === 'double' && typeof value === 'number') {
      pairs.push(pair(name, doubleText(value)));
    } else {
      pairs.push(pair(name, scalarText(value)));
    }
  }
  return pairs.join('&');
}
