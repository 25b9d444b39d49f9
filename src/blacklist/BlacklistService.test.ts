/*
 * Checks BlacklistService together with a real CacheService on a test database, so that only the
 * server's replies are faked. setUp gives each test a new database and a set of calls that succeed
 * and report no entry, which the test overrides as needed. Tests then read the stored row directly
 * to see what is remembered: the mark is 'Y' or 'N' for a bare answer and null where a whole entry
 * is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheService } from '../cache/CacheService';
import { openTestDatabase } from '../cache/TestDatabase';
import { CacheDao } from '../repository/infra/CacheDao';
import { PreferenceDao } from '../repository/infra/PreferenceDao';
import { replyOf } from '../cache/ReplyFixtures';
import { AppException } from '../http/AppException';
import { JsonResult } from '../http/envelope/JsonResult';
import type { BlacklistApi } from './BlacklistApi';
import { BlacklistService } from './BlacklistService';
import { Blacklist, BlacklistDetailResponse, BlacklistListResponse } from '../http/model/blacklist/Blacklist';

const SELF = 10001n;
const PEER = 10002n;

const entry = new Blacklist(SELF, PEER, new Date('2026-12-01T08:00:00Z'), 'bob', null);
/**
 * A null body under the success code means the server has no entry; under another code it means no
 * answer was given. The service must treat the two differently.
 */
const detail = (body: Blacklist | null, code = 'S00000') =>
  replyOf(new BlacklistDetailResponse(code, null, body));
const plain = (code = 'S00000') => replyOf(new JsonResult(code, null, null));

async function setUp(api: Partial<BlacklistApi> = {}) {
  const db = await openTestDatabase();
  const store = new CacheDao(db);
  const full: BlacklistApi = {
    blacklistList: vi.fn(async () => replyOf(new BlacklistListResponse('S00000', null, []))),
    blacklistDetail: vi.fn(async () => detail(null)),
    blacklistAdd: vi.fn(async () => plain()),
    blacklistRemove: vi.fn(async () => plain()),
    ...api,
  };
  const service = new BlacklistService(
    full,
    { loginId: SELF },
    new CacheService(store, new PreferenceDao(db)),
  );
  // The service holds this same api object and looks up its methods at each call, so a test can
  // replace one later by assignment.
  return { db, store, api: full, service };
}

/**
 * The key joins the owner and the peer with a colon, here '10001:10002'.
 */
const stored = (store: CacheDao) => store.selectByPK('blacklist', `${SELF}:${PEER}`);
/**
 * Gives undefined when there is no row, so a null mark also proves that a row exists.
 */
const markOf = async (store: CacheDao) => (await stored(store))?.mark;

describe('BlacklistService.isBlacked', () => {
  it.each([
    { name: 'an entry on the server', reply: detail(entry), answer: true, mark: 'Y' },
    { name: 'no entry on the server', reply: detail(null), answer: false, mark: 'N' },
  ])('remembers the answer for $name and asks only once', async ({ reply, answer, mark }) => {
    const { store, api, service } = await setUp({ blacklistDetail: vi.fn(async () => reply) });
    expect(await service.isBlacked(PEER)).toBe(answer);
    expect(await service.isBlacked(PEER)).toBe(answer);
    // The second check is answered from the stored mark, for a no as well as for a yes.
    expect(api.blacklistDetail).toHaveBeenCalledTimes(1);
    expect(api.blacklistDetail).toHaveBeenCalledWith(SELF, PEER);
    expect(await markOf(store)).toBe(mark);
    // Even when the server returned a full entry, a check stores just the mark.
    expect((await stored(store))?.body).toBe('');
  });

  it.each([
    { name: 'a failed envelope', reply: detail(null, 'ET0502') },
    { name: 'an HTTP failure', reply: replyOf<BlacklistDetailResponse>(null, 500) },
  ])('answers false for $name, stores nothing and asks again next time', async ({ reply }) => {
    const { store, api, service } = await setUp({ blacklistDetail: vi.fn(async () => reply) });
    expect(await service.isBlacked(PEER)).toBe(false);
    expect(await service.isBlacked(PEER)).toBe(false);
    // Storing 'N' here would turn a passing failure into a remembered no.
    expect(await stored(store)).toBeNull();
    expect(api.blacklistDetail).toHaveBeenCalledTimes(2);
  });

  it('lets a network failure reach the caller', async () => {
    const { service } = await setUp({
      blacklistDetail: vi.fn(async () => Promise.reject(AppException.network())),
    });
    // Unlike a failed reply, which reads as false, a rejected call is passed on.
    await expect(service.isBlacked(PEER)).rejects.toMatchObject({ code: 'L00998' });
  });

  it('refuses to answer without a signed-in user', async () => {
    const { api, db } = await setUp();
    const service = new BlacklistService(
      api,
      { loginId: null },
      new CacheService(new CacheDao(db), new PreferenceDao(db)),
    );
    // The missing login throws inside an async method, so it arrives as a rejection.
    await expect(service.isBlacked(PEER)).rejects.toMatchObject({ code: 'L00997' });
  });
});

