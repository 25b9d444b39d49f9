/*
 * Checks that a card survives the trip to JSON text and back, and that malformed cards are refused
 * with an error.
 */
import { describe, expect, it } from 'vitest';
import { CardMsg } from './CardMsg';

describe('CardMsg', () => {
  it('a card with only a type and an id writes three nulls and reads back the same', () => {
    const card = new CardMsg({ cardType: 'ser', id: '12,3' });
    expect(card.toJsonString()).toBe('{"cardType":"ser","id":"12,3","title":null,"text":null,"ext":null}');
    expect(CardMsg.fromJsonString(card.toJsonString())).toEqual(card);
    // Here title, text and ext are absent instead of null; both forms must decode to equal cards.
    expect(CardMsg.fromMap({ cardType: 'ser', id: '12,3' })).toEqual(card);
  });

  it('keeps a large integer of the ext exact', () => {
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so it has to
    // be read as a bigint.
    const text =
      '{"cardType":"guide_new","id":"9,1","title":"t","text":"x","ext":{"ticSerial":9007199254740993}}';
    const card = CardMsg.fromJsonString(text);
    expect(card.ext).toEqual({ ticSerial: 9007199254740993n });
    expect(card.toJsonString()).toBe(text);
  });

  it.each([
    ['an id that is a number', '{"cardType":"ser","id":12}'],
    ['no card type', '{"id":"1"}'],
    ['a title that is no text', '{"cardType":"ser","id":"1","title":5}'],
    ['an ext that is no object', '{"cardType":"ser","id":"1","ext":[1]}'],
    ['an array', '[1]'],
    ['no JSON at all', 'hello'],
  ])('refuses %s', (_, text) => {
    expect(() => CardMsg.fromJsonString(text)).toThrow();
  });
});
