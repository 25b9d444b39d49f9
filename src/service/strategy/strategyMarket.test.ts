/*
 * These specs check who may see and edit a strategy's layers, how bought and favourite strategies
 * are mirrored in the local cache, and how rating presses become server updates. The bought and
 * favourite services run over a real test database, while the client is a set of mocks whose
 * replies each test queues before acting. A cached answer therefore shows up as a detail mock that
 * was not called again. The rating tests hold each reply back until told, so that they can look at
 * the model while an update is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheCategory } from '../../cache/CacheCategory';
import { CacheService } from '../../cache/CacheService';
import { replyOf } from '../../cache/ReplyFixtures';
import { openTestDatabase } from '../../cache/TestDatabase';
import { JsonResult } from '../../http/envelope/JsonResult';
import { StrategyBoughtEntity } from '../../http/model/strategy/StrategyBoughtEntity';
import {
  StrategyBoughtDetailResponse,
  StrategyBoughtListResponse,
  StrategyUserFavoriteDetailResponse,
} from '../../http/model/strategy/StrategyListResponses';
import { StrategyUserFavoriteEntity } from '../../http/model/strategy/StrategyUserFavoriteEntity';
import type { StrategyUpdateRatePartRequest } from '../../http/model/strategy/StrategyUserRate';
import { CacheDao } from '../../repository/infra/CacheDao';
import { PreferenceDao } from '../../repository/infra/PreferenceDao';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { StrategyRateBarModel } from '../../strategy/market/rate/StrategyRateBarModel';
import { RateBit } from './RateBit';
import { RateService } from './RateService';
import { StrategyBoughtService } from './StrategyBoughtService';
import { StrategyCondition } from './StrategyCondition';
import { StrategyFavoriteService } from './StrategyFavoriteService';
import { StrategyService, type StrategyLifeLinks } from './StrategyService';

const SELF = 7n;
const OTHER = 8n;
/**
 * Builds a successful reply around whichever envelope class the caller passes in; the casts let
 * one helper serve them all. Without a body argument the reply succeeds but carries no record,
 * which the bought tests use to mean "not bought".
 */
const ok = <E>(make: (code: string, message: string | null, body: never) => E, body: unknown = null) =>
  replyOf(make('S00000', null, body as never) as never);
/**
 * A refusal still has a body, with a code other than S00000. It is a different case from
 * `replyOf(null, 503)`, which has no body, and from a rejected promise.
 */
const refused = () => replyOf(new JsonResult('ET1302', '不行', null));
const user = { loginId: SELF as bigint | null };

