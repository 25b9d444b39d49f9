/*
 * Tests that distances and distance filters go by the point where a user is shown, not by the
 * place he reported. Each test signs in a fresh viewer and target, puts the target on a spot of
 * his own, then queries the HTTP routes as the viewer from points where the two positions give
 * different answers. `pair` raises the `users` counter from which the base coordinates are taken,
 * so it has to run first. Tests that move the server's clock rely on the `afterEach` hook to set
 * it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import type { DevUser } from '../state';
import { lastLocationOf, metresBetween, placeUser, shownPointOf, type GeoPoint } from './location';
import { addPost, type DevPostFields } from './recruitment';

const t = testServerForFile();
const { signedIn, call } = t;

const METRES_PER_DEGREE = 111_320;
const DAY = 86_400_000;
/**
 * Raised once per test by `pair`. It numbers the e-mail addresses and shifts the base point by a
 * whole degree, so two tests' places lie over 100 km apart.
 */
let users = 0;

/** A point `north` and `east` metres from `from`. */
function moved(from: GeoPoint, north: number, east: number): GeoPoint {
  const perDegreeEast = METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180);
  return {
    latitude: from.latitude + north / METRES_PER_DEGREE,
    longitude: from.longitude + east / perDegreeEast,
  };
}

/** `metres` from `to` on the line from `from` through `to`, beyond `to`. */
function beyond(from: GeoPoint, to: GeoPoint, metres: number): GeoPoint {
  const north = (to.latitude - from.latitude) * METRES_PER_DEGREE;
  const east = (to.longitude - from.longitude) * METRES_PER_DEGREE * Math.cos((to.latitude * Math.PI) / 180);
  // Dividing by this length gives a direction one metre long, so the two points must differ; equal
  // ones would give NaN.
  const length = Math.hypot(north, east);
  return moved(to, (north / length) * metres, (east / length) * metres);
}

/**
 * A place of his own, far from the seeded people and the other tests, where `uid` is shown at least
 * `metres` from where he is, so that a distance tells which of the two it was measured to.
 */
function placeShownAway(uid: bigint, metres: number): { at: GeoPoint; shown: GeoPoint } {
  const base = { latitude: 20 + users, longitude: 100 + users };
  // Walks a grid of 20 by 20 spots 300 m apart, more than a cell's 250 m, so neighbouring tries
  // fall in different cells. For i = 23 the spot is 900 m north and 300 m east.
  for (let i = 0; i < 400; i++) {
    const at = moved(base, 300 * (i % 20), 300 * Math.floor(i / 20));
    const shown = shownPointOf(t.server.ctx.state, uid, at.latitude, at.longitude);
    if (metresBetween(at, shown) >= metres) {
      placeUser(t.server.ctx.state, uid, at.latitude, at.longitude);
      expect(lastLocationOf(t.server.ctx.state, uid)?.shown).toEqual(shown);
      return { at, shown };
    }
  }
  throw new Error('no_place_found');
}

function pair() {
  const viewer = signedIn(`pos-viewer${++users}@qq.com`);
  const target = signedIn(`pos-target${users}@qq.com`);
  return { viewer, target };
}

async function listed(viewer: DevUser, point: GeoPoint, extra = '') {
  const reply = await call(
    'GET',
    `/user/list?latitude=${point.latitude}&longitude=${point.longitude}&pageNumber=1&pageSize=50&myUid=${viewer.loginId}${extra}`,
    viewer,
  );
  return reply.body as unknown as { id: number; distance: number; active_time: string }[];
}

async function distanceOf(viewer: DevUser, target: DevUser, point: GeoPoint) {
  return (await listed(viewer, point)).find((r) => BigInt(r.id) === target.loginId)!.distance;
}

afterEach(async () => {
  await call('POST', '/test/clock/offset?ms=0');
});

