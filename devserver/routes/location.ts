import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

export interface LocationReport {
  readonly uid: bigint;
  readonly latitude: number;
  readonly longitude: number;
  readonly time: Date;
  /**
   * Where others are told he is: the report moved at random by up to `BLUR_METRES`, once per user,
   * place and UTC date, so that reporting one place again and again hands out the same position.
   */
  readonly shown: { readonly latitude: number; readonly longitude: number };
}

/** How far a shown position may lie from the reported one. */
export const BLUR_METRES = 200;
const METRES_PER_DEGREE = 111_320;

/** The report moved by a random offset, spread evenly over the disc of `BLUR_METRES`. */
function blurred(latitude: number, longitude: number): LocationReport['shown'] {
  const metres = BLUR_METRES * Math.sqrt(Math.random());
  const angle = 2 * Math.PI * Math.random();
  const north = metres * Math.cos(angle);
  const east = metres * Math.sin(angle);
  const perDegreeEast = METRES_PER_DEGREE * Math.max(Math.cos((latitude * Math.PI) / 180), 1e-6);
  return { latitude: latitude + north / METRES_PER_DEGREE, longitude: longitude + east / perDegreeEast };
}

/** A place: a cell of about 110 m a side in latitude, no wider in longitude. */
const PLACE_DEGREES = 0.001;

const blursOf = new WeakMap<DevState, Map<string, LocationReport['shown']>>();

function report(
  state: DevState,
  uid: bigint,
  latitude: number,
  longitude: number,
  time: Date,
): LocationReport {
  let blurs = blursOf.get(state);
  if (!blurs) blursOf.set(state, (blurs = new Map()));
  const place = `${Math.floor(latitude / PLACE_DEGREES)}:${Math.floor(longitude / PLACE_DEGREES)}`;
  const key = `${uid}:${place}:${time.toISOString().slice(0, 10)}`;
  let shown = blurs.get(key);
  if (!shown) blurs.set(key, (shown = blurred(latitude, longitude)));
  return { uid, latitude, longitude, time, shown };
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
  time = new Date(),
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
    reports(state).push(report(state, self.loginId, latitude, longitude, new Date()));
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
