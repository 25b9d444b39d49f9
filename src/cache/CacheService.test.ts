import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../http/converter/JsonCodec';
import { JsonFields as F } from '../http/converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../http/envelope/AbstractJsonResult';
import { CacheCategory } from './CacheCategory';
import { CacheService } from './CacheService';
import { CacheDao } from '../repository/infra/CacheDao';
import { PreferenceDao } from '../repository/infra/PreferenceDao';
import { openTestDatabase } from './TestDatabase';
import { replyOf } from './ReplyFixtures';

class Item {
  constructor(readonly id: bigint) {}
  static fromJson(o: JsonObject): Item {
    return new Item(F.reqInt(o, 'id'));
  }
  toJSON(): object {
    return { id: this.id };
  }
}

class ItemList extends AbstractJsonResult<Item[]> {
  static fromJson(json: unknown): ItemList {
    const e = readEnvelope(json, listBody(Item.fromJson));
    return new ItemList(e.code, e.message, e.body);
  }
}

const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new Item(BigInt(from + i)));
const category = CacheCategory.blacklist;

async function setUp() {
  const db = await openTestDatabase();
  const store = new CacheDao(db);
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
    const remote = vi.fn(async () => replyOf(new ItemList('S00000', null, pages.get(page) ?? [])));
    const read = async (p: number) => {
      page = p;
      const reply = await cache.list(category, ItemList.fromJson, remote, (i: Item) => [7, i.id], p);
      return reply.body!.body!.map((i) => i.id);
    };

    expect(await read(1)).toEqual(items(1, 10).map((i) => i.id));
    expect(await cache.isRemoteComplete(category)).toBe(false);
    expect(await read(2)).toEqual([11n, 12n, 13n]);
    expect(await cache.isRemoteComplete(category)).toBe(true);
    expect(remote).toHaveBeenCalledTimes(2);

    expect(await read(2)).toEqual([11n, 12n, 13n]);
    expect(await read(3)).toEqual([]);
    expect(remote).toHaveBeenCalledTimes(2);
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
    expect(reply.body!.body).toEqual([]);
    expect(await cache.isRemoteComplete(category)).toBe(true);
  });
});

describe('CacheService.clearAllCache', () => {
  it('drops every row and every remote-complete flag', async () => {
    const { store, cache } = await setUp();
    await cache.setRemoteComplete(category);
    await cache.markExists(category, [1, 2], true);
    await cache.clearAllCache();
    expect(await store.clearAll()).toBe(0);
    for (const c of CacheCategory.values) expect(await cache.isRemoteComplete(c)).toBe(false);
  });
});

describe('CacheCategory', () => {
  it('reads members by code and refuses unknown codes', () => {
    expect(CacheCategory.fromCode('co_favMem')).toBe(CacheCategory.favoriteCoterieMember);
    expect(() => CacheCategory.fromCode('nope')).toThrow(/^illegal_code:nope/);
  });
});