describe('/user/list distances', () => {
  it('come in whole 100 m, measured to where he is shown and never to where he is', async () => {
    const { viewer, target } = pair();
    const { at, shown } = placeShownAway(target.loginId, 150);
    // Within his cell of 250 m.
    expect(metresBetween(at, shown)).toBeLessThan(354);
    for (const point of [moved(at, 3000, 0), moved(at, 0, -5000), moved(at, 40, 30), at, shown]) {
      const distance = await distanceOf(viewer, target, point);
      expect(distance).toBe(Math.round(metresBetween(point, shown) / 100) * 100);
    }
    // From his true spot a distance to where he is would read 0. The offset of at least 150 m
    // rounds to 200, as Math.round(1.5) is 2.
    expect(await distanceOf(viewer, target, at)).toBeGreaterThanOrEqual(200);
  });

  it('keep three chosen query points from placing a user within 100 m of his report', async () => {
    const { viewer, target } = pair();
    // 200 m leaves room for both checks below: an estimate less than 100 m from the shown point is
    // then still 100 m or more from him.
    const { at, shown } = placeShownAway(target.loginId, 200);
    const points = [moved(at, 1000, 0), moved(at, 0, 1000), moved(at, -700, -700)];
    // Flat coordinates in metres with his true place at the origin, so `Math.hypot(x, y)` is how
    // far an estimate misses him.
    const local = (p: GeoPoint) => ({
      y: (p.latitude - at.latitude) * METRES_PER_DEGREE,
      x: (p.longitude - at.longitude) * METRES_PER_DEGREE * Math.cos((at.latitude * Math.PI) / 180),
    });
    const d = await Promise.all(points.map((p) => distanceOf(viewer, target, p)));
    // Where the three circles meet, by the two differences of their equations.
    const [p1, p2, p3] = points.map(local) as [
      ReturnType<typeof local>,
      ReturnType<typeof local>,
      ReturnType<typeof local>,
    ];
    // Subtracting circle i from circle 1 cancels the squares of the unknowns and leaves a·x + b·y
    // = c. For the second point, (1000, 0) against (0, 1000), a is 2000, b is -2000 and c is d1² −
    // d2².
    const row = (p: typeof p1, di: number) => ({
      a: 2 * (p.x - p1.x),
      b: 2 * (p.y - p1.y),
      c: d[0]! ** 2 - di ** 2 - p1.x ** 2 + p.x ** 2 - p1.y ** 2 + p.y ** 2,
    });
    const [r2, r3] = [row(p2, d[1]!), row(p3, d[2]!)];
    // Cramer's rule needs a determinant other than zero, which holds as the three query points do
    // not lie on one line; here it is about -9.6 million.
    const det = r2.a * r3.b - r2.b * r3.a;
    const x = (r2.c * r3.b - r2.b * r3.c) / det;
    const y = (r2.a * r3.c - r2.c * r3.a) / det;
    expect(Math.hypot(x, y)).toBeGreaterThanOrEqual(100);
    // What the circles find is the shown point, to the rounding of the distances.
    const s = local(shown);
    expect(Math.hypot(x - s.x, y - s.y)).toBeLessThan(100);
  });
});

describe('a place reported again and again', () => {
  it('is shown at one point day after day, so averaging the reports finds nothing finer', async () => {
    const { viewer, target } = pair();
    const at = { latitude: 20 + users, longitude: 100 + users };
    const report = async (point: GeoPoint) =>
      call('PUT', '/userLocation/reportLocation', target, { uid: Number(target.loginId), ...point });
    const points = [moved(at, 1000, 0), moved(at, 0, 1000), moved(at, -700, -700)];
    const distances = () => Promise.all(points.map((p) => distanceOf(viewer, target, p)));
    await report(at);
    const first = await distances();
    for (let day = 1; day <= 20; day++) {
      await call('POST', `/test/clock/offset?ms=${day * DAY}`);
      // A phone at home: its fix wanders by a few metres.
      await report(moved(at, (day % 5) * 3 - 6, (day % 3) * 4 - 4));
      expect(await distances()).toEqual(first);
      // Equal distances alone could also come from reports that were ignored, so the row must pass
      // a one-day filter and carry a time from the shifted clock, with a minute's slack.
      const row = (await listed(viewer, at, '&timeExt=1')).find((r) => BigInt(r.id) === target.loginId);
      expect(Date.parse(row!.active_time)).toBeGreaterThan(Date.now() + day * DAY - 60_000);
    }
    // Another place is another cell with its own point.
    await report(moved(at, 3000, 0));
    expect(await distances()).not.toEqual(first);
  });
});

