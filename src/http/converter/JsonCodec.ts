import { stringify } from 'lossless-json';
import { parseExactJson } from '../../util/ExactJson';

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Every integer is read as bigint so that 64-bit ids and sequence numbers survive exactly. Read by
 * the engine's parser and mended, as every list page's reply passes here before its first tile.
 */
export function parseJson(text: string): unknown {
  return parseExactJson(text);
}

/**
 * Records write themselves through `toJSON`, or whole through `toJsonText` where they have one (the
 * same text, written faster); bigint goes out as a plain JSON number.
 */
export function stringifyJson(value: unknown): string {
  if (writesItself(value)) return value.toJsonText();
  return stringify(value) ?? 'null';
}

function writesItself(value: unknown): value is { toJsonText(): string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJsonText?: unknown }).toJsonText === 'function'
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that does not fit its declared type. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}
