/*
 * Tests the ranking lists for looks, height and wealth over HTTP: order and page sizes of the
 * seeded entries, judging, a user's own entries, wealth levels from coins, and the distance
 * filter. Pictures, coins and positions are written straight into the server's state, and the
 * routes are then called as the user concerned. All tests go through one server handle, and the
 * first expects exact counts of listed people, so it depends on nobody having published an entry
 * before it runs.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import type { DevUser } from '../state';
import { metresBetween, placeUser, shownPointOf } from './location';
import { objectStoreOf } from './oss';
import { paymentBookOf } from './payment';
import { wealthRankOf } from './niche';

const t = testServerForFile();
const { signedIn, call } = t;

let n = 0;
function user(gender: 'M' | 'F'): DevUser {
  const u = signedIn(`niche-test${n++}.${Math.random()}@qq.com`);
  u.gender = gender;
  return u;
}

/** An uploaded picture of the user, as the presigned upload would leave it. */
function uploaded(u: DevUser, type: 'nap' | 'nhp'): string {
  // The key names the owner and the kind of picture; a test below has a picture refused because it
  // belongs to somebody else.
  const key = `${type}/${u.loginId}/t${n++}`;
  objectStoreOf(t.server.ctx).objects.set(key, { bytes: Buffer.from('x') });
  return `http://localhost/api/oss/object/${key}?expires=1&sig=0`;
}

const rows = (reply: { body: Record<string, unknown>[] | null }) => reply.body ?? [];

