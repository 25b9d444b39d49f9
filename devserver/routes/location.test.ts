/*
 * Tests the location report route and the blur that shows a position as one point per cell. The
 * route tests check whose reports are kept. The blur tests walk across cells metre by metre with
 * fixed secrets and measure edges and points in metres. The last group joins the two: it reports
 * through the route and reads the shown point from the server's state, where the previously kept
 * cell and the clock also take part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServerForFile } from '../testServer';
import type { DevUser } from '../state';
import { BLUR_CELL_METRES, BLUR_KEEP_METRES, blurOf, lastLocationOf, type GeoPoint } from './location';

const t = testServerForFile();
const { signedIn, call } = t;

/**
 * `body` is a function because the two users, whose ids it needs, are signed in only when the case
 * runs.
 */
interface RefusedCase {
  name: string;
  body: (self: DevUser, other: DevUser) => unknown;
  code: string;
}

describe('location report route', () => {
  it('keeps the caller’s own report, readable through the test endpoint', async () => {
    const me = signedIn('here@qq.com');
    const reply = await call('PUT', '/userLocation/reportLocation', me, {
      uid: Number(me.loginId),
      latitude: 31.2304,
      longitude: 121.4737,
    });
    expect(reply).toMatchObject({ code: 'S00000', body: true });
    const listed = await call('GET', `/test/location/reports?uid=${me.loginId}`);
    // The exact coordinates come back, so this endpoint shows the position as reported and not the
    // blurred point.
    expect(listed.body).toEqual([{ uid: Number(me.loginId), latitude: 31.2304, longitude: 121.4737 }]);
  });

  it.each([
    {
      name: 'another user’s uid',
      body: (_, other) => ({ uid: Number(other.loginId), latitude: 1, longitude: 2 }),
      code: 'ET0702',
    },
    { name: 'no uid', body: () => ({ latitude: 1, longitude: 2 }), code: 'ET0702' },
    {
      name: 'a latitude beyond 90',
      body: (self) => ({ uid: Number(self.loginId), latitude: 91, longitude: 2 }),
      code: 'ET0701',
    },
    {
      name: 'a text longitude',
      body: (self) => ({ uid: Number(self.loginId), latitude: 1, longitude: '2' }),
      code: 'ET0701',
    },
  ] satisfies RefusedCase[])('refuses $name and keeps nothing', async ({ body, code }) => {
    // Rows share codes, so the code alone would sign in the same user twice. The random part gives
    // each row users without earlier reports.
    const self = signedIn(`self${code}${Math.random()}@qq.com`);
    const other = signedIn(`other${Math.random()}@qq.com`);
    expect((await call('PUT', '/userLocation/reportLocation', self, body(self, other))).code).toBe(code);
    // Both users are checked: a report naming the other's uid must be stored neither under that
    // uid nor under the caller's.
    expect((await call('GET', `/test/location/reports?uid=${other.loginId}`)).body).toEqual([]);
    expect((await call('GET', `/test/location/reports?uid=${self.loginId}`)).body).toEqual([]);
  });

  it('asks for a login', async () => {
    const reply = await call('PUT', '/userLocation/reportLocation', undefined, {
      uid: 1,
      latitude: 1,
      longitude: 2,
    });
    expect(reply.code).toBe('ET0002');
  });
});

/**
 * Metres in one degree of latitude. For longitude it is scaled by the cosine of the latitude, a
 * flat approximation that serves for walks of a few kilometres.
 */
const METRES_PER_DEGREE = 111_320;
const DAY = 86_400_000;
/**
 * Two fixed secrets take the place of two users. With the same secrets and starts on every run,
 * the thresholds below meet the same edges and points each time.
 */
const A = Buffer.alloc(32, 0xa1);
const B = Buffer.alloc(32, 0x5e);

type Direction = 'north' | 'east';

/** A point `metres` north or east of `from`. */
function moved(from: GeoPoint, direction: Direction, metres: number): GeoPoint {
  // 1113.2 m north adds 0.01 degrees anywhere. East, the same distance adds 0.01 at the equator
  // but 0.02 at latitude 60, where the cosine is 0.5.
  if (direction === 'north') return { ...from, latitude: from.latitude + metres / METRES_PER_DEGREE };
  const perDegreeEast = METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180);
  return { ...from, longitude: from.longitude + metres / perDegreeEast };
}

