/*
 * Exercises the list cache against a test database with real data access objects, while the server
 * is a mock whose calls are counted. Most tests seed rows or markers, make one or more cache
 * calls, and then check three things: what came back, whether the server was asked, and whether
 * the category is now flagged as complete. That flag and the rows persist between calls on the
 * same cache, so the order of calls within a test matters. Every test builds its own setup.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../http/converter/JsonCodec';
import { JsonFields as F } from '../http/converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../http/envelope/AbstractJsonResult';
import { CacheCategory } from './CacheCategory';
import { CacheService } from './CacheService';
import { CacheDao } from '../repository/infra/CacheDao';
import { PreferenceDao } from '../repository/infra/PreferenceDao';
import { CacheEntity } from '../repository/infra/CacheEntity';
import { openTestDatabase } from './TestDatabase';
import { replyOf } from './ReplyFixtures';

/**
 * The smallest item that makes the round trip: toJSON shapes the text stored in a row, and
 * fromJson reads it back, refusing an id that is not an integer.
 */
class Item {
  constructor(readonly id: bigint) {}
  static fromJson(o: JsonObject): Item {
    return new Item(F.reqInt(o, 'id'));
  }
  toJSON(): object {
    return { id: this.id };
  }
}

/**
 * Serves both as the server's reply and as the envelope the cache rebuilds from local rows, since
 * list passes its rows through this same reader.
 */
class ItemList extends AbstractJsonResult<Item[]> {
  static fromJson(json: unknown): ItemList {
    const e = readEnvelope(json, listBody(Item.fromJson));
    return new ItemList(e.code, e.message, e.body);
  }
}

/**
 * Consecutive ids from the given start: items(11, 3) holds 11, 12 and 13.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new Item(BigInt(from + i)));
const category = CacheCategory.blacklist;
/**
 * A full row without a marker, created at as many milliseconds as its id, so that age order and id
 * order agree.
 */
const rowOf = (item: Item) =>
  new CacheEntity({
    category: category.code,
    id: String(item.id),
    body: `{"id":${item.id}}`,
    createdTime: new Date(Number(item.id)),
  });

async function setUp() {
  const db = await openTestDatabase();
  const store = new CacheDao(db);
  // Each reading is one millisecond later than the last. A server page takes one reading for all
  // its rows, so page 1 is stamped 1000 and page 2 is stamped 1001, which keeps page 2 behind page
  // 1 when rows are listed by age.
  let clock = 1_000;
  const cache = new CacheService(store, new PreferenceDao(db), () => clock++);
  return { store, cache };
}

describe('CacheService.list', () => {
  it('fills short local pages from the server until a short server page, then answers locally', async () => {
    const { store, cache } = await setUp();
    const pages = new Map([
      [1, items(1, 10)],
      [2, items(11, 3)],
    ]);
    let page = 0;
    // Looks the page up when it is called, so read has to set the variable before calling list.
    const remote = vi.fn(async () => replyOf(new ItemList('S00000', null, pages.get(page) ?? [])));
    const read = async (p: number) => {
      page = p;
      const reply = await cache.list(category, ItemList.fromJson, remote, (i: Item) => [7, i.id], p);
      return reply.body!.body!.map((i) => i.id);
    };

    expect(await read(1)).toEqual(items(1, 10).map((i) => i.id));
    expect(await cache.isRemoteComplete(category)).toBe(false);
    // Page 2 starts at offset 10 and finds no local rows, so the server is asked; its 3 items are
    // fewer than the page size of 10, which sets the flag.
    expect(await read(2)).toEqual([11n, 12n, 13n]);
    expect(await cache.isRemoteComplete(category)).toBe(true);
    expect(remote).toHaveBeenCalledTimes(2);

    expect(await read(2)).toEqual([11n, 12n, 13n]);
    // Offset 20 lies beyond the 13 stored rows, but with the flag set an empty page is the final
    // answer and the server is left alone.
    expect(await read(3)).toEqual([]);
    expect(remote).toHaveBeenCalledTimes(2);
    // The id parts 7 and 12 are joined to "7:12". A missing row would give undefined here, so
    // expecting null also proves that the row exists.
    expect((await store.selectByPK('blacklist', '7:12'))?.mark).toBeNull();
  });

  it('hands a failed server reply back unchanged and marks nothing complete', async () => {
    const { cache } = await setUp();
    const failed = replyOf(new ItemList('ET0001', 'no', null));
    const reply = await cache.list(
      category,
      ItemList.fromJson,
      async () => failed,
      (i: Item) => [i.id],
      1,
    );
    // The very same object is expected, not an equal one: list returns before it stores or
    // rebuilds anything.
    expect(reply).toBe(failed);
    expect(await cache.isRemoteComplete(category)).toBe(false);
  });

  it('never lists marker rows', async () => {
    const { cache } = await setUp();
    await cache.markExists(category, [7, 1], true);
    await cache.markExists(category, [7, 2], false);
    const reply = await cache.list(
      category,
      ItemList.fromJson,
      async () => replyOf(new ItemList('S00000', null, null)),
      (i: Item) => [i.id],
      1,
    );
    // The two marker rows are left out of the listing, and a successful reply with a null body
    // counts as an empty, and therefore last, page.
    expect(reply.body!.body).toEqual([]);
    expect(await cache.isRemoteComplete(category)).toBe(true);
  });
});

