/*
 * Keeps two kinds of behaviour records per user, stored by an add route and read back by a detail
 * route. A posted body goes through the owner check, recordFrom, the set of accepted kinds and,
 * for an exempting ticket payment, a check against the coterie tickets, before it lands in the
 * owner's book. behaviorOf and putBehavior reach the same books without a request, and keyOf gives
 * them the same key as the routes.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { ownerBooks, type DevState } from '../state';
import { toBigInt } from './auth';
import { holdsExemptingTicket } from './coterieTicketBook';
import type { RouteModule } from './RouteModule';

/** Only these behaviours are kept by the back end; the phone keeps the others alone. */
const REMOTE_BEHAVIORS: ReadonlySet<string> = new Set(['chat_coin_deduct', 'coterie_ticket_pay']);

interface BehaviorRecord {
  behavior: string;
  id: string;
  value: string;
  createdTime: string;
  data: unknown;
  thresholdTime: string | null;
}

const bookOf = ownerBooks<BehaviorRecord, string>();
/**
 * The NUL between the parts keeps pairs apart that plain joining would merge, such as 'ab' with
 * 'c' and 'a' with 'bc'.
 */
const keyOf = (behavior: string, id: string) => `${behavior}\u0000${id}`;

type Query = Record<string, string | undefined>;

/**
 * Null when behavior, id or value is not a string; empty strings pass. A missing or non-string
 * createdTime becomes the present time, and such a thresholdTime becomes null.
 */
function recordFrom(body: unknown): BehaviorRecord | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const o = body as Record<string, unknown>;
  const text = (key: string) => (typeof o[key] === 'string' ? (o[key] as string) : null);
  const behavior = text('behavior');
  const id = text('id');
  const value = text('value');
  if (behavior === null || id === null || value === null) return null;
  const data = o.data ?? null;
  // typeof calls an array an object too, hence the separate test.
  if (data !== null && (typeof data !== 'object' || Array.isArray(data))) return null;
  return {
    behavior,
    id,
    value,
    createdTime: text('createdTime') ?? new Date().toISOString(),
    data,
    thresholdTime: text('thresholdTime'),
  };
}

export const behaviorRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.post('/behavior/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (toBigInt(query.selfUid) !== self.loginId) return fail('ET0702', '无权修改他人的记录');
    const record = recordFrom(request.body);
    if (!record) return fail('ET0701', '记录格式错误');
    if (!REMOTE_BEHAVIORS.has(record.behavior)) return fail('ET0703', '不支持的记录');
    // An exempting ticket record stands only for a ticket this server sold and nobody refunded.
    const data = (record.data ?? {}) as Record<string, unknown>;
    if (record.behavior === 'coterie_ticket_pay' && data.exempt === true) {
      // The member in question is data.uid; without a readable one the record is refused rather
      // than stored.
      const member = toBigInt(data.uid);
      if (member === undefined || !holdsExemptingTicket(state, self.loginId, member))
        return fail('ET0704', '没有可开聊的开聊单');
    }
    // A second post with the same behavior and id replaces the earlier record.
    bookOf(state, self.loginId).set(keyOf(record.behavior, record.id), record);
    return ok();
  });

  app.get('/behavior/detail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (toBigInt(query.selfUid) !== self.loginId) return fail('ET0702', '无权查看他人的记录');
    if (!query.behavior || query.id === undefined) return fail('ET0701', '记录格式错误');
    // Finding no record is a normal answer here: null with ok, not a failure.
    return ok(bookOf(state, self.loginId).get(keyOf(query.behavior, query.id)) ?? null);
  });
};

/** A behaviour the back end keeps for `owner`, as the phone stored it; undefined when none. */
export function behaviorOf(
  state: DevState,
  owner: bigint,
  behavior: string,
  id: string,
): { value: string; data: unknown } | undefined {
  return bookOf(state, owner).get(keyOf(behavior, id));
}

/** Stores a behaviour for `owner` as the phone would; test set-up only. */
export function putBehavior(
  state: DevState,
  owner: bigint,
  behavior: string,
  id: string,
  value: string,
  data: unknown,
): void {
  // Goes past the route's checks, so kind, data and ticket are the caller's concern.
  bookOf(state, owner).set(keyOf(behavior, id), {
    behavior,
    id,
    value,
    createdTime: new Date().toISOString(),
    data,
    thresholdTime: null,
  });
}
