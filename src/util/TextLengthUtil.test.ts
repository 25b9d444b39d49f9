import { describe, expect, it } from 'vitest';
import { TextLengthUtil } from './TextLengthUtil';

const EMOJI = '😀';
// A family of four joined by zero-width joiners: seven code points, one character.
const FAMILY = '👨‍👩‍👧‍👦';
// "e" and a combining acute accent: two code points, one character.
const E_ACUTE = 'e\u0301';
const FLAG = '🇨🇳';
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('TextLengthUtil', () => {
  it.each([
    ['ab', 2],
    [EMOJI.repeat(50), 50],
    [FAMILY, 7],
    [E_ACUTE, 2],
    [FLAG, 2],
  ])('counts %s as %i code points', (text, count) => {
    expect(TextLengthUtil.length(text)).toBe(count);
  });

  it.each([
    ['keeps emoji exactly at the limit', EMOJI.repeat(200), 200, EMOJI.repeat(200)],
    ['drops the emoji one over the limit whole', EMOJI.repeat(201), 200, EMOJI.repeat(200)],
    [
      'cuts "a" and 150 emoji to "a" and 49, no half emoji',
      'a' + EMOJI.repeat(150),
      50,
      'a' + EMOJI.repeat(49),
    ],
    ['leaves out a joined emoji that would cross the limit', 'ab' + FAMILY, 5, 'ab'],
    ['keeps a joined emoji that fits', 'ab' + FAMILY, 9, 'ab' + FAMILY],
    ['never parts a combining mark from its letter', 'caf' + E_ACUTE + 'x', 4, 'caf'],
    ['never splits a flag', 'a' + FLAG, 2, 'a'],
    ['leaves a text within the limit alone', 'abc', 3, 'abc'],
  ])('%s', (_, text, max, cut) => {
    const result = TextLengthUtil.cut(text, max);
    expect(result).toBe(cut);
    expect(TextLengthUtil.length(result)).toBeLessThanOrEqual(max);
    expect(LONE_SURROGATE.test(result)).toBe(false);
  });
});
