import { isInteger, parse, stringify } from 'lossless-json';

export type JsonObject = Readonly<Record<string, unknown>>;

/** Every integer is read as bigint so that 64-bit ids and sequence numbers survive exactly. */
export function parseJson(text: string): unknown {
  return parse(text, null, (value) => (isInteger(value) ? BigInt(value) : Number(value)));
}

/** Records write themselves through `toJSON`; bigint goes out as a plain JSON number. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that does not fit its declared type. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
}
