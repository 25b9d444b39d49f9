import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { credCodesOf, toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

/** How long a guardian's code, once given, allows teen mode to be switched off. */
export const DISABLE_WINDOW_MS = 10 * 60 * 1000;

interface TeenRecord {
  guardianEmail: string;
  enabled: boolean;
  /** When the guardian last gave his code; a switch-off spends it. */
  verifiedAt: number | null;
}

const books = new WeakMap<DevState, Map<bigint, TeenRecord>>();

function recordsOf(state: DevState): Map<bigint, TeenRecord> {
  let book = books.get(state);
  if (!book) {
    book = new Map();
    books.set(state, book);
  }
  return book;
}

function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

type Query = Record<string, string | undefined>;

/**
 * Teen mode of each user: a guardian is named once with a code mailed to his address, and every
 * switch on or off needs a fresh code of that address.
 */
export const teenagerModeRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const records = recordsOf(ctx.state);
  const codes = credCodesOf(ctx);

  app.get('/teenagerMode/detail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    if ((request.query as Query).selfUid !== self.loginId.toString())
      return fail('ET0911', '无权查看他人设置');
    const record = records.get(self.loginId);
    return ok(
      record ? { uid: self.loginId, enabled: record.enabled, guardianEmail: record.guardianEmail } : null,
    );
  });

  app.put('/teenagerMode/setGuardian', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = bodyOf(request.body);
    if (toBigInt(body.uid) !== self.loginId) return fail('ET0911', '无权修改他人设置');
    // The guardian stays once named: a second one would let the child replace him.
    if (records.has(self.loginId)) return fail('ET0912', '已设置监护人');
    const email = codes.redeem(body.credId, body.credCode, body.email);
    if (email === undefined) return fail('ET0102', '验证码错误或已过期');
    records.set(self.loginId, { guardianEmail: email, enabled: true, verifiedAt: Date.now() });
    return ok();
  });

  app.put('/teenagerMode/verifyGuardian', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = bodyOf(request.body);
    if (toBigInt(body.uid) !== self.loginId) return fail('ET0911', '无权修改他人设置');
    const record = records.get(self.loginId);
    if (!record) return fail('ET0913', '尚未设置监护人');
    const email = codes.redeem(body.credId, body.credCode, body.email);
    if (email === undefined) return fail('ET0102', '验证码错误或已过期');
    if (email !== record.guardianEmail) return fail('ET0914', '验证码不是发往监护人邮箱的');
    record.enabled = true;
    record.verifiedAt = Date.now();
    return ok();
  });

  app.put('/teenagerMode/disable', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    if ((request.query as Query).selfUid !== self.loginId.toString())
      return fail('ET0911', '无权修改他人设置');
    const record = records.get(self.loginId);
    if (!record?.enabled) return ok();
    // Without the guardian's recent code a bare request must not end teen mode.
    const verifiedAt = record.verifiedAt;
    if (verifiedAt === null || Date.now() - verifiedAt > DISABLE_WINDOW_MS)
      return fail('ET0915', '请先验证监护人');
    record.enabled = false;
    record.verifiedAt = null;
    return ok();
  });
};