describe('strategy conditions', () => {
  // Knowledge "1", stages "2", actions "3", event library none, event types "A", events "1".
  const RESTRICTED = ['1', '2', '3', null, 'A', '1'];
  // What a viewer gets when nothing is held back: every layer reads "A", whatever the entity
  // itself says.
  const OPEN = ['A', 'A', 'A', 'A', 'A', 'A'];
  const data = (uid: bigint, charge: string | null, state: string | null) =>
    new StrategyEntity({
      id: 's',
      uid,
      name: 'n',
      version: '1',
      charge,
      state,
      coreVis: '1',
      stageVis: '2',
      actionVis: '3',
      eventLibVis: null,
      eventTypeVis: 'A',
      eventVis: '1',
    });

  // Read the rows as pairs that differ in one input. A paying guest with a local "co" copy may
  // edit it, but the same copy read as remote may not be edited. The author sees every layer
  // unless mandatoryGuest is set on an unpaid charged strategy, which restricts the view yet
  // leaves a local copy mutable. A charge of "F" or null opens the layers without payment.
  it.each([
    // who, mandatoryGuest, charge, paid, state, remote → layers, mutable
    ['guest', false, 'C', false, null, true, RESTRICTED, false],
    ['guest', false, 'C', false, null, false, RESTRICTED, false],
    ['guest', true, 'C', true, 'co', false, OPEN, true],
    ['guest', false, 'C', true, 'pd', false, OPEN, false],
    ['guest', false, 'C', true, 'co', true, OPEN, false],
    ['guest', false, 'F', false, 'co', false, OPEN, false],
    ['guest', false, null, false, null, true, OPEN, false],
    ['author', false, 'C', false, null, false, OPEN, true],
    ['author', true, 'C', false, null, false, RESTRICTED, true],
    ['author', true, 'C', false, 'pu', true, RESTRICTED, false],
    ['author', true, 'C', true, 'pd', false, OPEN, true],
    ['author', true, 'F', false, 'co', false, OPEN, true],
    ['nobody signed in', false, 'C', false, null, false, RESTRICTED, false],
  ] as const)(
    '%s, mandatoryGuest %s, charge %s, paid %s, state %s, remote %s',
    (who, guest, charge, paid, state, remote, layers, mutable) => {
      // With no login the strategy belongs to OTHER, so this row must come out like an unpaid
      // guest and not like an author.
      const self = who === 'nobody signed in' ? null : SELF;
      const c = new StrategyCondition(
        data(who === 'author' ? SELF : OTHER, charge, state),
        remote,
        paid,
        guest,
        self,
      );
      // The order here has to match the order of RESTRICTED and OPEN, since the comparison goes by
      // position.
      expect([c.coreVis, c.stageVis, c.actionVis, c.eventLibVis, c.eventTypeVis, c.eventVis]).toEqual(layers);
      expect(c.isMutable).toBe(mutable);
      // Only "C" counts as charged; "F" and null both answer false.
      expect(c.isCharge()).toBe(charge === 'C');
    },
  );
});

/**
 * Builds the bought service over a fresh database for each test, so no mirror row leaks from one
 * test to the next. The client functions have no default reply: a test that reaches the server
 * must queue one first.
 */
async function boughtSetUp() {
  const db = await openTestDatabase();
  const cacheDao = new CacheDao(db);
  const prefs = new PreferenceDao(db);
  const cache = new CacheService(cacheDao, prefs);
  const record = (sid: string) =>
    StrategyBoughtEntity.fromJson({
      uid: SELF,
      sid,
      name: `名${sid}`,
      version: '1',
      createdTime: '2026-12-01T08:00:00Z',
    });
  const client = {
    strategyBoughtDetail: vi.fn(),
    strategyBoughtList: vi.fn(),
    strategyBoughtRemove: vi.fn(),
  };
  const bought = new StrategyBoughtService(client as never, user, cache);
  const links = { bought } as unknown as StrategyLifeLinks;
  // The first two collaborators are null, so this service can only be used for calls that stay
  // within the user and the bought link.
  const service = new StrategyService(null as never, null as never, user, links);
  return { db, cacheDao, prefs, cache, client, bought, service, record };
}