describe('ranking lists', () => {
  it('pages the 25 seeded men 10, 10, 5, by grade, with photos; the 8 women apart', async () => {
    const me = user('F');
    const sizes = [];
    // Kept outside the page loop, so the first row of a page is also compared with the last row of
    // the page before.
    let last = Infinity;
    for (let page = 1; page <= 3; page++) {
      const list = rows(
        await call('GET', `/appearance/list?gender=M&ordBy=monthTop&pageNumber=${page}&pageSize=10`, me),
      );
      sizes.push(list.length);
      for (const row of list) {
        expect(row.gender).toBe('M');
        expect(String(row.photo)).toMatch(/\/oss\/object\/nap\//);
        // An ungraded entry counts as lowest. Once one has appeared, a graded one after it fails
        // the check, while equal grades may follow each other.
        const grade = (row.grade as number | null) ?? -Infinity;
        expect(grade).toBeLessThanOrEqual(last);
        last = grade;
      }
    }
    expect(sizes).toEqual([10, 10, 5]);
    expect(rows(await call('GET', '/appearance/list?gender=F&pageNumber=1&pageSize=10', me))).toHaveLength(8);
    expect(rows(await call('GET', '/height/list?pageNumber=1&pageSize=50', me))).toHaveLength(12);
    expect(rows(await call('GET', '/wealth/list?pageNumber=1&pageSize=50&gender=M', me))).toHaveLength(7);
  });

  it('narrows by bounds and lists own entries only for the caller', async () => {
    const me = user('F');
    const list = rows(
      await call('GET', '/height/list?gender=M&valueLower=1.75&valueUpper=1.8&pageNumber=1', me),
    );
    // The loop below would pass on an empty list, which is also what `rows` makes of a null body.
    expect(list.length).toBeGreaterThan(0);
    for (const row of list) expect(row.height as number).toBeGreaterThanOrEqual(1.75);
    const other = user('M');
    expect((await call('GET', `/appearance/list?uid=${other.loginId}&pageNumber=1`, me)).code).not.toBe(
      'S00000',
    );
  });
});

describe('judging', () => {
  it('refuses judging one’s own entry and judging an entry twice; the grade follows', async () => {
    const poster = user('M');
    expect(
      (
        await call('POST', '/appearance/add', poster, {
          uid: Number(poster.loginId),
          photo: uploaded(poster, 'nap'),
        })
      ).code,
    ).toBe('S00000');
    const [entry] = rows(await call('GET', `/appearance/list?uid=${poster.loginId}&pageNumber=1`, poster));
    // `uid` is the poster's whoever calls, so the server has to tell judges apart by who is signed
    // in.
    const body = (grade: number) => ({ uid: Number(poster.loginId), id: Number(entry!.id), grade });
    expect((await call('PUT', '/appearance/assess', poster, body(10))).code).toBe('ET0903');
    const judge = user('F');
    expect((await call('PUT', '/appearance/assess', judge, body(7))).code).toBe('S00000');
    expect((await call('PUT', '/appearance/assess', judge, body(1))).code).toBe('ET0904');
    expect((await call('PUT', '/appearance/assess', user('F'), body(11))).code).toBe('ET0905');
    await call('PUT', '/appearance/assess', user('F'), body(-10));
    const [after] = rows(await call('GET', `/appearance/list?uid=${poster.loginId}&pageNumber=1`, poster));
    // The -10 counts as a fake and stays out of the grade: averaged in, it would give (7 − 10) / 2
    // = -1.5. The refused 1 leaves no trace either, or the grade would be 4.
    expect([after!.grade, after!.fakeCount]).toEqual([7, 1]);
  });

  it('counts height judgements by kind and refuses the poster', async () => {
    const poster = user('M');
    await call('POST', '/height/add', poster, {
      uid: Number(poster.loginId),
      photo: uploaded(poster, 'nhp'),
      height: 1.8,
    });
    const [entry] = rows(await call('GET', `/height/list?uid=${poster.loginId}&pageNumber=1`, poster));
    const body = (judge: string) => ({ uid: Number(poster.loginId), id: Number(entry!.id), judge });
    expect((await call('PUT', '/height/judge', poster, body('agree'))).code).toBe('ET0903');
    for (const judge of ['agree', 'agree', 'fake'])
      await call('PUT', '/height/judge', user('F'), body(judge));
    const [after] = rows(await call('GET', `/height/list?uid=${poster.loginId}&pageNumber=1`, poster));
    expect([after!.agreeCount, after!.disagreeCount, after!.fakeCount, after!.height]).toEqual([
      2, 0, 1, 1.8,
    ]);
  });
});

describe('own entries', () => {
  it('adds at most three, keeps one public and removes', async () => {
    const me = user('F');
    const add = () =>
      call('POST', '/appearance/add', me, { uid: Number(me.loginId), photo: uploaded(me, 'nap') });
    for (let i = 0; i < 3; i++) expect((await add()).code).toBe('S00000');
    // Each `add` uploads a new picture, so the fourth is refused for the number of entries and not
    // as a repeat.
    expect((await add()).code).toBe('ET0909');
    // Another user's picture, or one of the wrong kind, is not taken.
    const stranger = user('M');
    expect(
      (
        await call('POST', '/appearance/add', stranger, {
          uid: Number(stranger.loginId),
          photo: uploaded(me, 'nap'),
        })
      ).code,
    ).toBe('ET0907');
    const own = () => call('GET', `/appearance/list?uid=${me.loginId}&pageNumber=1`, me).then(rows);
    const [a, b] = await own();
    await call('PUT', `/appearance/setPublic?selfUid=${me.loginId}&id=${a!.id}&pub=true`, me);
    await call('PUT', `/appearance/setPublic?selfUid=${me.loginId}&id=${b!.id}&pub=true`, me);
    // Publishing the second entry takes the first one back, so exactly one id is left.
    expect((await own()).filter((e) => e.pub).map((e) => e.id)).toEqual([b!.id]);
    expect((await call('DELETE', `/appearance/remove?selfUid=${me.loginId}&id=${b!.id}`, me)).code).toBe(
      'S00000',
    );
    expect(await own()).toHaveLength(2);
    // The entry is the caller's own; what is refused is a `selfUid` that is not the signed-in
    // user's.
    expect(
      (await call('DELETE', `/appearance/remove?selfUid=${stranger.loginId}&id=${a!.id}`, me)).code,
    ).toBe('ET0906');
  });
});

describe('wealth', () => {
  // The rows fit levels whose lower bound doubles from 20: level 5 runs from 20 · 2⁴ = 320 to 639,
  // and 326,780 is just under the 327,680 where 15 would begin. Two million would make 17 by
  // doubling, so the last row pins 16 as the top.
  it.each([
    [0n, 0],
    [19n, 0],
    [20n, 1],
    [320n, 5],
    [639n, 5],
    [326780n, 14],
    [2_000_000n, 16],
  ])('%s coins are level %s', (coins, rank) => {
    expect(wealthRankOf(coins)).toBe(rank);
  });

  it('ranks from coins, refuses going public without a photo, and lists once public', async () => {
    const me = user('M');
    // 320 coins are the lower bound of level 5, and the rank is there before he has added a wealth
    // entry, while `photo` and `pub` are still null.
    paymentBookOf(t.server.ctx).addCoins(me.loginId, 320n);
    const found = await call('GET', `/wealth/findById?selfUid=${me.loginId}`, me);
    expect(found.body).toMatchObject({ uid: Number(me.loginId), rank: 5, photo: null, pub: null });
    expect((await call('PUT', `/wealth/setPublic?selfUid=${me.loginId}&pub=true`, me)).code).toBe('ET0910');
    await call('POST', '/wealth/add', me, { uid: Number(me.loginId), photo: uploaded(me, 'nhp') });
    expect((await call('PUT', `/wealth/setPublic?selfUid=${me.loginId}&pub=true`, me)).code).toBe('S00000');
    const listed = rows(await call('GET', '/wealth/list?gender=M&ordBy=todayNew&pageNumber=1', user('F')));
    expect(listed[0]).toMatchObject({ uid: Number(me.loginId), rank: 5, pub: true });
    expect((await call('GET', `/wealth/findById?selfUid=${me.loginId}`, user('F'))).code).toBe('ET0906');
  });
});

describe('the distance filter', () => {
  it('measures to the shown position, from a point picked by hand as well', async () => {
    const me = user('F');
    const listed = rows(await call('GET', '/height/list?gender=M&pageNumber=1&pageSize=50', me));
    const uid = BigInt(listed[0]!.uid as number);
    // A place where he is shown 150 m or more from where he is.
    const state = t.server.ctx.state;
    // Tries spots 0.003° of latitude apart, about 334 m, until the offset is large enough. If none
    // fits, `real` is undefined and the next statement throws.
    const real = Array.from({ length: 60 }, (_, i) => i)
      .map((i) => ({ latitude: -40.5 + i * 0.003, longitude: 60.5 }))
      .find((p) => metresBetween(p, shownPointOf(state, uid, p.latitude, p.longitude)) >= 150)!;
    const shown = shownPointOf(state, uid, real.latitude, real.longitude);
    placeUser(state, uid, real.latitude, real.longitude);
    const near = async (point: { latitude: number; longitude: number }) =>
      rows(
        await call(
          'GET',
          `/height/list?gender=M&disExt=0.1&latitude=${point.latitude}&longitude=${point.longitude}&pageNumber=1&pageSize=50`,
          me,
        ),
      ).map((r) => BigInt(r.uid as number));
    // From his true place the shown point is 150 m or more away, outside the 0.1 km of `disExt`; a
    // filter on the true position would let him in.
    expect(await near(real)).not.toContain(uid);
    expect(await near(shown)).toEqual([uid]);
  });
});