/** How far `to` lies beyond `from` along the direction, in metres. */
function along(from: GeoPoint, to: GeoPoint, direction: Direction): number {
  // The inverse of `moved`, with a sign: negative when `to` lies behind `from`. The cosine is
  // taken at `from` in both, so they undo each other.
  if (direction === 'north') return (to.latitude - from.latitude) * METRES_PER_DEGREE;
  return (to.longitude - from.longitude) * METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180);
}

interface Stretch {
  /** Where the walk entered the cell, in metres from its start. */
  readonly from: number;
  readonly cell: string;
  /**
   * Kept apart from the key so that walks under two secrets can be matched by row number.
   */
  readonly row: number;
  readonly shown: GeoPoint;
}

/** The cells a walk of whole metres crosses, each with the metre it was entered at; no cell kept. */
function walk(secret: Buffer, start: GeoPoint, direction: Direction, metres: number): Stretch[] {
  const stretches: Stretch[] = [];
  // One-metre steps record an edge at the first whole metre inside the new cell, up to 1 m past
  // the true edge. The tolerances of 1 m in the tests come from this.
  for (let m = 0; m <= metres; m++) {
    const at = moved(start, direction, m);
    // No last cell is passed, so the answer depends on the position alone and the 40 m of keeping
    // plays no part.
    const { cell, shown } = blurOf(secret, at.latitude, at.longitude);
    const key = `${cell.row}:${cell.column}`;
    const last = stretches.at(-1);
    if (last?.cell === key) {
      // One cell, one point, wherever in it he stands.
      expect(shown).toEqual(last.shown);
    } else {
      // Also opens the first stretch at metre 0, where there is no last one to compare with.
      stretches.push({ from: m, cell: key, row: cell.row, shown });
    }
  }
  return stretches;
}

/** Where each cell's point lies past the edge the walk entered it by, in metres. */
function offsets(start: GeoPoint, direction: Direction, stretches: readonly Stretch[]): number[] {
  // The first stretch is left out because the walk starts somewhere inside its cell, so its 0 is
  // not an edge. Entry i of the result therefore belongs to `stretches[i + 1]`.
  return stretches.slice(1).map((s) => along(moved(start, direction, s.from), s.shown, direction));
}