describe('bought strategies', () => {
  it('asks nothing for a free strategy or a "Y"/"C" row, once for a not-bought one, and keeps nothing after a failure', async () => {
    const { client, bought, cache, service } = await boughtSetUp();
    const free = new StrategyEntity({ id: 'f', uid: OTHER, name: 'n', version: '1', charge: 'F' });
    // The strategy is charged "F", so isPaid is false without a lookup; the not-called check below
    // covers this call too.
    expect((await service.checkConditionProvidedData('f', true, free, false)).isPaid).toBe(false);
    // Written straight into the cache under the user and strategy pair, so the service finds a row
    // that it did not store itself.
    await cache.markExists(CacheCategory.strategyBought, [SELF, 'y'], true);
    await bought.addCopyPaid('c');
    expect([await bought.isPaid('y'), await bought.isPaid('c')]).toEqual([true, true]);
    expect(client.strategyBoughtDetail).not.toHaveBeenCalled();

    // This reply stays in place for every call, so the count of 1 shows that the second
    // `isPaid('n')` was answered from the stored negative.
    client.strategyBoughtDetail.mockResolvedValue(ok((c, m, b) => new StrategyBoughtDetailResponse(c, m, b)));
    expect([await bought.isPaid('n'), await bought.isPaid('n')]).toEqual([false, false]);
    expect(client.strategyBoughtDetail).toHaveBeenCalledTimes(1);

    // Clears both the recorded calls and the standing reply, so the count below starts again from
    // 0.
    client.strategyBoughtDetail.mockReset();
    client.strategyBoughtDetail.mockResolvedValueOnce(replyOf(null, 503));
    expect(await bought.isPaid('x')).toBe(false);
    client.strategyBoughtDetail.mockResolvedValueOnce(refused());
    expect(await bought.isPaid('x')).toBe(false);
    // Two calls for the same id: neither the 503 nor the refusal left a row behind. Storing "N"
    // after a failure would hide a real purchase from later checks.
    expect(client.strategyBoughtDetail).toHaveBeenCalledTimes(2);
  });

  it('a purchase replaces an earlier "N", and the bought list reads the stored record back', async () => {
    const { client, bought, record } = await boughtSetUp();
    client.strategyBoughtDetail.mockResolvedValueOnce(
      ok((c, m, b) => new StrategyBoughtDetailResponse(c, m, b)),
    );
    // The empty success stores a negative for s1, which the purchase below has to overwrite.
    expect(await bought.isPaid('s1')).toBe(false);
    client.strategyBoughtDetail.mockResolvedValueOnce(
      ok((c, m, b) => new StrategyBoughtDetailResponse(c, m, b), record('s1')),
    );
    // Asks the server again in spite of the stored negative, then stores the record. The next
    // isPaid is answered from that row, which keeps the total at two calls.
    expect(await bought.cacheListHead('s1')).toBe(true);
    expect(await bought.isPaid('s1')).toBe(true);
    expect(client.strategyBoughtDetail).toHaveBeenCalledTimes(2);

    // The server's list is empty, so the one entry returned can only come from the record stored
    // by cacheListHead.
    client.strategyBoughtList.mockResolvedValueOnce(
      ok((c, m, b) => new StrategyBoughtListResponse(c, m, b), []),
    );
    const listed = await bought.list(1);
    expect(listed.map((t) => [t.strategyId, t.name, t.state])).toEqual([['s1', '名s1', 'bu']]);
  });

  it('keeps the mirror row while the server refuses or fails a removal, and drops it once it succeeds', async () => {
    const { client, bought, cache } = await boughtSetUp();
    await cache.markExists(CacheCategory.strategyBought, [SELF, 's'], true);
    client.strategyBoughtRemove.mockResolvedValueOnce(refused());
    expect(await bought.removeBought('s')).toBe(false);
    // A thrown error reaches the caller, unlike a refusal, which is answered with false. In both
    // cases the row must survive.
    client.strategyBoughtRemove.mockRejectedValueOnce(new Error('offline'));
    await expect(bought.removeBought('s')).rejects.toThrow('offline');
    expect(await bought.isPaid('s')).toBe(true);
    client.strategyBoughtRemove.mockResolvedValueOnce(replyOf(new JsonResult('S00000', null, null)));
    expect(await bought.removeBought('s')).toBe(true);
    client.strategyBoughtDetail.mockResolvedValueOnce(
      ok((c, m, b) => new StrategyBoughtDetailResponse(c, m, b)),
    );
    expect(await bought.isPaid('s')).toBe(false);
    // The count spans the whole test: the isPaid after the failed removals used the kept row, and
    // only the one after the successful removal had to ask.
    expect(client.strategyBoughtDetail).toHaveBeenCalledTimes(1);
  });
});

