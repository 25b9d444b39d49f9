import { isInteger, parse } from 'lossless-json';

export const JsonUtil = Object.freeze({
  /**
   * Parses text that must hold a JSON object. Integers beyond 2^53 come back as bigint so that ids
   * inside stored maps stay exact; every other number is a plain number.
   */
  decode(text: string): Record<string, unknown> {
    const value = parse(text, undefined, (raw) => {
      const n = Number(raw);
      return isInteger(raw) && !Number.isSafeInteger(n) ? BigInt(raw) : n;
    });
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('json_not_object');
    }
    return value as Record<string, unknown>;
  },
});
