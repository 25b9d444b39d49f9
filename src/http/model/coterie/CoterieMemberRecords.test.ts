/*
 * Checks how coterie member records are read from replies, compared and written, and how the two
 * member request bodies are written. One fixture, display, feeds the record tests, each changing a
 * copy of it. Records are written with stringifyJson and examined through keysOf for key order and
 * through written for exact values. The registry test depends on the loadDeferred call that runs
 * before all tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FromJsonFactoryRegistry } from '../../converter/FromJsonFactoryRegistry';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import {
  CoterieMemberAddRequest,
  CoterieMemberBrief,
  CoterieMemberDetail,
  CoterieMemberDisplay,
  CoterieMemberUpdateRequest,
  sameMember,
  type CoterieMemberListResponse,
} from './CoterieMemberRecords';

/**
 * 2^53 + 1, which a double cannot hold: as a plain number it would become 9007199254740992, so a
 * step that loses precision makes these tests fail.
 */
const BIG = 9007199254740993n;
/**
 * sales is left out on purpose, so every record made from this fixture also covers the one display
 * field that may be absent.
 */
const display = {
  uid: 5,
  coUid: 7,
  coSeq: BIG,
  userName: '小林',
  userAvatar: 'http://a/u.png',
  price: 150,
  daySeats: 3,
};

/**
 * Plain JSON.parse is enough here, since it may round large values but keeps these keys in the
 * order written.
 */
const keysOf = (record: { toJSON(): object }) => Object.keys(JSON.parse(stringifyJson(record)) as object);
/**
 * Values are compared through parseJson, which brings integers back as bigints, so BIG survives
 * the trip and zero counts compare as 0n.
 */
const written = (record: { toJSON(): object }) => parseJson(stringifyJson(record)) as JsonObject;
const DISPLAY_KEYS = ['uid', 'coUid', 'coSeq', 'userName', 'userAvatar', 'price', 'sales', 'daySeats'];
/**
 * Inherited keys come first, because each toJSON spreads its parent's object before adding its
 * own.
 */
const DETAIL_KEYS = [
  ...DISPLAY_KEYS,
  'intro',
  'recomCount',
  'recommendRatio',
  'appraisalCount',
  'ordinaryCount',
  'poorCount',
  'photos',
];

// These readers load with the first call that needs them, not with the first chunk.
beforeAll(() => FromJsonFactoryRegistry.loadDeferred());

