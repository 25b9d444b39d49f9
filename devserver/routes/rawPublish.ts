import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

/**
 * Test mode only: publishes a payload to a user's topic exactly as given, unchecked, as a faulty or
 * hostile peer's client might have got it through. Tests show with it that the app survives what
 * the relay would refuse.
 */
export const rawPublishRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  if (!ctx.testMode) return;

  app.post('/test/mqtt/publishRaw', async (request) => {
    const uid = toBigInt((request.query as Record<string, string | undefined>).uid);
    const payload = (request.body as { payload?: unknown } | null)?.payload;
    if (uid === undefined || !ctx.state.users.has(uid)) return fail('ET0404', '接收者不存在');
    if (typeof payload !== 'string') return fail('ET0401', '消息格式不正确');
    await ctx.broker.publish(`u/${uid}`, payload);
    return ok();
  });
};