interface PageCase {
  name: string;
  page: number;
  /**
   * Rows stored beforehand; their ids start at 100 while the server's start at 1, so neither set
   * overwrites the other.
   */
  local: number;
  server: number;
  remoteAsked: boolean;
  /**
   * The flag after the call. It stays unset when the server was not asked, even if the local page
   * was full.
   */
  complete: boolean;
  ids: number;
}

describe('CacheService.list pages', () => {
  // Pages below 2 all read from offset 0, so page -2 with 12 local rows still returns the first
  // 10. With 3 local rows and an empty server page, the 3 rows are returned and the flag is set,
  // because 0 items is a short page.
  it.each([
    {
      name: 'page 0 reads from offset 0',
      page: 0,
      local: 3,
      server: 0,
      remoteAsked: true,
      complete: true,
      ids: 3,
    },
    {
      name: 'a negative page reads from offset 0',
      page: -2,
      local: 12,
      server: 0,
      remoteAsked: false,
      complete: false,
      ids: 10,
    },
    {
      name: 'a full local page asks nobody',
      page: 1,
      local: 10,
      server: 10,
      remoteAsked: false,
      complete: false,
      ids: 10,
    },
    {
      name: 'a full server page leaves the flag unset',
      page: 1,
      local: 0,
      server: 10,
      remoteAsked: true,
      complete: false,
      ids: 10,
    },
    {
      name: 'a short server page sets the flag',
      page: 1,
      local: 0,
      server: 7,
      remoteAsked: true,
      complete: true,
      ids: 7,
    },
  ] satisfies PageCase[])('$name', async ({ page, local, server, remoteAsked, complete, ids }) => {
    const { store, cache } = await setUp();
    for (const item of items(100, local)) await store.insert(rowOf(item));
    const remote = vi.fn(async () => replyOf(new ItemList('S00000', null, items(1, server))));
    const reply = await cache.list(category, ItemList.fromJson, remote, (i: Item) => [i.id], page);
    expect(reply.body!.body).toHaveLength(ids);
    expect(remote).toHaveBeenCalledTimes(remoteAsked ? 1 : 0);
    expect(await cache.isRemoteComplete(category)).toBe(complete);
  });

  it("passes the page number it was given to the caller's remote call", async () => {
    const { cache } = await setUp();
    const asked: number[] = [];
    for (const page of [0, -1, 3]) {
      // The empty reply of the previous round set the flag; without clearing it the next round
      // would be answered locally and its page would not be recorded.
      await cache.clearRemoteComplete(category);
      await cache.list(
        category,
        ItemList.fromJson,
        async () => (asked.push(page), replyOf(new ItemList('S00000', null, []))),
        (i: Item) => [i.id],
        page,
      );
    }
    // The remote call receives no argument and knows the page through its closure, so treating 0
    // and -1 as offset 0 affects only the local read.
    expect(asked).toEqual([0, -1, 3]);
  });

  // The first two bodies fail while the row is parsed. The third is a valid object, so it fails
  // only when the whole page goes through the reader, after which each row is tried alone to find
  // the one at fault.
  it.each([
    { name: 'a body that is not JSON', body: '{broken' },
    { name: 'a body that is not an object', body: '[1,2]' },
    { name: 'an item its reader refuses', body: '{"id":"x"}' },
  ])('drops a row with $name, refills the page from the server and clears the flag', async ({ body }) => {
    const { store, cache } = await setUp();
    for (const item of items(1, 3)) await store.insert(rowOf(item));
    // Has the same category and id as the second row just stored, so it replaces that row instead
    // of adding a fourth.
    await store.insert(
      new CacheEntity({ category: category.code, id: '2', body, createdTime: new Date(1_500) }),
    );
    // With the flag set, the first pass accepts 3 rows as a complete page and asks nobody. Only
    // dropping the bad row clears the flag, and the second pass then makes the single server call.
    await cache.setRemoteComplete(category);
    const remote = vi.fn(async () => replyOf(new ItemList('S00000', null, items(1, 3))));
    const reply = await cache.list(category, ItemList.fromJson, remote, (i: Item) => [i.id], 1);
    expect(reply.body!.body!.map((i) => i.id)).toEqual([1n, 2n, 3n]);
    expect(remote).toHaveBeenCalledTimes(1);
    expect(await store.selectByPK(category.code, '2')).toMatchObject({ body: '{"id":2}' });
  });

  it('replaces a marker with the full row a later server page brings', async () => {
    const { store, cache } = await setUp();
    // The marker's id "5" is the one the server item gets, so storing the page replaces the
    // marker; under a different id both rows would remain.
    await cache.markExists(category, [5], true);
    const remote = async () => replyOf(new ItemList('S00000', null, items(5, 1)));
    const reply = await cache.list(category, ItemList.fromJson, remote, (i: Item) => [i.id], 1);
    expect(reply.body!.body!.map((i) => i.id)).toEqual([5n]);
    expect((await store.selectByPK(category.code, '5'))?.mark).toBeNull();
  });
});