describe('BlacklistService.add', () => {
  it('replaces a remembered "N" by the read-back entry, so the next check is true without a request', async () => {
    const detailCall = vi.fn(async () => detail(null));
    const { store, api, service } = await setUp({ blacklistDetail: detailCall });
    // Plants an 'N' that the add has to overwrite; left in place, it would keep answering false.
    expect(await service.isBlacked(PEER)).toBe(false);
    detailCall.mockResolvedValue(detail(entry));

    expect(await service.add(PEER)).toBe(true);
    expect(api.blacklistAdd).toHaveBeenCalledWith(SELF, PEER);
    expect(await markOf(store)).toBeNull();
    // The stored JSON must read back to an equal entry, dates and bigint ids included.
    expect(Blacklist.fromJson(JSON.parse((await stored(store))!.body))).toEqual(entry);

    // Clears the recorded calls but keeps the reply, so the count below covers just the next
    // check.
    detailCall.mockClear();
    expect(await service.isBlacked(PEER)).toBe(true);
    expect(detailCall).not.toHaveBeenCalled();
  });

  it('stores "Y" and reports true when the add succeeds but the read-back fails', async () => {
    const detailCall = vi.fn(async () => detail(null));
    const { store, service } = await setUp({ blacklistDetail: detailCall });
    expect(await service.isBlacked(PEER)).toBe(false);
    // Only the read-back fails; the add itself still gets the default success.
    detailCall.mockResolvedValue(replyOf<BlacklistDetailResponse>(null, 503));

    expect(await service.add(PEER)).toBe(true);
    expect(await markOf(store)).toBe('Y');
    detailCall.mockClear();
    expect(await service.isBlacked(PEER)).toBe(true);
    expect(detailCall).not.toHaveBeenCalled();
  });

  it('reports false and leaves the mirror alone when the server refuses the add', async () => {
    const { store, api, service } = await setUp({ blacklistAdd: vi.fn(async () => plain('ET0501')) });
    expect(await service.add(PEER)).toBe(false);
    // A refused add stops before the read-back.
    expect(api.blacklistDetail).not.toHaveBeenCalled();
    expect(await stored(store)).toBeNull();
  });
});

describe('BlacklistService.remove', () => {
  // detailAsks counts the check before the removal too. A confirmed removal drops the row, so the
  // next check asks a second time; otherwise the kept 'Y' answers and the count stays at 1.
  it.each([
    { name: 'confirms', reply: () => plain(), result: true, blackedAfter: false, detailAsks: 2 },
    { name: 'refuses', reply: () => plain('ET0502'), result: false, blackedAfter: true, detailAsks: 1 },
    {
      name: 'answers 503',
      reply: () => replyOf<JsonResult>(null, 503),
      result: false,
      blackedAfter: true,
      detailAsks: 1,
    },
  ])(
    'drops the local entry only once the server $name it',
    async ({ reply, result, blackedAfter, detailAsks }) => {
      const { store, api, service } = await setUp({ blacklistDetail: vi.fn(async () => detail(entry)) });
      await service.isBlacked(PEER);
      // From here the server would say no, so a later true can come only from the kept row.
      api.blacklistDetail = vi.fn(async () => detail(null));
      api.blacklistRemove = vi.fn(async () => {
        // Checked while the removal is under way: the row must still exist when the server is
        // asked.
        expect(await markOf(store)).toBe('Y');
        return reply();
      });
      expect(await service.remove(PEER)).toBe(result);
      expect(api.blacklistRemove).toHaveBeenCalledWith(SELF, PEER);
      expect(await service.isBlacked(PEER)).toBe(blackedAfter);
      // The new mock has not seen the first check, hence the minus one: 2 - 1 = 1 when confirmed,
      // 1 - 1 = 0 when not.
      expect(api.blacklistDetail).toHaveBeenCalledTimes(detailAsks - 1);
    },
  );

  it('keeps the local entry when the removal never reaches the server', async () => {
    const { store, api, service } = await setUp({ blacklistDetail: vi.fn(async () => detail(entry)) });
    await service.isBlacked(PEER);
    api.blacklistRemove = vi.fn(async () => Promise.reject(AppException.network()));
    await expect(service.remove(PEER)).rejects.toMatchObject({ code: 'L00998' });
    // The rejection leaves remove before the local row is touched.
    expect(await markOf(store)).toBe('Y');
  });
});
