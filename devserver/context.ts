import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseJsonLossless } from '../src/chat/model/ChatPostMsg';
import type { DevBroker } from './broker';
import { fail } from './envelope';
import type { DevState, DevUser } from './state';
import { AddressThrottle } from './throttle';

export interface DevContext {
  readonly state: DevState;
  readonly broker: DevBroker;
  /** Test mode adds endpoints that only tests may call (codes readable, notices injectable). */
  readonly testMode: boolean;
  /**
   * The demo users, their contacts, consultant accounts and strategies are seeded: by default
   * outside test mode, where the tests make users of their own; the screenshots want both.
   */
  readonly demoSeed: boolean;
  /** The user of the "uid" and "token" headers; answers "ET0002" and returns undefined when they do not match. */
  requireUser(request: FastifyRequest, reply: FastifyReply): DevUser | undefined;
}

export function makeRequireUser(state: DevState): DevContext['requireUser'] {
  return (request, reply) => {
    const uid = headerOf(request, 'uid');
    const token = headerOf(request, 'token');
    const user = state.authenticate(uid, token);
    if (!user) {
      void reply.send(fail('ET0002', '登录已失效，请重新登录'));
      return undefined;
    }
    return user;
  };
}

function headerOf(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Integers beyond 2^53 arrive as bigint so that ids survive exactly; read as the app reads them. */
export const parseJson: (text: string) => unknown = parseJsonLossless;

// Far above what the app, the browser tests and the benchmarks send from one machine, and far
// below what a flood would.
const REQUESTS_BURST = 5_000;
const REQUESTS_PER_SECOND = 1_000;

export const TOO_MANY_REQUESTS = fail('ET0106', '请求过于频繁，请稍后再试');

/**
 * JSON bodies through lossless-json, a body that does not parse answered 400 in the envelope, and
 * requests per address throttled.
 */
export function installRequestGuards(app: FastifyInstance): void {
  const throttle = new AddressThrottle(REQUESTS_BURST, REQUESTS_PER_SECOND);
  app.addHook('onRequest', async (request, reply) => {
    if (reply.sent || throttle.take(request.ip)) return;
    return reply.code(429).send(TOO_MANY_REQUESTS);
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? null : parseJson(body as string));
    } catch {
      const error = new Error('malformed_json') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(fail('ET0400', '请求格式不正确'));
    console.error('devserver: request failed', error);
    return reply.code(500).send(fail('ET0500', '服务器内部错误'));
  });
}
