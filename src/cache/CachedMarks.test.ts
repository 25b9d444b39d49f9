/*
 * Puts three kinds of mark (favourite members, coterie follows, favourite posts) through one
 * shared scenario over a fake cache and a fake client. Each table row builds its service and hands
 * back its check, mark and unmark calls in that order, with the key expected in the cache. The
 * scenario then compares the answers, the keys the cache was asked under, and the refusal when no
 * user is signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoterieFavMembers } from '../coterie/favorite/CoterieFavMembers';
import { CoterieFollows } from '../coterie/follow/CoterieFollows';
import { RecruitFavorites } from '../recruit/favorite/RecruitFavorites';
import { JsonResult } from '../http/envelope/JsonResult';
import type { MarkCache } from './CachedMarks';
import { replyOf } from './ReplyFixtures';
import type { IdPart, Remote } from './CacheService';

const ok = replyOf(new JsonResult('S00000', null, null));

/** A cache that records what each kind asks of it and calls the server as the real one does. */
function recordingCache() {
  // The third slot is null where the cache was handed no ready key: add and list get a function
  // that keys an item instead.
  const asked: [string, string, readonly IdPart[] | null][] = [];
  const cache: MarkCache = {
    exists: vi.fn(async (category, remote: Remote<never>, key) => {
      asked.push(['exists', category.code, key]);
      await remote();
      return true;
    }),
    add: vi.fn(async (category, add: Remote<never>, read: Remote<never>) => {
      asked.push(['add', category.code, null]);
      await add();
      return read();
    }),
    remove: vi.fn(async (category, remote: Remote<never>, key) => {
      asked.push(['remove', category.code, key]);
      return remote();
    }),
    list: vi.fn(async (category, _reader, remote: Remote<never>) => {
      asked.push(['list', category.code, null]);
      return remote();
    }),
    clearCategory: vi.fn(async () => {}),
  } as unknown as MarkCache;
  return { cache, asked };
}

/**
 * Whatever property is looked up yields a call that resolves to the successful reply, so the
 * scenario does not depend on which endpoint a kind uses.
 */
const client = () => new Proxy({}, { get: () => vi.fn(async () => ok) }) as never;

describe('cached marks', () => {
  it.each([
    [
      'favourite members',
      (c: MarkCache, user: { loginId: bigint | null }) => {
        const marks = new CoterieFavMembers(client(), c, user);
        return [
          () => marks.isFavourite(2n, 3n, 4n),
          () => marks.add(2n, 3n, 4n),
          () => marks.remove(2n, 3n, 4n),
        ];
      },
      [7n, 2n, 3n, 4n],
    ],
    [
      'coterie follows',
      (c: MarkCache, user: { loginId: bigint | null }) => {
        const marks = new CoterieFollows(client(), c, user);
        return [() => marks.isFollowing(2n, 3n), () => marks.follow(2n, 3n), () => marks.unfollow(2n, 3n)];
      },
      [7n, 2n, 3n],
    ],
    [
      'favourite posts',
      (c: MarkCache, user: { loginId: bigint | null }) => {
        const marks = new RecruitFavorites(client(), c, user);
        return [() => marks.isFavorite(5n), () => marks.add(5n), () => marks.remove(5n)];
      },
      [7n, 5n],
    ],
  ])(
    '%s: asked under the owner and the thing, successful, and refused when signed out',
    async (_, make, key) => {
      const { cache, asked } = recordingCache();
      const [check, mark, unmark] = make(cache, { loginId: 7n });
      expect([await check(), await mark(), await unmark()]).toEqual([true, true, true]);
      // The add was recorded with a null key and drops out here. For posts, [7n, 5n] must appear
      // under both exists and remove: a removal under another key would leave the checked answer
      // in place.
      expect(asked.filter(([, , k]) => k !== null).map(([what, , k]) => [what, k])).toEqual([
        ['exists', key],
        ['remove', key],
      ]);
      const [signedOut] = make(cache, { loginId: null });
      // The throw has to be synchronous, as a rejected promise would not satisfy toThrow.
      expect(() => signedOut()).toThrow();
    },
  );
});