describe('favourites', () => {
  async function setUp() {
    const db = await openTestDatabase();
    const cacheDao = new CacheDao(db);
    const cache = new CacheService(cacheDao, new PreferenceDao(db));
    const client = {
      strategyUserFavoriteAdd: vi.fn(),
      strategyUserFavoriteDetail: vi.fn(),
      strategyUserFavoriteRemove: vi.fn(),
      strategyUserFavoriteList: vi.fn(),
    };
    const favorites = new StrategyFavoriteService(client as never, user, cache);
    // Reads the table directly by its key, here "7:s", so the tests see whether a row exists
    // without going through the service.
    const row = () => cacheDao.selectByPK(CacheCategory.strategyFavorite.code, `${SELF}:s`);
    return { cache, client, favorites, row };
  }
  const record = StrategyUserFavoriteEntity.fromJson({
    uid: SELF,
    sid: 's',
    name: '名',
    version: '1',
    createdTime: '2026-12-01T08:00:00Z',
  });
  const done = () => replyOf(new JsonResult('S00000', null, null));

  // Adding takes two requests: the add itself, then a detail read that fetches the record to
  // store. The cases vary only the second one.
  it.each([
    ['both succeed', 'stored', true],
    ['the read-back fails', 'failed', false],
    ['the read-back throws', 'thrown', false],
  ] as const)(
    'an added favourite whose %s answers true; the category stays complete only with the row',
    async (_case, readBack, stored) => {
      const { cache, client, favorites, row } = await setUp();
      // Set beforehand so that the test can see the mark being lost. A category that starts out
      // incomplete would pass the failing cases for the wrong reason.
      await cache.setRemoteComplete(CacheCategory.strategyFavorite);
      client.strategyUserFavoriteAdd.mockResolvedValue(done());
      if (readBack === 'stored')
        client.strategyUserFavoriteDetail.mockResolvedValue(
          ok((c, m, b) => new StrategyUserFavoriteDetailResponse(c, m, b), record),
        );
      else if (readBack === 'failed') client.strategyUserFavoriteDetail.mockResolvedValue(replyOf(null, 500));
      else client.strategyUserFavoriteDetail.mockRejectedValue(new Error('offline'));
      // The server has already taken the favourite, so a failed read-back does not turn the answer
      // into false.
      expect(await favorites.addFavorite('s')).toBe(true);
      expect((await row()) !== null).toBe(stored);
      // Mark and row go together: a category still marked complete without the row would claim a
      // full list that lacks the new favourite.
      expect(await cache.isRemoteComplete(CacheCategory.strategyFavorite)).toBe(stored);
    },
  );

  it('a refused add answers false and reads nothing back; a removal keeps the row until the server took it', async () => {
    const { client, favorites, row } = await setUp();
    client.strategyUserFavoriteAdd.mockResolvedValueOnce(refused());
    expect(await favorites.addFavorite('s')).toBe(false);
    expect(client.strategyUserFavoriteDetail).not.toHaveBeenCalled();

    client.strategyUserFavoriteAdd.mockResolvedValueOnce(done());
    client.strategyUserFavoriteDetail.mockResolvedValueOnce(
      ok((c, m, b) => new StrategyUserFavoriteDetailResponse(c, m, b), record),
    );
    await favorites.addFavorite('s');
    // The row exists by now, so a removal that deleted it before the server answered would be
    // caught by the check that follows.
    client.strategyUserFavoriteRemove.mockRejectedValueOnce(new Error('offline'));
    await expect(favorites.removeFavorite('s')).rejects.toThrow('offline');
    expect(await row()).not.toBeNull();
    client.strategyUserFavoriteRemove.mockResolvedValueOnce(done());
    expect(await favorites.removeFavorite('s')).toBe(true);
    expect(await row()).toBeNull();
  });
});

