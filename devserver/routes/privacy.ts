/*
 * Keeps users' privacy levels, thresholds and chat coin cost in memory and serves them over HTTP.
 * A signed-in user reads and changes only his own record, while the levels that cap two of the
 * settings come from the demo table or, in test mode, from a test route. The handlers get a record
 * through privacyOf, which creates it on first use, and the modify route passes its input through
 * checked before it writes.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState, DevUser } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

export interface PrivacyRecord {
  appearanceLevel: number | null;
  appearanceThreshold: number | null;
  wealthLevel: number | null;
  wealthThreshold: number | null;
  chatCoinCost: number | null;
}

const MAX_APPEARANCE = 10;
const MAX_WEALTH = 50;
const MAX_COINS = 9_999_999;

// The demo users have levels to try the thresholds with; everybody else starts without any.
const DEMO_LEVELS: Record<string, Pick<PrivacyRecord, 'appearanceLevel' | 'wealthLevel'>> = {
  'alice@qq.com': { appearanceLevel: 8.5, wealthLevel: 6 },
  'bob@qq.com': { appearanceLevel: 7.2, wealthLevel: 4 },
  'carol@qq.com': { appearanceLevel: 9, wealthLevel: 12 },
};

/**
 * Keyed by the state object, so two server states in one process do not share records, and weakly,
 * so a book can be collected together with its state.
 */
const books = new WeakMap<DevState, Map<bigint, PrivacyRecord>>();

/**
 * Returns the stored record itself, not a copy: the modify and test routes change it in place and
 * need no write back to the map.
 */
export function privacyOf(state: DevState, user: DevUser): PrivacyRecord {
  let book = books.get(state);
  if (!book) {
    book = new Map();
    books.set(state, book);
  }
  let record = book.get(user.loginId);
  if (!record) {
    const demo = DEMO_LEVELS[user.email];
    record = {
      appearanceLevel: demo?.appearanceLevel ?? null,
      appearanceThreshold: null,
      wealthLevel: demo?.wealthLevel ?? null,
      wealthThreshold: null,
      chatCoinCost: null,
    };
    book.set(user.loginId, record);
  }
  return record;
}

type Query = Record<string, string | undefined>;
type Checked = { value: number | null } | { error: string };

/** Absent or null leaves the value as it is; anything else must be a number within the bounds. */
function checked(raw: unknown, max: number, whole: boolean, cap: number | null): Checked {
  if (raw === undefined || raw === null) return { value: null };
  // A bigint becomes a number first, because the next test lets only the number type through.
  const n = typeof raw === 'bigint' ? Number(raw) : raw;
  if (typeof n !== 'number' || !Number.isFinite(n) || (whole && !Number.isInteger(n))) {
    return { error: '数值不正确' };
  }
  if (n < 0 || n > max) return { error: `范围需在0-${max}` };
  if (cap !== null && n > cap) return { error: '不能超过自己的级别' };
  return { value: n };
}

export const privacyRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.get('/privacySetting/detail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    if ((request.query as Query).selfUid !== self.loginId.toString())
      return fail('ET0501', '无权查看他人设置');
    return ok({ id: self.loginId, ...privacyOf(state, self) });
  });

  app.put('/privacySetting/modify', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (toBigInt(body.id) !== self.loginId) return fail('ET0502', '无权修改他人设置');
    const record = privacyOf(state, self);
    // A missing level counts as 0, so such a user can set no threshold above 0. With a level of
    // 8.5, 8.5 passes, 9 exceeds the user's own level, and 11 already fails the range of 0 to 10.
    const appearance = checked(body.appearanceThreshold, MAX_APPEARANCE, false, record.appearanceLevel ?? 0);
    const wealth = checked(body.wealthThreshold, MAX_WEALTH, true, record.wealthLevel ?? 0);
    const coins = checked(body.chatCoinCost, MAX_COINS, true, null);
    // All three values are judged before the first write, so a refused request leaves the record
    // unchanged.
    if ('error' in appearance) return fail('ET0503', appearance.error);
    if ('error' in wealth) return fail('ET0503', wealth.error);
    if ('error' in coins) return fail('ET0503', coins.error);
    // With ?? a sent 0 replaces the old value, while null keeps it; || would drop the 0.
    record.appearanceThreshold = appearance.value ?? record.appearanceThreshold;
    record.wealthThreshold = wealth.value ?? record.wealthThreshold;
    record.chatCoinCost = coins.value ?? record.chatCoinCost;
    return ok();
  });

  if (!ctx.testMode) return;

  // The levels come from rankings this back end does not run; tests set them directly.
  app.post('/test/privacy/levels', async (request) => {
    const query = request.query as Query;
    const uid = toBigInt(query.uid);
    const user = uid === undefined ? undefined : state.users.get(uid);
    if (!user) return fail('ET0104', '用户不存在');
    const level = (text: string | undefined) => (text === undefined || text === '' ? null : Number(text));
    const appearanceLevel = level(query.appearanceLevel);
    const wealthLevel = level(query.wealthLevel);
    if (Number.isNaN(appearanceLevel) || Number.isNaN(wealthLevel)) return fail('ET0503', '数值不正确');
    // Both levels are replaced together: a parameter left out or empty becomes null. Thresholds
    // already set stay.
    Object.assign(privacyOf(state, user), { appearanceLevel, wealthLevel });
    return ok();
  });
};
