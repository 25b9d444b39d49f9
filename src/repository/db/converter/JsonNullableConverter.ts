import { parse, parseNumberAndBigInt, stringify } from 'lossless-json';

export type JsonMap = Record<string, unknown>;

/** Maps stored as compact JSON text; integers beyond 2^53 read back as bigint. */
export class JsonNullableConverter {
  static readonly instance = new JsonNullableConverter();

  decode(stored: string | null): JsonMap | null {
    if (stored === null) return null;
    const value: unknown = parse(stored, null, parseNumberAndBigInt);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('json_not_object');
    }
    return value as JsonMap;
  }

  encode(value: JsonMap | null | undefined): string | null {
    return value == null ? null : (stringify(value) ?? null);
  }
}