describe('the blur of a position', () => {
  // The eastward walks far from the equator check that columns are cut by ground distance and not
  // by a fixed number of degrees: at 60.17° a metre east spans about twice the degrees it does at
  // 0.5°.
  it.each([
    { latitude: 0.5, longitude: 10.25, direction: 'north' },
    { latitude: 0.5, longitude: 10.25, direction: 'east' },
    { latitude: 31.2304, longitude: 121.4737, direction: 'north' },
    { latitude: 31.2304, longitude: 121.4737, direction: 'east' },
    { latitude: 60.17, longitude: 24.94, direction: 'east' },
    { latitude: -45.87, longitude: 170.5, direction: 'east' },
  ] satisfies (GeoPoint & { direction: Direction })[])(
    'cuts a walk $direction at $latitude° into cells of 250 m, each shown at one point inside it',
    ({ direction, ...start }) => {
      expect(BLUR_CELL_METRES).toBe(250);
      const stretches = walk(A, start, direction, 1300);
      const edges = stretches.slice(1).map((s) => s.from);
      // 1300 m holds five widths of 250 m, so at least four edges are certain wherever the first
      // one falls.
      expect(edges.length).toBeGreaterThanOrEqual(4);
      for (let i = 1; i < edges.length; i++)
        expect(Math.abs(edges[i]! - edges[i - 1]! - 250)).toBeLessThanOrEqual(1);
      for (const [i, offset] of offsets(start, direction, stretches).entries()) {
        // Up to 1 m below zero is allowed because the walk may notice the edge that much late; the
        // upper bound gets the same slack.
        expect(offset).toBeGreaterThanOrEqual(-1);
        expect(offset).toBeLessThanOrEqual(251);
        // The point itself lies in the cell it stands for.
        const { cell } = blurOf(A, stretches[i + 1]!.shown.latitude, stretches[i + 1]!.shown.longitude);
        expect(`${cell.row}:${cell.column}`).toBe(stretches[i + 1]!.cell);
      }
    },
  );

  it.each(['north', 'east'] satisfies Direction[])(
    'puts the point anywhere in the cell, another place in each cell along %s',
    (direction) => {
      const start = { latitude: 31.2304, longitude: 121.4737 };
      // 10 km gives about 40 offsets. The test wants one in the first fifth of a cell, below 50 m,
      // and one in the last, above 200 m; a fixed place could meet only one of the two.
      const found = offsets(start, direction, walk(A, start, direction, 10_000));
      expect(found.length).toBeGreaterThanOrEqual(39);
      // A fixed place in the cell would show each cell at one offset, and the points a lattice.
      expect(Math.min(...found)).toBeLessThan(50);
      expect(Math.max(...found)).toBeGreaterThan(200);
    },
  );

  it('is each user’s own: at one place other points, other edges, and other points for the same cell', () => {
    const start = { latitude: 22.5431, longitude: 114.0579 };
    const [a, b] = [blurOf(A, start.latitude, start.longitude), blurOf(B, start.latitude, start.longitude)];
    // The northward and eastward distances are joined into one, so the points may differ in either
    // direction or both.
    expect(Math.hypot(along(a.shown, b.shown, 'north'), along(a.shown, b.shown, 'east'))).toBeGreaterThan(5);
    for (const direction of ['north', 'east'] satisfies Direction[]) {
      // Index 1 is the second stretch, whose `from` is the first edge met. It exists because 300 m
      // is longer than one cell.
      const [edgeOfA, edgeOfB] = [A, B].map((secret) => walk(secret, start, direction, 300)[1]!.from);
      expect(Math.abs(edgeOfA! - edgeOfB!)).toBeGreaterThan(5);
    }
    // Rows of the same number: the secret, not the number, places their points.
    const [rowsOfA, rowsOfB] = [A, B].map((secret) => {
      const stretches = walk(secret, start, 'north', 3000);
      const found = offsets(start, 'north', stretches);
      // Maps a row number to where its point lies past the row's edge. Both lists skip the first
      // stretch, so the index `i` matches.
      return new Map(stretches.slice(1).map((s, i) => [s.row, found[i]!]));
    });
    // Only rows crossed by both walks can be compared. 3000 m crosses about 12, and asking for 8
    // leaves room for two grids that are shifted against each other.
    const shared = [...rowsOfA!.keys()].filter((row) => rowsOfB!.has(row));
    expect(shared.length).toBeGreaterThanOrEqual(8);
    for (const row of shared) expect(Math.abs(rowsOfA!.get(row)! - rowsOfB!.get(row)!)).toBeGreaterThan(1);
  });

  it.each(['north', 'east'] satisfies Direction[])(
    'keeps the last cell until he is 40 m beyond its edge, walking %s and back',
    (direction) => {
      expect(BLUR_KEEP_METRES).toBe(40);
      const start = { latitude: 39.9042, longitude: 116.4074 };
      // Finds the first edge without any keeping. The distances below are measured from it,
      // negative ones back towards the start.
      const [first, second] = walk(A, start, direction, 300);
      const edge = second!.from;
      // Carried from one `shownAt` to the next, so the order of the distances is part of the test.
      let last = blurOf(A, start.latitude, start.longitude).cell;
      const shownAt = (metres: number) => {
        const at = moved(start, direction, edge + metres);
        const blur = blurOf(A, at.latitude, at.longitude, last);
        last = blur.cell;
        return blur.shown;
      };
      // Outward, 38 m past the edge still shows the first cell and 45 m switches. Now the second
      // cell is the kept one, so 20, -30 and -38 stay with it, and -45 is far enough outside to
      // return to the first. Exactly 40 is avoided because the edge is known only to the metre.
      expect([-10, 30, 38, 45, 20, -30, -38, -45].map(shownAt)).toEqual([
        first!.shown,
        first!.shown,
        first!.shown,
        second!.shown,
        second!.shown,
        second!.shown,
        second!.shown,
        first!.shown,
      ]);
      // Not a cell grown by 40 m: without a last cell, 30 m past the edge is the next cell.
      const past = moved(start, direction, edge + 30);
      expect(blurOf(A, past.latitude, past.longitude).shown).toEqual(second!.shown);
    },
  );
});

describe('the blur at the ends of the map', () => {
  it.each([
    [90, 0],
    [-90, 180],
    [0, 180],
    [0, -180],
    [89.9999, 179.9999],
    [-89.99, -179.99],
  ])('shows %f, %f at a real position', (latitude, longitude) => {
    // Near a pole the cosine goes to zero, and at 180° a cell can reach past the end of the range.
    // The limits catch a point off the map, and also NaN, which fails both comparisons.
    const { shown } = blurOf(A, latitude, longitude);
    expect(Math.abs(shown.latitude)).toBeLessThanOrEqual(90);
    expect(Math.abs(shown.longitude)).toBeLessThanOrEqual(180);
  });
});

