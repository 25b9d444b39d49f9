/*
 * Checks reading, equality and writing for the coterie record kinds, the creation and update
 * bodies, and FollowedCoterieDisplay. The fixtures hold just the required fields, so each test
 * adds or removes what it is about. Text is produced by stringifyJson, then read back either for
 * its key order or for its exact values. The list envelope is reached through the registry, which
 * has to be loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import { FromJsonFactoryRegistry } from '../../converter/FromJsonFactoryRegistry';
import type { CoterieListResponse } from './CoterieRecords';
import {
  CoterieAddRequest,
  CoterieBrief,
  CoterieDetail,
  CoterieDisplay,
  CoterieSimple,
  CoterieUpdateRequest,
} from './CoterieRecords';
import { FollowedCoterieDisplay } from './FollowedCoterieDisplay';

/**
 * seq is 2^53 + 1, the first positive integer a double cannot represent, so reading or writing it
 * as a plain number would change it.
 */
const simple = { uid: 7, seq: 9007199254740993n, name: '徒步群', gender: 'F', avatar: 'http://a/c.png' };
/**
 * Adds the two required display fields; sales, rank, intro, the counts and the ratio are absent,
 * which makes this the input for the default values.
 */
const display = { ...simple, daySeats: 3, priceAvg: 129 };

/**
 * Yields key order alone; large values may be rounded by JSON.parse, which does not matter for
 * names.
 */
const keysOf = (record: { toJSON(): object }) => Object.keys(JSON.parse(stringifyJson(record)) as object);
/**
 * parseJson keeps 64-bit integers exact, so this is the helper for comparing values.
 */
const written = (record: { toJSON(): object }) => parseJson(stringifyJson(record)) as JsonObject;

// These readers load with the first call that needs them, not with the first chunk.
beforeAll(() => FromJsonFactoryRegistry.loadDeferred());

describe('coterie records', () => {
  it('reads absent counts and sales as zeros, keeps rank absent and an integer price as a real', () => {
    const detail = CoterieDetail.fromJson(display);
    expect(detail).toMatchObject({
      seq: 9007199254740993n,
      sales: 0n,
      daySeats: 3n,
      priceAvg: 129,
      intro: null,
      recomCount: 0n,
      appraisalCount: 0n,
      ordinaryCount: 0n,
      poorCount: 0n,
      recommendRatio: 0,
    });
    // toMatchObject above says nothing about rank, and comparing it with undefined would not show
    // whether the property exists, so in is used.
    expect('rank' in detail).toBe(false);
    // An explicit null for sales gives the same 0n as a missing key, and a rank that was sent is
    // kept.
    expect(CoterieDisplay.fromJson({ ...display, sales: null, rank: 2.5 })).toMatchObject({
      sales: 0n,
      rank: 2.5,
    });
  });

  // Each row tries a key on one kind, and together they show that the derived kinds keep the base
  // requirements. The readers can be passed as bare functions because they name their class
  // instead of using this.
  it.each([
    ['uid', CoterieSimple.fromJson],
    ['avatar', CoterieSimple.fromJson],
    ['gender', CoterieDisplay.fromJson],
    ['daySeats', CoterieDisplay.fromJson],
    ['priceAvg', CoterieDetail.fromJson],
    ['name', CoterieBrief.fromJson],
  ] as const)('refuses a reply without %s', (key, read) => {
    const o: Record<string, unknown> = { ...display };
    delete o[key];
    expect(() => read(o as JsonObject)).toThrow();
    // Null counts as missing for a required key, so it must be refused as well.
    expect(() => read({ ...display, [key]: null } as JsonObject)).toThrow();
  });

  // The fixture has no rank, yet the key is expected from Brief and Detail, since toJSON writes
  // null in its place. Derived kinds append their keys after the inherited ones.
  it.each([
    [CoterieSimple.fromJson(display), ['uid', 'seq', 'name', 'gender', 'avatar']],
    [
      CoterieBrief.fromJson(display),
      ['uid', 'seq', 'name', 'gender', 'avatar', 'sales', 'rank', 'daySeats', 'priceAvg'],
    ],
    [
      CoterieDetail.fromJson(display),
      [
        ...['uid', 'seq', 'name', 'gender', 'avatar', 'sales', 'rank', 'daySeats', 'priceAvg'],
        ...['intro', 'recomCount', 'appraisalCount', 'ordinaryCount', 'poorCount', 'recommendRatio'],
      ],
    ],
  ])('writes the keys of its kind in order, nulls included (%#)', (record, keys) => {
    expect(keysOf(record)).toEqual(keys);
  });

  // rank, intro and the ratio are given values here so that the round trip covers more than
  // defaults. The last check covers the other case: an absent rank or intro leaves as null.
  it('writes what it read back the same, 64-bit numbers exactly', () => {
    const detail = CoterieDetail.fromJson({ ...display, rank: 1.5, intro: '介绍', recommendRatio: 0.25 });
    const again = CoterieDetail.fromJson(written(detail));
    expect(again).toEqual(detail);
    expect(written(CoterieDetail.fromJson(display))).toMatchObject({ rank: null, intro: null });
  });

  it('is equal across kinds by host and number only', () => {
    // The name differs too, to show that fields other than uid and seq have no influence.
    const detail = CoterieDetail.fromJson({ ...display, name: '别名' });
    expect(detail.equals(CoterieDisplay.fromJson(display))).toBe(true);
    expect(CoterieDisplay.fromJson(display).equals(detail)).toBe(true);
    // This seq is one lower, and is what the fixture's seq would become as a double, so the check
    // also proves that the comparison is exact.
    expect(detail.equals(CoterieDisplay.fromJson({ ...display, seq: 9007199254740992n }))).toBe(false);
    // A plain object with the right pair is not a CoterieSimple, so it is not equal.
    expect(detail.equals({ uid: 7n, seq: simple.seq })).toBe(false);
  });

  it('reads the list envelope through the registry, an absent body as none', () => {
    const read = FromJsonFactoryRegistry.fromJsonFactories.get('CoterieListResponse')!.fromJson;
    const list = read({ code: 'S00000', message: null, body: [display] }) as CoterieListResponse;
    expect(list.body?.[0]).toBeInstanceOf(CoterieDisplay);
    // The reply has no body key at all, and the response still holds null, not undefined or an
    // empty list.
    expect((read({ code: 'S00000' }) as CoterieListResponse).body).toBeNull();
    for (const type of [
      'CoterieBriefResponse',
      'FollowedCoterieDisplayResponse',
      'FollowedCoterieListResponse',
    ]) {
      expect(FromJsonFactoryRegistry.fromJsonFactories.has(type), type).toBe(true);
    }
  });
});

