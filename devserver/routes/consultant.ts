import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { ownerBooks, type DevState, type DevUser } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

interface DevConsultant {
  uid: bigint;
  name: string;
  gender: 'M' | 'F' | null;
  avatar: string | null;
  introduction: string | null;
}

const accountOf = ownerBooks<DevConsultant, 'account'>();

/** The user's consultant account, if he has one. */
export function consultantOf(state: DevState, uid: bigint): DevConsultant | undefined {
  return accountOf(state, uid).get('account');
}

type Query = Record<string, string | undefined>;

/** Opens the user's consultant account under the given name. */
export function openConsultantAccount(state: DevState, user: DevUser, name: string): void {
  accountOf(state, user.loginId).set('account', {
    uid: user.loginId,
    name,
    gender: user.gender,
    avatar: null,
    introduction: null,
  });
}

/** Of the demo users, alice can publish strategies at once (carol's account comes with the square's strategies); bob has none. */
const DEMO_CONSULTANTS: readonly { email: string; name: string }[] = [
  { email: 'alice@qq.com', name: '艾顾问' },
];

export const consultantRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;
  if (!ctx.testMode) {
    for (const { email, name } of DEMO_CONSULTANTS) {
      const user = state.findByEmail(email);
      if (user) openConsultantAccount(state, user, name);
    }
  }

  // A null body: that user has no consultant account.
  app.get('/consultant/detail', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const uid = toBigInt((request.query as Query).uid);
    if (uid === undefined) return fail('ET0401', '参数不正确');
    const consultant = consultantOf(state, uid);
    if (!consultant) return ok(null);
    return ok({
      uid: consultant.uid,
      name: consultant.name,
      gender: consultant.gender,
      avatar: consultant.avatar,
      introduction: consultant.introduction,
      followerCount: 0,
      datingRatio: 0,
      recommendRatio: 0,
      sales: 0,
      appraisalCount: 0,
    });
  });

  if (ctx.testMode) {
    // Stands in for the account creation of the consultant pages.
    app.post('/test/consultant/create', async (request) => {
      const { uid: text, name } = request.query as Query;
      const uid = toBigInt(text);
      const user = uid === undefined ? undefined : state.users.get(uid);
      if (!user || !name) return fail('ET0401', '参数不正确');
      openConsultantAccount(state, user, name);
      return ok();
    });
  }
};