describe('reports over the days', () => {
  // The faked Date and the server's offset outlive a test, so both are put back; otherwise the
  // next test would run on a shifted clock.
  afterEach(async () => {
    vi.useRealTimers();
    await call('POST', '/test/clock/offset?ms=0');
  });

  it('are stamped by the back end’s clock and show one place at one point, however many days later', async () => {
    const me = signedIn(`days${Math.random()}@qq.com`);
    const at = { uid: Number(me.loginId), latitude: -33.9249, longitude: 18.4241 };
    expect((await call('PUT', '/userLocation/reportLocation', me, at)).code).toBe('S00000');
    const first = lastLocationOf(t.server.ctx.state, me.loginId)!;
    // Read before Date is faked, so all the days below count from the same real moment.
    const machine = Date.now();
    // Only Date is replaced. Real timers keep running, so whatever waits on one during a call
    // still goes on.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const days of [1, 2, 30, 400]) {
      // The machine's day moves, and the back end's clock as far again ahead of it.
      vi.setSystemTime(machine + days * DAY);
      await call('POST', `/test/clock/offset?ms=${days * DAY}`);
      expect((await call('PUT', '/userLocation/reportLocation', me, at)).code).toBe('S00000');
      const last = lastLocationOf(t.server.ctx.state, me.loginId)!;
      // The faked Date gives one share of the days and the offset the other: for 30 days the stamp
      // must lie 60 days after `machine`. A stamp from the machine's Date alone would be 30 days
      // short, far outside the minute allowed for the run itself.
      expect(Math.abs(last.time.getTime() - (machine + 2 * days * DAY))).toBeLessThan(60_000);
      expect(last.shown).toEqual(first.shown);
    }
  });

  it('jump 40 m past an edge of his own, walking either way: where depends on the way he came', async () => {
    const me = signedIn(`walker${Math.random()}@qq.com`);
    const start = { latitude: 35.6762, longitude: 139.6503 };
    // Reports through the route, so the cell kept from the user's previous report takes part,
    // unlike in `walk`. Each call changes that state, and they must be awaited in order.
    const shownAt = async (metres: number) => {
      const at = moved(start, 'north', metres);
      await call('PUT', '/userLocation/reportLocation', me, { uid: Number(me.loginId), ...at });
      return lastLocationOf(t.server.ctx.state, me.loginId)!.shown;
    };
    const jumps = async (from: number, to: number) => {
      const found: number[] = [];
      const step = from < to ? 5 : -5;
      let last = await shownAt(from);
      // Runs up to and including `to`. The distance has to be a multiple of 5, or `m` would step
      // over the end value and the loop would not stop.
      for (let m = from + step; m !== to + step; m += step) {
        const shown = await shownAt(m);
        if (shown.latitude !== last.latitude || shown.longitude !== last.longitude) found.push(m);
        last = shown;
      }
      return found;
    };
    // Takes only jumps from the middle of the walk, so the partner 80 to 90 m lower is well within
    // the way back.
    const northward = (await jumps(0, 800)).filter((m) => m >= 150 && m <= 650);
    // Has to follow the northward walk: it starts at 800, where the user was last reported and his
    // kept cell still stands.
    const southward = await jumps(800, 0);
    expect(northward.length).toBeGreaterThanOrEqual(1);
    // Each edge passed at 40 m beyond it northward and 40 m below it on the way back.
    for (const north of northward) {
      // For an edge at 302 m the northward jump comes at 345, the first step beyond 342, and the
      // southward one at 260, the first below 262. They lie 85 apart; steps of 5 keep the gap
      // between 80 and 90.
      const back = southward.filter((m) => north - m >= 80 && north - m < 90);
      expect(back).toHaveLength(1);
    }
  });

  it('show two users at one place at two points', async () => {
    const users = [signedIn(`one${Math.random()}@qq.com`), signedIn(`two${Math.random()}@qq.com`)];
    for (const u of users)
      await call('PUT', '/userLocation/reportLocation', u, {
        uid: Number(u.loginId),
        latitude: 48.8566,
        longitude: 2.3522,
      });
    // Both users are new and have no kept cell, so their points differ because of who they are and
    // not because of how they came there.
    const [a, b] = users.map((u) => lastLocationOf(t.server.ctx.state, u.loginId)!.shown);
    expect(Math.hypot(along(a!, b!, 'north'), along(a!, b!, 'east'))).toBeGreaterThan(5);
  });
});
