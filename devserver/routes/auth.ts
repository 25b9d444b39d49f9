import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOO_MANY_REQUESTS, type DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevUser } from '../state';
import { AddressThrottle, WindowCap } from '../throttle';
import type { RouteModule } from './RouteModule';

const CODE_TTL_MS = 10 * 60 * 1000;
const SUPPORTED_EMAILS = ['qq.com', '163.com', '126.com', 'gmail.com', 'outlook.com'];
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// With six digits, five guesses a code, the caps per mail address and the throttle below,
// guessing is hopeless.
const MAX_WRONG_TRIES = 5;
const HOUR_MS = 3600_000;
/** Codes mailed to one address within an hour. */
export const CODES_PER_ADDRESS_HOUR = 10;
/** Wrong codes tried for one address within an hour; beyond them even the right code waits. */
export const WRONG_TRIES_PER_ADDRESS_HOUR = 20;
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

/** Why no code was mailed: the address had its hour's share already. */
export const CODES_EXHAUSTED = 'codes_exhausted';

/** The e-mailed one-time codes of one server; the user routes check them when an address is bound. */
export class CredCodeBook {
  private readonly byId = new Map<bigint, CredCode>();
  private readonly sent: WindowCap;
  private readonly wrong: WindowCap;

  constructor(now: () => number = Date.now) {
    this.sent = new WindowCap(CODES_PER_ADDRESS_HOUR, HOUR_MS, now);
    this.wrong = new WindowCap(WRONG_TRIES_PER_ADDRESS_HOUR, HOUR_MS, now);
    this.now = now;
  }

  private readonly now: () => number;

  /** A new code for the address, which voids its earlier ones; CODES_EXHAUSTED past the hour's share. */
  issue(email: string): CredCode | typeof CODES_EXHAUSTED {
    if (!this.sent.take(email)) return CODES_EXHAUSTED;
    for (const earlier of this.byId.values()) if (earlier.email === email) earlier.used = true;
    const cred: CredCode = {
      credId: this.freshId(),
      email,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + CODE_TTL_MS,
      used: false,
      wrongTries: 0,
    };
    this.byId.set(cred.credId, cred);
    return cred;
  }

  /**
   * The address the code was sent to, once. A try that names another address is refused and
   * counts nowhere, so nobody can spend another's tries. A wrong code with the code's own address
   * counts against the code (the fifth voids it) and the address's hour; one that names no
   * address, against the address's hour only. A full hour refuses every try of the address.
   */
  redeem(credId: unknown, credCode: unknown, email?: unknown): string | undefined {
    const id = toBigInt(credId);
    const cred = id === undefined ? undefined : this.byId.get(id);
    if (!cred || cred.used || cred.expiresAt < this.now()) return undefined;
    const named = typeof email === 'string' ? email.trim().toLowerCase() : undefined;
    if (named !== undefined && named !== cred.email) return undefined;
    if (this.wrong.full(cred.email)) return undefined;
    if (typeof credCode !== 'string' || !sameText(cred.code, credCode.trim())) {
      this.wrong.take(cred.email);
      if (named !== undefined) {
        cred.wrongTries += 1;
        if (cred.wrongTries >= MAX_WRONG_TRIES) cred.used = true;
      }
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

  /** 48 random bits: an id tells nothing of the others, so nobody can aim at the next user's code. */
  private freshId(): bigint {
    for (;;) {
      const id = randomBytes(6).readUIntBE(0, 6);
      if (id > 0 && !this.byId.has(BigInt(id))) return BigInt(id);
    }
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
    if (cred === CODES_EXHAUSTED) return fail('ET0106', '该邮箱获取验证码过于频繁，请稍后再试');
    // Stands in for the mail: the developer reads the code from the console.
    console.log(`devserver: code ${cred.code} for ${cred.email} (credId ${cred.credId})`);
    return ok({ credId: cred.credId });
  });

  app.put('/auth/login', { onRequest: throttled }, async (request) => {
    const body = bodyOf(request.body);
    const email = codes.redeem(body.credId, body.credCode, body.email);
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
    const token = header('token') ?? query.token;
    const user = ctx.state.authenticate(query.uid ?? header('uid'), token);
    if (user && token) user.endLogin(token);
    return ok();
  });

  if (!ctx.testMode) return;

  app.get('/test/auth/credCode', async (request) => {
    const email = (request.query as Record<string, string | undefined>).email?.toLowerCase() ?? '';
    const cred = codes.latestFor(email);
    return cred ? ok({ credId: cred.credId, code: cred.code }) : fail('ET0103', '该邮箱没有待用的验证码');
  });

  // Lets a test end a user's logins behind the app's back, as the operator's end of a session would.
  app.post('/test/auth/expireToken', async (request) => {
    const uid = toBigInt((request.query as Record<string, string | undefined>).uid);
    const user = uid === undefined ? undefined : ctx.state.users.get(uid);
    if (!user) return fail('ET0104', '用户不存在');
    user.endAllLogins();
    return ok();
  });
};
