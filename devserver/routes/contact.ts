/*
 * Keeps each user's contacts, with his private remarks on them, and serves the list, add and
 * remove routes. Each owner has a book keyed by the contact's id, and addContact is the one place
 * that writes entries, whether for the route, the demo seeding or the test link. Adding is
 * one-sided: the other user's book is untouched unless the caller adds the reverse as well. The
 * routes compare the selfUid sent with the signed-in user before they touch a book.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { ownerBooks, type DevState, type DevUser } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';
import { photosOf } from './user';

/**
 * Null means the owner has not given the field; an empty string means he has emptied it.
 */
interface Remark {
  alias: string | null;
  phoneNum: string | null;
  description: string | null;
  readonly createdTime: Date;
}

const bookOf = ownerBooks<Remark>();

/** Adds `uid` to the contacts of `owner`, or changes the remark fields that are given. */
export function addContact(state: DevState, owner: bigint, uid: bigint, remark: Partial<Remark> = {}): void {
  const book = bookOf(state, owner);
  // An existing entry is reused, so its createdTime and the fields not given survive a repeated
  // add.
  const entry = book.get(uid) ?? { alias: null, phoneNum: null, description: null, createdTime: new Date() };
  // The loose comparison skips null and undefined alike but lets an empty string through, which is
  // how a remark is cleared.
  if (remark.alias != null) entry.alias = remark.alias;
  if (remark.phoneNum != null) entry.phoneNum = remark.phoneNum;
  if (remark.description != null) entry.description = remark.description;
  book.set(uid, entry);
}

/**
 * Nickname, gender and avatar are read from the user at the time of the call, so his changes show
 * in the lists of others. The avatar is his first photo, or null without one.
 */
function detailOf(state: DevState, owner: bigint, uid: bigint, remark: Remark) {
  const user = state.users.get(uid);
  return {
    selfUid: owner,
    uid,
    nickname: user?.nickname ?? '',
    gender: user?.gender ?? null,
    avatar: photosOf(state, uid)[0] ?? null,
    alias: remark.alias,
    createdTime: remark.createdTime.toISOString(),
    phoneNum: remark.phoneNum,
    description: remark.description,
  };
}

type Query = Record<string, string | undefined>;

/** Null leaves a field as it is; a text, even an empty one, replaces it, cut by code point. */
function textOrNull(value: unknown, max: number): string | null {
  // Array.from splits by code point, so an emoji is kept or dropped whole; slicing the string
  // itself could leave half of one.
  return typeof value === 'string' ? Array.from(value).slice(0, max).join('') : null;
}

/** The demo users of `npm start`: each other's contacts, signed in with these addresses. */
const DEMO_USERS: readonly { email: string; nickname: string; gender: 'M' | 'F' }[] = [
  { email: 'alice@qq.com', nickname: '小艾', gender: 'F' },
  { email: 'bob@qq.com', nickname: '阿博', gender: 'M' },
  { email: 'carol@qq.com', nickname: '可乐', gender: 'F' },
];

function seedDemoUsers(state: DevState): void {
  const users: DevUser[] = DEMO_USERS.map(({ email, nickname, gender }) => {
    // A user who already exists is reused, then given the demo nickname and gender.
    const user = state.findByEmail(email) ?? state.createUser(email);
    user.nickname = nickname;
    user.gender = gender;
    return user;
  });
  // Visits each ordered pair, so three users give six entries and each has the other two.
  for (const a of users) for (const b of users) if (a !== b) addContact(state, a.loginId, b.loginId);
  console.log(
    `devserver: demo users ${DEMO_USERS.map((u) => u.email).join(', ')} (sign in with the printed code)`,
  );
}

export const contactRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;
  if (ctx.demoSeed) seedDemoUsers(state);

  app.get('/contact/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (toBigInt(query.selfUid) !== self.loginId) return fail('ET0602', '无权查看他人的通讯录');
    const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
    // Kept between 1 and 100: '500' becomes 100 and '-5' becomes 1, while 'abc' and '0' both fall
    // back to 10 because NaN and 0 are falsy.
    const pageSize = Math.min(100, Math.max(1, Number(query.pageSize ?? '10') || 10));
    // Entries come in the order the contacts were first added, and editing a remark does not move
    // one, so pages stay stable across edits.
    const entries = [...bookOf(state, self.loginId).entries()];
    const page = entries.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ok(page.map(([uid, remark]) => detailOf(state, self.loginId, uid, remark)));
  });

  app.put('/contact/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (toBigInt(body.selfUid) !== self.loginId) return fail('ET0602', '无权修改他人的通讯录');
    const uid = toBigInt(body.uid);
    if (uid === undefined || !state.users.has(uid)) return fail('ET0601', '用户不存在');
    if (uid === self.loginId) return fail('ET0603', '不能添加自己');
    // Texts over the limit are cut, not refused: 50 code points for alias and phone number, 500
    // for the description.
    addContact(state, self.loginId, uid, {
      alias: textOrNull(body.alias, 50),
      phoneNum: textOrNull(body.phoneNum, 50),
      description: textOrNull(body.description, 500),
    });
    return ok();
  });

  app.delete('/contact/remove', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (toBigInt(query.selfUid) !== self.loginId) return fail('ET0602', '无权修改他人的通讯录');
    const personId = toBigInt(query.personId);
    // Removing someone who is not a contact, or sending no usable id, changes nothing and still
    // answers ok.
    if (personId !== undefined) bookOf(state, self.loginId).delete(personId);
    return ok();
  });

  // Registration ends here outside test mode, so the route below does not exist then.
  if (!ctx.testMode) return;

  // Makes two users each other's contacts, as two profile-page adds would.
  app.post('/test/contact/link', async (request) => {
    const query = request.query as Query;
    const a = toBigInt(query.a);
    const b = toBigInt(query.b);
    if (a === undefined || b === undefined || !state.users.has(a) || !state.users.has(b) || a === b) {
      return fail('ET0601', '用户不存在');
    }
    addContact(state, a, b);
    addContact(state, b, a);
    return ok();
  });
};

/** Whether `uid` is among the contacts of `owner`. */
export function isContactOf(state: DevState, owner: bigint, uid: bigint): boolean {
  // Looks one way only: the owner having `uid` does not mean that `uid` has the owner.
  return bookOf(state, owner).has(uid);
}
