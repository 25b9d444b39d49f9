import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { ok } from '../envelope';
import type { RouteModule } from './RouteModule';

/**
 * Error reports. They arrive from signed-out clients too (a crash at start-up), so no login is
 * asked for; the reply is plain text because the client does not read it.
 */
export const appRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  app.post('/log/reportError', async (request, reply) => {
    const text = typeof request.body === 'string' ? request.body : '';
    if (text === '') return reply.code(400).type('text/plain; charset=utf-8').send('empty report');
    ctx.state.recordErrorReport(text);
    return reply.type('text/plain; charset=utf-8').send('ok');
  });

  if (ctx.testMode) {
    app.get('/test/reportedErrors', async () => ok(ctx.state.errorReports));
  }
};
