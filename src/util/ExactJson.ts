import { isInteger, parse } from 'lossless-json';

/**
 * JSON read with every integer as bigint, exactly, and every other number as a number; a key given
 * twice is refused unless both values are equal.
 *
 * The lossless parser does that in JavaScript, character by character, at several times the cost
 * of the engine's own parser. The engine's parser rounds integers beyond 2^53 but is exact for
 * every shorter one, so one pass over the text notes what the engine cannot tell by itself: where
 * long integers were written, whether a number written with a fraction or exponent has an integral
 * value (1.0 must stay a number while 1 becomes 1n), and how many members the objects have (a
 * repeated key leaves fewer). The engine's result is then mended in place, its values walked in the
 * order they were written, so that the n-th long integer met is the n-th one written (ids of one
 * page often read as the same double: 2^53 + 1 and 2^53 + 3 round to their even neighbours).
 * Whatever that cannot decide exactly (an object whose index keys the engine lists first, with two
 * long integers of one double, an integral 1e3, a repeated key, text the engine refuses) is read by
 * the lossless parser, so the result and its errors are that parser's.
 */
export function parseExactJson(text: string): unknown {
  if (!scan(text)) return lossless(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return lossless(text);
  }
  source = text;
  members = 0;
  nextLong = 0;
  inOrder = true;
  const exact = mend(value);
  source = '';
  return exact === UNDECIDED || members !== scannedMembers ? lossless(text) : exact;
}

function lossless(text: string): unknown {
  return parse(text, null, (raw) => (isInteger(raw) ? BigInt(raw) : Number(raw)));
}

// State of the one read under way: a read is synchronous and never begins inside another.
let source = '';
let scannedMembers = 0;
let members = 0;
/** Where long integers were written: start and end of each, in pairs. */
const longAt: number[] = [];
/** The long integers by the double the engine read, made when one is met out of the written order. */
let longs: Map<number, bigint | null> | null = null;
/** Where in `longAt` the next long integer the mending meets was written, while it walks in order. */
let nextLong = 0;
/** False once an object with index keys was met: the engine lists those before the others. */
let inOrder = true;

/** Marks a value the mending cannot decide. */
const UNDECIDED = Symbol('undecided');

/** A written integer of fewer digits is below 10^15 and so read exactly by the engine. */
const LONG_DIGITS = 16;
/** The least integer of `LONG_DIGITS` digits: an integral double this large was written so. */
const LONG_LEAST = 1e15;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const UPPER_E = 0x45;
const LOWER_E = 0x65;

/** False when the engine's reading cannot be mended exactly (or the text is not JSON). */
function scan(text: string): boolean {
  longAt.length = 0;
  longs = null;
  scannedMembers = 0;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = afterString(text, i);
      if (i < 0) return false;
    } else if (c === COLON) {
      scannedMembers++;
      i++;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = i;
      let integral = true;
      for (i++; i < length; i++) {
        const d = text.charCodeAt(i);
        if (d >= ZERO && d <= NINE) continue;
        if (d === DOT || d === UPPER_E || d === LOWER_E || d === PLUS || d === MINUS) integral = false;
        else break;
      }
      if (!integral) {
        // 1.0 or 1e3 reads as the same double as 1, which becomes 1n: the double cannot tell them apart.
        if (Number.isInteger(Number(text.slice(start, i)))) return false;
      } else if (i - start - (c === MINUS ? 1 : 0) >= LONG_DIGITS) {
        longAt.push(start, i);
      }
    } else {
      i++;
    }
  }
  return true;
}

/** The index after the string opening at `open`, or -1 when it is not closed. */
function afterString(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close >= 0) {
    let k = close - 1;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    // An even run of backslashes escapes itself, not the quote.
    if ((close - 1 - k) % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

/**
 * The written integer the engine read as `n`, of at least `LONG_DIGITS` digits. Only such an integer
 * reads as such a double (an integral fraction or exponent form has been sent to the lossless
 * parser), so while the walk keeps the written order it is the next one written.
 */
function exactLong(n: number): bigint | typeof UNDECIDED {
  const at = nextLong;
  nextLong += 2;
  if (Number.isSafeInteger(n)) return BigInt(n);
  if (inOrder && at < longAt.length) {
    const exact = BigInt(source.slice(longAt[at], longAt[at + 1]));
    if (Number(exact) === n) return exact;
  }
  return exactByDouble(n);
}

/** The written integer the engine read as `n` beyond 2^53, found by its double alone. */
function exactByDouble(n: number): bigint | typeof UNDECIDED {
  if (longAt.length === 2) return BigInt(source.slice(longAt[0], longAt[1]));
  if (longs === null) {
    longs = new Map();
    for (let j = 0; j < longAt.length; j += 2) {
      const exact = BigInt(source.slice(longAt[j], longAt[j + 1]));
      // Both roundings are to the nearest double: the bigint's is the engine's reading of the text.
      const rounded = Number(exact);
      const known = longs.get(rounded);
      if (known === undefined) longs.set(rounded, exact);
      // Two of them read as the same double: which one a value was is lost.
      else if (known !== exact) longs.set(rounded, null);
    }
  }
  const exact = longs.get(n);
  return exact ?? UNDECIDED;
}

function exactNumber(n: number): number | bigint | typeof UNDECIDED {
  // A number with a fraction came from a fraction or exponent form and stays a number.
  if (!Number.isInteger(n)) return n;
  return Math.abs(n) < LONG_LEAST ? BigInt(n) : exactLong(n);
}

/** The value with its numbers exact, its objects and arrays mended in place; counts the members. */
function mend(value: unknown): unknown {
  if (typeof value === 'number') return exactNumber(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!mendAt(value, i)) return UNDECIDED;
    return value;
  }
  const keys = Object.keys(value);
  members += keys.length;
  // An index key starts with a digit; the engine lists such keys first, out of the written order.
  if (inOrder && keys.length > 0 && isDigit(keys[0]!.charCodeAt(0))) inOrder = false;
  for (const key of keys) if (!mendAt(value as Record<string, unknown>, key)) return UNDECIDED;
  return value;
}

const isDigit = (c: number) => c >= ZERO && c <= NINE;

/** False when the item cannot be decided. */
function mendAt<K extends string | number>(container: { [key in K]: unknown }, key: K): boolean {
  const item = container[key];
  if (typeof item !== 'object' && typeof item !== 'number') return true;
  const exact = mend(item);
  if (exact === UNDECIDED) return false;
  // The engine made "__proto__" an own data property, so this assignment stays on it.
  container[key] = exact;
  return true;
}
