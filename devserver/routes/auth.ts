import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOO_MANY_REQUESTS, type DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevUser } from '../state';
import { AddressThrottle } from '../throttle';
import type { RouteModule } from './RouteModule';

const CODE_TTL_MS = 10 * 60 * 1000;
const SUPPORTED_EMAILS = ['qq.com', '163.com', '126.com', 'gmail.com', 'outlook.com'];
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// With six digits, five guesses a code and the throttle below, guessing is hopeless.
const MAX_WRONG_TRIES = 5;
// Code requests and sign-ins per address: a burst of a browser test run, then one every two seconds.
const AUTH_BURST = 120;
const AUTH_PER_SECOND = 0.5;

export interface CredCode {
  readonly credId: bigint;
  readonly email: string;
  readonly code: string;
  readonly expiresAt: number;
  used: boolean;
  wrongTries: number;
}

/** The e-mailed one-time codes of one server; the user routes check them when an address is bound. */
export class CredCodeBook {
  private nextId = 70001n;
  private readonly byId = new Map<bigint, CredCode>();

  issue(email: string, now = Date.now()): CredCode {
    const cred: CredCode = {
      credId: this.nextId++,
      email,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: now + CODE_TTL_MS,
      used: false,
      wrongTries: 0,
    };
    this.byId.set(cred.credId, cred);
    return cred;
  }

  /**
   * The address the code was sent to, once. A wrong code leaves it usable for another try, up to
   * the fifth wrong one, which voids it: then even the right code fails and a new one must be sent.
   */
  redeem(credId: unknown, credCode: unknown, now = Date.now()): string | undefined {
    const id = toBigInt(credId);
    const cred = id === undefined ? undefined : this.byId.get(id);
    if (!cred || cred.used || cred.expiresAt < now) return undefined;
    if (typeof credCode !== 'string' || !sameText(cred.code, credCode.trim())) {
      cred.wrongTries += 1;
      if (cred.wrongTries >= MAX_WRONG_TRIES) cred.used = true;
      return undefined;
    }
    cred.used = true;
    return cred.email;
  }

  latestFor(email: string): CredCode | undefined {
    let latest: CredCode | undefined;
    for (const cred of this.byId.values()) if (cred.email === email) latest = cred;
    return latest;
  }
}

function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

const books = new WeakMap<DevContext, CredCodeBook>();

export function credCodesOf(ctx: DevContext): CredCodeBook {
  let book = books.get(ctx);
  if (!book) {
    book = new CredCodeBook();
    books.set(ctx, book);
  }
  return book;
}

export function toBigInt(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  return undefined;
}

export function isEmail(text: unknown): text is string {
  return typeof text === 'string' && text.length <= 100 && EMAIL_PATTERN.test(text);
}

function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

export const authRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const codes = credCodesOf(ctx);
  const throttle = new AddressThrottle(AUTH_BURST, AUTH_PER_SECOND);
  const throttled = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!throttle.take(request.ip)) return reply.code(429).send(TOO_MANY_REQUESTS);
  };

  app.get('/noAuth/auth/supportedEmails', async () => ok(SUPPORTED_EMAILS));

  app.post('/auth/generateCredCode', { onRequest: throttled }, async (request) => {
    const email = bodyOf(request.body).email;
    if (!isEmail(email)) return fail('ET0101', '邮箱格式不正确');
    const cred = codes.issue(email.toLowerCase());
    // Stands in for the mail: the developer reads the code from the console.
    console.log(`devserver: code ${cred.code} for ${cred.email} (credId ${cred.credId})`);
    return ok({ credId: cred.credId });
  });

  app.put('/auth/login', { onRequest: throttled }, async (request) => {
    const body = bodyOf(request.body);
    const email = codes.redeem(body.credId, body.credCode);
    if (email === undefined) return fail('ET0102', '验证码错误或已过期');
    const user: DevUser = ctx.state.findByEmail(email) ?? ctx.state.createUser(email);
    if (user.revoked) return fail('ET0105', '该账号已注销');
    const loginToken = ctx.state.issueToken(user);
    return ok({ uid: user.loginId, loginToken });
  });

  app.patch('/auth/logout', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const header = (name: string) => {
      const value = request.headers[name];
      return Array.isArray(value) ? value[0] : value;
    };
    // Only the holder of the live token may end it; any other call changes nothing. The app sends
    // the token as a header, so that it never stands in a URL.
    const user = ctx.state.authenticate(query.uid ?? header('uid'), header('token') ?? query.token);
    if (user) user.token = null;
    return ok();
  });

  if (!ctx.testMode) return;

  app.get('/test/auth/credCode', async (request) => {
    const email = (request.query as Record<string, string | undefined>).email?.toLowerCase() ?? '';
    const cred = codes.latestFor(email);
    return cred ? ok({ credId: cred.credId, code: cred.code }) : fail('ET0103', 'no code for this address');
  });

  // Lets a test end a login behind the app's back, as a login on another phone would.
  app.post('/test/auth/expireToken', async (request) => {
    const uid = toBigInt((request.query as Record<string, string | undefined>).uid);
    const user = uid === undefined ? undefined : ctx.state.users.get(uid);
    if (!user) return fail('ET0104', 'no such user');
    user.token = null;
    return ok();
  });
};
