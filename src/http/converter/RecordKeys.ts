import type { JsonObject } from './JsonCodec';

/** The data of a record class: what its constructor takes. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Reads one key of a record from its decoded JSON object; it fails as `JsonFields` reads fail. */
export type KeyReader<T> = (o: JsonObject, key: string) => T;

/** How one key is read, and how it is written back where its JSON form is not the value itself. */
export type KeyCodec<T> =
  KeyReader<T> | { readonly read: KeyReader<T>; readonly write: (value: T) => unknown };

/**
 * The keys of a record in the order they are read and written: a record read with the table fails
 * on its first bad key, and writes its keys back in the same order.
 */
export type KeyTable<R> = { readonly [K in keyof R]-?: KeyCodec<R[K]> };

function entries(table: object): [string, KeyCodec<unknown>][] {
  return Object.entries(table) as [string, KeyCodec<unknown>][];
}

export function readKeys<R>(o: JsonObject, table: KeyTable<R>): R {
  const record: Record<string, unknown> = {};
  for (const [key, codec] of entries(table)) {
    record[key] = (typeof codec === 'function' ? codec : codec.read)(o, key);
  }
  return record as R;
}

export function writeKeys<R>(record: R, table: KeyTable<R>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, codec] of entries(table)) {
    const value = (record as Record<string, unknown>)[key];
    json[key] = typeof codec === 'function' ? value : codec.write(value);
  }
  return json;
}

/** Copies the table's keys, and only those, from a record's fields onto the record. */
export function assignKeys<R>(target: object, fields: R, table: KeyTable<R>): void {
  const into = target as Record<string, unknown>;
  for (const [key] of entries(table)) into[key] = (fields as Record<string, unknown>)[key];
}
