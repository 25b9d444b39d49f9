import { stringify } from 'lossless-json';
import { parseExactJson } from '../../../util/ExactJson';

export type JsonMap = Record<string, unknown>;

/** Maps stored as compact JSON text; integers read back as bigint, as the REST layer reads them. */
export class JsonNullableConverter {
  static readonly instance = new JsonNullableConverter();

  decode(stored: string | null): JsonMap | null {
    if (stored === null) return null;
    const value = parseExactJson(stored);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('json_not_object');
    }
    return value as JsonMap;
  }

  encode(value: JsonMap | null | undefined): string | null {
    return value == null ? null : (stringify(value) ?? null);
  }
}
