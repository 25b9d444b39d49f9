import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { devNow } from '../clock';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationReport extends GeoPoint {
  readonly uid: bigint;
  readonly time: Date;
  /** Where others are told he is, and the cell of his grid that point stands for. */
  readonly shown: GeoPoint;
  readonly cell: BlurCell;
}

/**
 * The side of a blur cell. Everybody else learns of a user only which of his own cells he is in,
 * through one point of that cell: a user who stays is then found on average about 130 m off, and
 * even a watcher who has worked out the user's whole grid is left with a cell whose centre is on
 * average 96 m off. The lists show distances to 100 m and filter from 3 km, so they lose nothing.
 */
export const BLUR_CELL_METRES = 250;
/**
 * How far past the edge of the cell he is shown in a user goes before he is shown in the next one:
 * more than a phone's fix wanders indoors, so a user who stays by an edge is not seen in two cells
 * by turns, which would tell that he is near the edge between them.
 */
export const BLUR_KEEP_METRES = 40;
const METRES_PER_DEGREE = 111_320;

/** Great-circle metres between two points: every list that shows or filters by distance uses it. */
export function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** Two fractions in [0, 1), fixed by the secret and the label and unguessable without the secret. */
function fractions(secret: Buffer, label: string): [number, number] {
  const digest = createHmac('sha256', secret).update(label).digest();
  return [digest.readUInt32BE(0) / 2 ** 32, digest.readUInt32BE(4) / 2 ** 32];
}

export interface BlurCell {
  readonly row: number;
  readonly column: number;
}

interface CellFrame {
  /** The southern and the western edge: metres north of the equator, and metres east along the row. */
  readonly south: number;
  readonly west: number;
  /** Metres per degree of longitude along the row. */
  readonly perDegreeEast: number;
}

/**
 * A cell of the user's own grid: squares of `BLUR_CELL_METRES`, rows by latitude and, in each row,
 * columns by the metres east at the row's middle. The origin comes from his secret, so the edges are
 * no public lines and no two users share them.
 */
function frameOf(secret: Buffer, row: number, column: number): CellFrame {
  const [north, east] = fractions(secret, 'origin');
  const south = (row - north) * BLUR_CELL_METRES;
  const middle = (south + BLUR_CELL_METRES / 2) / METRES_PER_DEGREE;
  const perDegreeEast = METRES_PER_DEGREE * Math.max(Math.cos((middle * Math.PI) / 180), 1e-12);
  return { south, west: (column - east) * BLUR_CELL_METRES, perDegreeEast };
}

function cellAt(secret: Buffer, latitude: number, longitude: number): BlurCell {
  const [north, east] = fractions(secret, 'origin');
  const row = Math.floor((latitude * METRES_PER_DEGREE) / BLUR_CELL_METRES + north);
  const { perDegreeEast } = frameOf(secret, row, 0);
  return { row, column: Math.floor((longitude * perDegreeEast) / BLUR_CELL_METRES + east) };
}

/** Whether a position lies in the cell or less than `margin` metres beyond its edges. */
function reaches(frame: CellFrame, latitude: number, longitude: number, margin: number): boolean {
  const y = latitude * METRES_PER_DEGREE - frame.south;
  const x = longitude * frame.perDegreeEast - frame.west;
  return y >= -margin && y < BLUR_CELL_METRES + margin && x >= -margin && x < BLUR_CELL_METRES + margin;
}

export interface Blur {
  readonly cell: BlurCell;
  readonly shown: GeoPoint;
}

/**
 * Where a user with this secret is shown at a position, `last` being the cell he was shown in
 * before: the cell he is in, or the last one while he is less than `BLUR_KEEP_METRES` beyond it.
 * A cell has one point, the same whenever and from wherever it is asked, so that watching him
 * longer teaches nothing more; anywhere in the cell, so that the points of his cells trace no
 * lattice of their edges.
 */
export function blurOf(secret: Buffer, latitude: number, longitude: number, last?: BlurCell): Blur {
  let cell = cellAt(secret, latitude, longitude);
  if (
    last &&
    (last.row !== cell.row || last.column !== cell.column) &&
    reaches(frameOf(secret, last.row, last.column), latitude, longitude, BLUR_KEEP_METRES)
  )
    cell = last;
  const { south, west, perDegreeEast } = frameOf(secret, cell.row, cell.column);
  const [north, east] = fractions(secret, `cell:${cell.row}:${cell.column}`);
  const shownLatitude = (south + north * BLUR_CELL_METRES) / METRES_PER_DEGREE;
  const shownLongitude = (west + east * BLUR_CELL_METRES) / perDegreeEast;
  const shown = {
    latitude: Math.min(90, Math.max(-90, shownLatitude)),
    longitude: ((((shownLongitude + 180) % 360) + 360) % 360) - 180,
  };
  return { cell, shown };
}

const secretsOf = new WeakMap<DevState, Map<bigint, Buffer>>();

/** The user's blur secret, drawn when it is first needed and never handed out. */
function secretOf(state: DevState, uid: bigint): Buffer {
  let secrets = secretsOf.get(state);
  if (!secrets) secretsOf.set(state, (secrets = new Map()));
  let secret = secrets.get(uid);
  if (!secret) secrets.set(uid, (secret = randomBytes(32)));
  return secret;
}

/** Where `uid` would be shown if he reported this position now; for tests that must know it first. */
export function shownPointOf(state: DevState, uid: bigint, latitude: number, longitude: number): GeoPoint {
  return blurOf(secretOf(state, uid), latitude, longitude, lastLocationOf(state, uid)?.cell).shown;
}

function report(
  state: DevState,
  uid: bigint,
  latitude: number,
  longitude: number,
  time: Date,
): LocationReport {
  const blur = blurOf(secretOf(state, uid), latitude, longitude, lastLocationOf(state, uid)?.cell);
  return { uid, latitude, longitude, time, ...blur };
}

const reportsOf = new WeakMap<DevState, LocationReport[]>();

function reports(state: DevState): LocationReport[] {
  let list = reportsOf.get(state);
  if (!list) {
    list = [];
    reportsOf.set(state, list);
  }
  return list;
}

function degrees(value: unknown, limit: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** The last position `uid` reported, or undefined when he never did. */
export function lastLocationOf(state: DevState, uid: bigint): LocationReport | undefined {
  const list = reports(state);
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.uid === uid) return list[i];
  return undefined;
}

/** Places a user as if he had reported; for seeded users and test set-up. */
export function placeUser(
  state: DevState,
  uid: bigint,
  latitude: number,
  longitude: number,
  time = devNow(state),
): void {
  reports(state).push(report(state, uid, latitude, longitude, time));
}

export const locationRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.put('/userLocation/reportLocation', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Only the caller's own position: the uid of the body must be the header's user.
    if (toBigInt(body.uid) !== self.loginId) return fail('ET0702', '无权报告他人的位置');
    const latitude = degrees(body.latitude, 90);
    const longitude = degrees(body.longitude, 180);
    if (latitude === undefined || longitude === undefined) return fail('ET0701', '位置格式不正确');
    reports(state).push(report(state, self.loginId, latitude, longitude, devNow(state)));
    return ok(true);
  });

  if (ctx.testMode) {
    app.get('/test/location/reports', async (request) => {
      const uid = toBigInt((request.query as Record<string, string | undefined>).uid);
      return ok(
        reports(state)
          .filter((r) => uid === undefined || r.uid === uid)
          .map((r) => ({ uid: r.uid, latitude: r.latitude, longitude: r.longitude })),
      );
    });
  }
};
