/*
 * Checks the message envelope's trip through JSON: large ids stay exact, the hand-built text
 * equals what the lossless writer gives, and malformed envelopes are refused. It also holds the
 * engine's parser and the lossless one to the same results, relying on the rule that a run of 16
 * digits in the text selects the lossless one.
 */
import { describe, expect, it, vi } from 'vitest';
import { stringify } from 'lossless-json';
import { stringifyJson } from '../../http/converter/JsonCodec';
import { ChatPostMsg, extInt, parseJsonLossless, type MsgExt } from './ChatPostMsg';

/**
 * 9007199254740993, the first integer a double cannot hold. Adding 2, 4 or 6 keeps it odd, so each
 * of these ids would be rounded if it passed through a number.
 */
const big = 2n ** 53n + 1n;

describe('ChatPostMsg', () => {
  it('keeps 64-bit ids exact through its JSON text and back', () => {
    const msg = new ChatPostMsg({
      channel: 'syn_1_2',
      type: 'text',
      uid: big,
      peerUid: big + 2n,
      content: 'hi',
      topicId: big + 4n,
      ext: { id: big + 6n, sentStatus: 1 },
      timestamp: 1_700_000_000_123,
    });
    const text = msg.toJsonText();
    expect(text).toContain(`"uid":${big}`);
    const back = ChatPostMsg.fromJsonText(text);
    expect(back).toEqual(msg);
    expect(extInt(back.ext, 'id')).toBe(big + 6n);
    // The parser leaves 1 a plain number, and extInt widens it, so callers get a bigint whatever
    // the size.
    expect(extInt(back.ext, 'sentStatus')).toBe(1n);
  });

  it('writes all eight keys in order, ext as null when absent', () => {
    const msg = new ChatPostMsg({
      channel: 'cha',
      type: 'text',
      uid: 1n,
      peerUid: 2n,
      content: 'x',
      topicId: 2n,
    });
    expect(Object.keys(msg.toJson())).toEqual([
      'channel',
      'type',
      'uid',
      'peerUid',
      'content',
      'topicId',
      'ext',
      'timestamp',
    ]);
    expect(msg.toJson()['ext']).toBeNull();
    // No timestamp was given, so the constructor took the clock's; comparing with the message's
    // own value keeps the test independent of the time.
    expect(JSON.parse(msg.toJsonText())).toMatchObject({ ext: null, timestamp: msg.timestamp });
  });

  // The cases aim at places where hand-built text could drift from the writer's: escapes, bigints
  // nested in the ext, and NaN, which JSON writes as null.
  it.each<[string, MsgExt | null, string, number]>([
    ['no ext', null, 'x', 1_700_000_000_123],
    ['a key', { msgKey: 'k-1' }, 'hi "you"\n\u2028 \u0000 你好 😀', 0],
    ['nested ext with ids', { ticketId: big, list: [1, big, null, 'a'], inner: { b: true } }, '', 5],
    ['a timestamp that is no number', { n: 1.5 }, 'x', Number.NaN],
  ])('writes its text as the lossless writer writes its map: %s', (_name, ext, content, timestamp) => {
    const msg = new ChatPostMsg({
      channel: 'cha',
      type: 'text',
      uid: big,
      peerUid: 7n,
      content,
      topicId: 7n,
      ext,
      timestamp,
    });
    expect(msg.toJsonText()).toBe(stringify(msg.toJson()));
    expect(stringifyJson(msg)).toBe(msg.toJsonText());
  });

  it('takes the time of decoding when the timestamp is absent or null', () => {
    // The frozen clock gives Date.now a known value; the finally block restores real time even
    // when an expectation fails, so later tests do not inherit it.
    vi.useFakeTimers({ now: 1_234_567 });
    try {
      for (const tail of ['', ',"timestamp":null']) {
        const msg = ChatPostMsg.fromJsonText(
          `{"channel":"cha","type":"text","uid":1,"peerUid":2,"content":"a","topicId":2${tail}}`,
        );
        expect(msg.timestamp).toBe(1_234_567);
        expect(msg.ext).toBeNull();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['topicId missing', '{"channel":"cha","type":"text","uid":1,"peerUid":2,"content":"a"}'],
    ['uid as text', '{"channel":"cha","type":"text","uid":"1","peerUid":2,"content":"a","topicId":2}'],
    ['uid not integral', '{"channel":"cha","type":"text","uid":1.5,"peerUid":2,"content":"a","topicId":2}'],
    ['content not text', '{"channel":"cha","type":"text","uid":1,"peerUid":2,"content":{},"topicId":2}'],
    ['ext a list', '{"channel":"cha","type":"text","uid":1,"peerUid":2,"content":"a","topicId":2,"ext":[]}'],
    ['an array', '[]'],
    ['not JSON', '{"channel":'],
  ])('refuses an envelope with %s', (_name, text) => {
    // The errors come from two stages: broken JSON fails in the parser, while a uid of 1.5 parses
    // well and is refused as no safe integer.
    expect(() => ChatPostMsg.fromJsonText(text)).toThrow();
  });

  // A run of 16 digits anywhere (here padded into a text) sends the text the lossless way.
  const slow = (json: string) => json.replace(/}$/, ',"pad":"1234567890123456"}');
  // 9007199254740991 is 2^53 - 1, the largest safe integer. It has 16 digits itself, so the first
  // case goes the lossless way both times; the other cases try both parsers.
  it.each<[string, string, Record<string, unknown>]>([
    ['safe integers as numbers', '{"a":9007199254740991,"b":-3}', { a: 9007199254740991, b: -3 }],
    ['fractions and exponents as numbers', '{"a":1.5,"b":1e3,"c":2.0}', { a: 1.5, b: 1000, c: 2 }],
    ['a key given twice with its last value', '{"a":1,"a":2}', { a: 2 }],
    ['"__proto__" as a plain key', '{"__proto__":{"x":1}}', JSON.parse('{"__proto__":{"x":1}}')],
  ])('reads %s alike either way', (_name, json, expected) => {
    expect(parseJsonLossless(json)).toEqual(expected);
    expect(parseJsonLossless(slow(json))).toEqual({ ...expected, pad: '1234567890123456' });
    // Had "__proto__" been taken as an assignment to the prototype, the result would no longer
    // have the plain one.
    expect(Object.getPrototypeOf(parseJsonLossless(slow(json)))).toBe(Object.prototype);
  });

  it('reads an integer beyond 2^53 as bigint, and refuses broken text either way', () => {
    expect(parseJsonLossless(`{"id":${big},"n":12}`)).toEqual({ id: big, n: 12 });
    expect(() => parseJsonLossless('{"a":1,}')).toThrow();
    // Padding turns the text into {"a":1,,"pad":"1234567890123456"}, which is still broken, so
    // here the lossless parser has to refuse it.
    expect(() => parseJsonLossless(slow('{"a":1,}'))).toThrow();
  });

  it('leaves the content out of its text form', () => {
    const msg = new ChatPostMsg({
      channel: 'cha',
      type: 'text',
      uid: 1n,
      peerUid: 2n,
      content: 'secret',
      topicId: 2n,
    });
    // The exact match also shows that ext and timestamp stay out.
    expect(String(msg)).toBe('ChatPostMsg{channel: cha, type: text, uid: 1, peerUid: 2, topicId: 2}');
  });
});