describe('coterie member records', () => {
  it('gives a detail without counts and photos its defaults, and writes them back as values', () => {
    const detail = CoterieMemberDetail.fromJson(display);
    expect(detail).toMatchObject({
      coSeq: BIG,
      sales: null,
      intro: null,
      recomCount: 0n,
      recommendRatio: 0,
      appraisalCount: 0n,
      ordinaryCount: 0n,
      poorCount: 0n,
      photos: [],
    });
    expect(keysOf(detail)).toEqual(DETAIL_KEYS);
    expect(written(detail)).toMatchObject({
      sales: null,
      recomCount: 0n,
      poorCount: 0n,
      photos: [],
      coSeq: BIG,
    });
    // The ratio is checked in the raw text, because a written 0 would be parsed back as 0n like
    // the counts.
    expect(stringifyJson(detail)).toContain('"recommendRatio":0,');
    // The constructor gives the same defaults for absent and null fields.
    const made = new CoterieMemberDetail({ ...CoterieMemberBrief.fromJson(display), photos: null });
    expect(made).toMatchObject({ recomCount: 0n, recommendRatio: 0, photos: [] });
  });

  it('reads an integer ratio as a real, photos in order, and keeps sales absent as null', () => {
    const detail = CoterieMemberDetail.fromJson({ ...display, recommendRatio: 1, photos: ['b', 'a'] });
    // toBe tells number from bigint, so this fails if the integer 1 in the reply is kept as 1n.
    expect(detail.recommendRatio).toBe(1.0);
    expect(detail.photos).toEqual(['b', 'a']);
    const row = CoterieMemberDisplay.fromJson(display);
    expect(keysOf(row)).toEqual(DISPLAY_KEYS);
    expect(written(row).sales).toBeNull();
    expect(keysOf(CoterieMemberBrief.fromJson(display))).toEqual([...DISPLAY_KEYS, 'intro']);
  });

  // Every display key but sales is required. The missing key is tried on the list view and the
  // null value on the detail view; both views read these keys through displayFields.
  it.each(['uid', 'coUid', 'coSeq', 'userName', 'userAvatar', 'price', 'daySeats'])(
    'refuses a reply without %s',
    (key) => {
      // The copy keeps delete from removing the key from the fixture the other tests share.
      const o: Record<string, unknown> = { ...display };
      delete o[key];
      expect(() => CoterieMemberDisplay.fromJson(o as JsonObject)).toThrow();
      expect(() => CoterieMemberDetail.fromJson({ ...display, [key]: null } as JsonObject)).toThrow();
    },
  );

  it('is equal only within one view, by the three keys, with one hash', () => {
    const cheap = CoterieMemberDisplay.fromJson(display);
    // Only the price differs, 150 against 999, and price takes part in neither equals nor
    // hashCode.
    const dear = CoterieMemberDisplay.fromJson({ ...display, price: 999 });
    const detail = CoterieMemberDetail.fromJson(display);
    expect(cheap.equals(dear)).toBe(true);
    expect(cheap.hashCode()).toBe(dear.hashCode());
    // A detail is also an instance of CoterieMemberDisplay, so it is the constructor comparison
    // that makes this false in both directions.
    expect(cheap.equals(detail)).toBe(false);
    expect(detail.equals(cheap)).toBe(false);
    expect(detail.equals(CoterieMemberDetail.fromJson({ ...display, price: 1 }))).toBe(true);
    // BIG - 1n is the value BIG would round to as a double, so keys compared as plain numbers
    // would look equal here.
    expect(cheap.equals(CoterieMemberDisplay.fromJson({ ...display, coSeq: BIG - 1n }))).toBe(false);
    expect(cheap.equals(null)).toBe(false);
    expect(cheap.equals({ uid: 5n, coUid: 7n, coSeq: BIG })).toBe(false);
    // Across views the pages compare keys.
    expect(sameMember(cheap, detail)).toBe(true);
  });

  it('reads the three envelopes through the registry, writing each element in its own view', () => {
    // The map has this entry once loadDeferred has finished, which is why beforeAll must hand back
    // its promise.
    const read = FromJsonFactoryRegistry.fromJsonFactories.get('CoterieMemberListResponse')!.fromJson;
    const list = read({ code: 'S00000', message: null, body: [display] }) as CoterieMemberListResponse;
    expect(list.body?.[0]).toBeInstanceOf(CoterieMemberDisplay);
    expect(list.body?.[0]?.coSeq).toBe(BIG);
    for (const type of [
      'CoterieMemberBriefResponse',
      'CoterieMemberDetailResponse',
      'CoterieListJoinedResponse',
    ]) {
      expect(FromJsonFactoryRegistry.fromJsonFactories.has(type), type).toBe(true);
    }
  });
});

describe('coterie member request bodies', () => {
  // Month 4 is May, as Date counts months from 0. The time 15:30 is cut to midnight, and the text
  // carries no zone suffix, so the expected string is the same in whatever zone the test runs.
  it('writes all eleven keys of an invitation in order, the birthday as its local midnight', () => {
    const body = new CoterieMemberAddRequest({
      txId: 'a'.repeat(32),
      coUid: 7n,
      coSeq: BIG,
      uid: 5n,
      inviteContent: '  ',
      intro: '',
      price: 150n,
      birthday: new Date(1999, 4, 1, 15, 30),
      education: 60,
      height: 1.75,
      weight: 60.5,
    });
    expect(keysOf(body)).toEqual([
      'txId',
      'coUid',
      'coSeq',
      'uid',
      'inviteContent',
      'intro',
      'price',
      'birthday',
      'education',
      'height',
      'weight',
    ]);
    expect(written(body)).toMatchObject({
      coSeq: BIG,
      inviteContent: '  ',
      intro: '',
      birthday: '1999-05-01T00:00:00.000',
      height: 1.75,
    });
  });

  // An empty intro and a null one must stay distinct: '' replaces the text with nothing, while
  // null leaves it alone.
  it.each([
    ['only the price', null, 200n, { intro: null, price: 200n }],
    ['only the intro, emptied', '', null, { intro: '', price: null }],
    ['nothing', null, null, { intro: null, price: null }],
  ] as const)('writes all five keys of an update, null for what stays: %s', (_, intro, price, json) => {
    const body = new CoterieMemberUpdateRequest({ uid: 5n, coUid: 7n, coSeq: BIG }, intro, price);
    expect(keysOf(body)).toEqual(['coUid', 'coSeq', 'uid', 'intro', 'price']);
    expect(written(body)).toEqual({ coUid: 7n, coSeq: BIG, uid: 5n, ...json });
  });
});
