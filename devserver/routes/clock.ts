import type { FastifyInstance } from 'fastify';
import { clockOffsetOf, setClockOffset } from '../clock';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { RouteModule } from './RouteModule';

export const clockRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  if (!ctx.testMode) return;
  // "ms": the milliseconds the back end's clock runs ahead of the machine's (negative: behind);
  // it replaces the earlier offset. Answers the offset in force.
  app.post('/test/clock/offset', async (request) => {
    const text = (request.query as Record<string, string | undefined>).ms;
    if (text === undefined || !/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
      return fail('ET0401', '参数不正确');
    setClockOffset(ctx.state, Number(text));
    return ok(clockOffsetOf(ctx.state));
  });
};
