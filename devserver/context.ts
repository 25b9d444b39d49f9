import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevBroker } from './broker.ts';
import { fail } from './envelope.ts';
import type { DevState, DevUser } from './state.ts';

export interface DevContext {
  readonly state: DevState;
  readonly broker: DevBroker;
  /** Test mode adds endpoints that only tests may call (codes readable, notices injectable). */
  readonly testMode: boolean;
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