describe('CacheService.exists', () => {
  // Only "N" means absent; any other stored row, with or without a marker, answers yes.
  it.each([
    { name: 'a "Y" marker', mark: 'Y', answer: true },
    { name: 'an "N" marker', mark: 'N', answer: false },
    { name: 'a "C" copy', mark: 'C', answer: true },
    { name: 'a full row', mark: null, answer: true },
  ])('answers $name locally without asking the server', async ({ mark, answer }) => {
    const { store, cache } = await setUp();
    await store.insert(
      new CacheEntity({
        category: category.code,
        id: '7:1',
        body: mark ? '' : '{"id":1}',
        createdTime: new Date(1),
        mark,
      }),
    );
    // Its reply could not be mistaken for a missing answer: an empty array is still a body and
    // would count as present, so the call count is what shows that the row decided.
    const remote = vi.fn(async () => replyOf(new ItemList('S00000', null, [])));
    expect(await cache.exists(category, remote, [7, 1])).toBe(answer);
    expect(remote).not.toHaveBeenCalled();
  });

  it('counts a copied strategy as owned but never lists it among the bought ones', async () => {
    const { cache } = await setUp();
    const bought = CacheCategory.strategyBought;
    expect(await cache.addCopy([7, 's1'])).toBe(true);
    const remote = vi.fn(async () => replyOf(new ItemList('S00000', null, [])));
    expect(await cache.exists(bought, remote, [7, 's1'])).toBe(true);
    const page = await cache.list(bought, ItemList.fromJson, remote, (i: Item) => [7, i.id], 1);
    expect(page.body!.body).toEqual([]);
    // The one call comes from list, which finds no unmarked rows and no flag; exists was answered
    // by the "C" marker.
    expect(remote).toHaveBeenCalledTimes(1);
  });
});

describe('CacheService.clearAllCache', () => {
  it('drops every row and every remote-complete flag', async () => {
    const { store, cache } = await setUp();
    await cache.setRemoteComplete(category);
    await cache.markExists(category, [1, 2], true);
    await cache.clearAllCache();
    // Clearing again returns the number of rows removed, so 0 shows that the table was already
    // empty.
    expect(await store.clearAll()).toBe(0);
    // Checks the whole set of categories, although only one flag had been set before.
    for (const c of CacheCategory.values) expect(await cache.isRemoteComplete(c)).toBe(false);
  });
});

describe('CacheCategory', () => {
  it('reads members by code and refuses unknown codes', () => {
    // The code differs from the member's name here, so this lookup would fail if it went by name.
    expect(CacheCategory.fromCode('co_favMem')).toBe(CacheCategory.favoriteCoterieMember);
    expect(() => CacheCategory.fromCode('nope')).toThrow(/^illegal_code:nope/);
  });
});