describe('the time filter', () => {
  it('reads a report’s age by the back end’s clock', async () => {
    const { viewer, target } = pair();
    const at = { latitude: 20 + users, longitude: 100 + users };
    await call('PUT', '/userLocation/reportLocation', target, { uid: Number(target.loginId), ...at });
    await call('POST', `/test/clock/offset?ms=${2 * DAY}`);
    const within = async (days: number) =>
      (await listed(viewer, at, `&timeExt=${days}`)).some((r) => BigInt(r.id) === target.loginId);
    // The report is two days old by the shifted clock: 172.8 million ms exceeds the 86.4 million
    // of one day and stays under the 259.2 million of three.
    expect(await within(1)).toBe(false);
    expect(await within(3)).toBe(true);
  });
});

describe('every list that filters by distance', () => {
  /** A user placed with his shown point 150 m or more from him; the two points of a radius test. */
  function fixture(uid: bigint) {
    // The 150 m are added to the 950 because each query point lies on the line through both
    // positions, on the far side of one of them.
    const { at, shown } = placeShownAway(uid, 150);
    // 950 m from one of the two points and 1100 m or more from the other.
    return { nearTrue: beyond(shown, at, 950), nearShown: beyond(at, shown, 950) };
  }

  it('the nearby list keeps him within 1 km of where he is shown, not of where he is', async () => {
    const { viewer, target } = pair();
    const { nearTrue, nearShown } = fixture(target.loginId);
    const ids = async (point: GeoPoint) =>
      (await listed(viewer, point, '&disExt=1')).map((r) => BigInt(r.id));
    expect(await ids(nearTrue)).not.toContain(target.loginId);
    // The filter compares rounded distances: 950 m gives 900 or 1000, and neither exceeds 1000,
    // while 1100 m or more is dropped.
    expect(await ids(nearShown)).toContain(target.loginId);
  });

  it('the recruitment list keeps a host’s posts within 1 km of where he is shown', async () => {
    const { viewer, target } = pair();
    target.gender = 'F';
    const { nearTrue, nearShown } = fixture(target.loginId);
    const fields = Object.fromEntries(
      [
        'hostBirth',
        'hostHeight',
        'hostWeight',
        'hostEducation',
        'hostIncome',
        'hostDebt',
        'hostAsset',
        'city',
        'hostMigration',
        'photos',
        'candGender',
        'candBirthMin',
        'candBirthMax',
        'candHeightMin',
        'candHeightMax',
        'candWeightMin',
        'candWeightMax',
        'candEducation',
        'candIncome',
        'candDebt',
        'candAsset',
        'threAppearance',
        'threWealth',
        'sincerityCoin',
      ].map((key) => [key, null]),
    );
    const post = addPost(t.server.ctx.state, target.loginId, {
      ...fields,
      description: '看展',
    } as DevPostFields);
    const ids = async (point: GeoPoint) => {
      const reply = await call(
        'GET',
        `/recruitment/list?gender=F&lat=${point.latitude}&lon=${point.longitude}&disExt=1&pageNumber=1&pageSize=50`,
        viewer,
      );
      return (reply.body ?? []).map((p) => BigInt(p.id as number));
    };
    expect(await ids(nearTrue)).not.toContain(post.id);
    // Needed beside the check above, which an empty list would pass too: it proves the post is
    // listed at all.
    expect(await ids(nearShown)).toContain(post.id);
  });
});