describe('coterie request bodies', () => {
  it('writes all four keys of a creation, an empty intro too', () => {
    // The blank name and the empty intro must arrive as given, neither trimmed nor dropped.
    expect(written(new CoterieAddRequest('  ', 'M', 'http://a/x.png', ''))).toEqual({
      name: '  ',
      gender: 'M',
      avatar: 'http://a/x.png',
      intro: '',
    });
  });

  // Null marks a field as unchanged and is still written, so all three keys are expected in every
  // case.
  it.each([
    [
      'only the intro changed',
      new CoterieUpdateRequest(null, null, '新介绍'),
      { name: null, avatar: null, intro: '新介绍' },
    ],
    [
      'nothing changed',
      new CoterieUpdateRequest(null, null, null),
      { name: null, avatar: null, intro: null },
    ],
    [
      'all changed',
      new CoterieUpdateRequest('n', 'http://a/y', 'i'),
      { name: 'n', avatar: 'http://a/y', intro: 'i' },
    ],
  ])('writes an update with nulls for unchanged fields and never a gender: %s', (_, body, json) => {
    expect(written(body)).toEqual(json);
    expect(keysOf(body)).not.toContain('gender');
  });
});

describe('FollowedCoterieDisplay', () => {
  it('reads its time, writes its keys in order and keys the cache by follower and coterie', () => {
    // gender and intro are left out here, yet both keys are expected in the written record below.
    const follow = FollowedCoterieDisplay.fromJson({
      uid: 1,
      coUid: 2,
      coSeq: 9007199254740993n,
      name: '圈',
      avatar: 'http://a/c.png',
      createTime: '2026-01-02T03:04:05.000Z',
    });
    // The order is follower, host, coterie number, with all three as bigints; the last one would
    // show any rounding.
    expect(follow.getCompoundIdArr()).toEqual([1n, 2n, 9007199254740993n]);
    expect(keysOf(follow)).toEqual([
      'uid',
      'coUid',
      'coSeq',
      'name',
      'gender',
      'avatar',
      'intro',
      'createTime',
    ]);
    expect(written(follow).createTime).toBe('2026-01-02T03:04:05.000Z');
  });
});