describe('ratings', () => {
  // The bits are like 1, neg 2, favorite 4 and adopt 8. So 9 = 1 + 8 gives like and adopt, and 6 =
  // 2 + 4 gives neg and favorite.
  it.each([
    [0, [false, false, false, false]],
    [15, [true, true, true, true]],
    [9, [true, false, false, true]],
    [6, [false, true, true, false]],
  ])('fromBits(%i)', (bits, marks) => {
    const r = RateBit.fromBits(bits);
    expect([r.bit_like, r.bit_neg, r.bit_favorite, r.bit_adopt]).toEqual(marks);
  });

  /** A rating bar over a service whose client records every body and answers when told. */
  function bar(
    counts = {
      likeCount: 3 as number | null,
      negCount: null as number | null,
      adoptCount: 2,
      favoriteCount: 1,
    },
  ) {
    const bodies: StrategyUpdateRatePartRequest[] = [];
    // Resolvers of the updates still in flight, oldest first; settle takes them from the front.
    const answers: ((ok: boolean) => void)[] = [];
    const client = {
      strategyUserRateUpdate: (args: { body: StrategyUpdateRatePartRequest }) => {
        bodies.push(args.body);
        return new Promise((resolve) =>
          answers.push((success) =>
            resolve(success ? replyOf(new JsonResult('S00000', null, null)) : replyOf(null, 503)),
          ),
        );
      },
    };
    const failures = vi.fn();
    const model = new StrategyRateBarModel(
      's',
      counts,
      RateBit.empty(),
      new RateService(client as never, user),
      failures,
    );
    const settle = async (success: boolean) => {
      // Waits for a pending update first, because a later press may not have sent its request yet
      // when the test wants to answer it.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
      answers.shift()!(success);
    };
    // counts is the same object the model was given, so a test can check that the model writes its
    // changes back into it.
    return { model, bodies, settle, failures, counts };
  }
  const marks = (b: StrategyUpdateRatePartRequest) => [b.bit_like, b.bit_neg, b.bit_favorite, b.bit_adopt];

  it('like twice: two updates in order, the second with bit_like false, counter back where it was', async () => {
    const { model, bodies, settle } = bar();
    const first = model.pressLike();
    const second = model.pressLike();
    // Read before any answer has arrived: 3 + 1 - 1 = 3.
    expect(model.likeCount).toBe(3);
    await settle(true);
    await settle(true);
    await Promise.all([first, second]);
    expect(bodies.map(marks)).toEqual([
      [true, false, false, false],
      [false, false, false, false],
    ]);
  });

  // Like and neg do not exclude each other. Like goes from 3 to 4, and the null neg counter is
  // taken as 0 and becomes 1.
  it('like then neg keeps both marks and sends bit_like true both times; a missing counter counts from 0', async () => {
    const { model, bodies, settle } = bar();
    const presses = [model.pressLike(), model.pressNeg()];
    await settle(true);
    await settle(true);
    await Promise.all(presses);
    expect(bodies.map((b) => b.bit_like)).toEqual([true, true]);
    expect([model.rate.bit_like, model.rate.bit_neg, model.likeCount, model.negCount]).toEqual([
      true,
      true,
      4,
      1,
    ]);
  });

  it('a failed last update undoes mark and counter and is told; a failed older one is left to the newer', async () => {
    const { model, settle, failures, counts } = bar();
    const press = model.pressLike();
    await settle(false);
    await press;
    // Nothing newer was pending, so the mark is cleared, the counter returns from 4 to 3, and the
    // failure callback runs once.
    expect([model.rate.bit_like, counts.likeCount, failures.mock.calls.length]).toEqual([false, 3, 1]);

    const older = model.pressNeg();
    const newer = model.pressLike();
    // Answers the older neg update while the like press is already waiting. The newer update
    // carries the neg mark as well, so the mark stays and the failure count remains at 1.
    await settle(false);
    await settle(true);
    await Promise.all([older, newer]);
    expect([model.rate.bit_neg, model.rate.bit_like, failures.mock.calls.length]).toEqual([true, true, 1]);
  });

  it('never counts below 0, and a favourite change moves its counter without an update', async () => {
    const { model, bodies, settle } = bar({ likeCount: 0, negCount: 0, adoptCount: 0, favoriteCount: 0 });
    // Set by hand to make mark and counter disagree: the press takes the like away, and 0 - 1 must
    // stop at 0.
    model.rate.bit_like = true;
    const press = model.pressLike();
    await settle(true);
    await press;
    expect(model.likeCount).toBe(0);
    model.favoriteChanged();
    // The single body belongs to the like press above; favoriteChanged flips its mark and moves
    // its counter from 0 to 1 without sending one.
    expect([model.rate.bit_favorite, model.favoriteCount, bodies.length]).toEqual([true, 1, 1]);
  });
});
