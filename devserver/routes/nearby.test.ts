import { describe, expect, it, vi } from 'vitest';
import { testServerForFile } from '../testServer';

const { signedIn, call } = testServerForFile();

const METRES_PER_DEGREE = 111_320;
let users = 0;

/** A point `north` and `east` metres from `from`. */
function moved(from: { latitude: number; longitude: number }, north: number, east: number) {
  const perDegreeEast = METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180);
  return {
    latitude: from.latitude + north / METRES_PER_DEGREE,
    longitude: from.longitude + east / perDegreeEast,
  };
}

/** Somebody placed at a point of his own, far from the seeded people and the other tests. */
async function placed(random?: number[]) {
  const viewer = signedIn(`pos-viewer${++users}@qq.com`);
  const target = signedIn(`pos-target${users}@qq.com`);
  const at = { latitude: 20 + users, longitude: 100 + users };
  const spy = random ? vi.spyOn(Math, 'random') : undefined;
  for (const value of random ?? []) spy?.mockReturnValueOnce(value);
  await call(
    'POST',
    `/test/nearby/place?uid=${target.loginId}&latitude=${at.latitude}&longitude=${at.longitude}`,
  );
  spy?.mockRestore();
  const distanceFrom = async (point: { latitude: number; longitude: number }) => {
    const rows = (
      await call(
        'GET',
        `/user/list?latitude=${point.latitude}&longitude=${point.longitude}&pageNumber=1&pageSize=50&myUid=${viewer.loginId}`,
        viewer,
      )
    ).body as unknown as { id: number; distance: number }[];
    return rows.find((r) => BigInt(r.id) === target.loginId)!.distance;
  };
  return { at, distanceFrom };
}

describe('/user/list distances', () => {
  it('come in whole 100 m from a shown position within 200 m of the report, from any chosen point', async () => {
    const { at, distanceFrom } = await placed();
    for (const [north, east, metres] of [
      [3000, 0, 3000],
      [0, -5000, 5000],
      [40, 30, 50],
    ] as const) {
      const distance = await distanceFrom(moved(at, north, east));
      expect(distance % 100).toBe(0);
      expect(Math.abs(distance - metres)).toBeLessThanOrEqual(250);
    }
  });

  it('keep three chosen query points from placing a user within 100 m of his report', async () => {
    // The shown position 190 m from the report, to the north-east.
    const { at, distanceFrom } = await placed([0.9025, 0.125]);
    const points = [moved(at, 1000, 0), moved(at, 0, 1000), moved(at, -700, -700)];
    const local = points.map((p) => ({
      y: (p.latitude - at.latitude) * METRES_PER_DEGREE,
      x: (p.longitude - at.longitude) * METRES_PER_DEGREE * Math.cos((at.latitude * Math.PI) / 180),
    }));
    const d = await Promise.all(points.map(distanceFrom));
    // Where the three circles meet, by the two differences of their equations.
    const [p1, p2, p3] = local as [(typeof local)[0], (typeof local)[0], (typeof local)[0]];
    const row = (p: typeof p1, di: number) => ({
      a: 2 * (p.x - p1.x),
      b: 2 * (p.y - p1.y),
      c: d[0]! ** 2 - di ** 2 - p1.x ** 2 + p.x ** 2 - p1.y ** 2 + p.y ** 2,
    });
    const [r2, r3] = [row(p2, d[1]!), row(p3, d[2]!)];
    const det = r2.a * r3.b - r2.b * r3.a;
    const x = (r2.c * r3.b - r2.b * r3.c) / det;
    const y = (r2.a * r3.c - r2.c * r3.a) / det;
    expect(Math.hypot(x, y)).toBeGreaterThanOrEqual(100);
  });
});

describe('a place reported again and again', () => {
  it('is shown at one blurred position for the day, so averaging the reports finds nothing finer', async () => {
    const viewer = signedIn(`pos-viewer${++users}@qq.com`);
    const target = signedIn(`pos-target${users}@qq.com`);
    const at = { latitude: 20 + users, longitude: 100 + users };
    const spy = vi.spyOn(Math, 'random');
    const report = async (point: { latitude: number; longitude: number }, random: [number, number]) => {
      spy.mockReturnValueOnce(random[0]).mockReturnValueOnce(random[1]);
      await call('PUT', '/userLocation/reportLocation', target, { uid: Number(target.loginId), ...point });
    };
    const points = [moved(at, 1000, 0), moved(at, 0, 1000), moved(at, -700, -700)];
    const distances = async () =>
      Promise.all(
        points.map(async (p) => {
          const rows = (
            await call(
              'GET',
              `/user/list?latitude=${p.latitude}&longitude=${p.longitude}&pageNumber=1&pageSize=50`,
              viewer,
            )
          ).body as unknown as { id: number; distance: number }[];
          return rows.find((r) => BigInt(r.id) === target.loginId)!.distance;
        }),
      );
    try {
      // The first report is shown 190 m north-east; the next ones would draw other blurs.
      await report(at, [0.9025, 0.125]);
      const first = await distances();
      for (let i = 0; i < 20; i++) {
        await report(moved(at, (i % 5) * 3, 0), [0.01 * i, 0.6]);
        expect(await distances()).toEqual(first);
      }
      // Another place is a blur of its own.
      await report(moved(at, 3000, 0), [0.01, 0.5]);
      expect(await distances()).not.toEqual(first);
    } finally {
      spy.mockRestore();
    }
  });
});
