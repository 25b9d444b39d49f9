import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { ownerBooks, type DevState } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

interface DevCoterie {
  uid: bigint;
  seq: bigint;
  name: string;
  gender: 'M' | 'F';
  avatar: string;
  intro: string | null;
}

const coteriesOf = ownerBooks<DevCoterie>();

/** Coterie `seq` of host `uid`, if it exists. */
export function coterieOf(state: DevState, uid: bigint, seq: bigint): DevCoterie | undefined {
  return coteriesOf(state, uid).get(seq);
}

type Query = Record<string, string | undefined>;

function keyOf(request: { query: unknown }): { uid: bigint; seq: bigint } | undefined {
  const { uid, seq } = request.query as Query;
  const host = toBigInt(uid);
  const number = toBigInt(seq);
  return host === undefined || number === undefined ? undefined : { uid: host, seq: number };
}

function simpleOf(c: DevCoterie) {
  return { uid: c.uid, seq: c.seq, name: c.name, gender: c.gender, avatar: c.avatar };
}

export const coterieRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  // A null body: no such coterie.
  app.get('/coterie/detail', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const key = keyOf(request);
    if (!key) return fail('ET0401', '参数不正确');
    const coterie = coterieOf(state, key.uid, key.seq);
    if (!coterie) return ok(null);
    return ok({
      ...simpleOf(coterie),
      sales: 0,
      daySeats: 0,
      priceAvg: 0,
      intro: coterie.intro,
      recomCount: 0,
      appraisalCount: 0,
      ordinaryCount: 0,
      poorCount: 0,
      recommendRatio: 0,
    });
  });

  app.get('/coterie/simple', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const key = keyOf(request);
    if (!key) return fail('ET0401', '参数不正确');
    const coterie = coterieOf(state, key.uid, key.seq);
    return ok(coterie ? simpleOf(coterie) : null);
  });

  if (ctx.testMode) {
    // Stands in for the coterie creation of the coterie pages; the caller names the number.
    app.post('/test/coterie/create', async (request) => {
      const key = keyOf(request);
      const { name, avatar } = request.query as Query;
      const host = key === undefined ? undefined : state.users.get(key.uid);
      if (!key || !host || !name) return fail('ET0401', '参数不正确');
      if (coterieOf(state, key.uid, key.seq)) return fail('ET0409', '该圈群已存在');
      coteriesOf(state, key.uid).set(key.seq, {
        ...key,
        name,
        gender: host.gender ?? 'F',
        avatar: avatar ?? '',
        intro: null,
      });
      return ok();
    });
  }
};
