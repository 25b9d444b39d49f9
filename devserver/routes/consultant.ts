/*
 * Serves consultant accounts, the square's ranked list and the follows between users, all kept in
 * memory in books reached through the DevState. Routes that act for a user go through actingUser
 * first, which hands back either the caller or the reply to return; then the input is checked, and
 * only then are the books written. A follow lives in two books at once, so follow and unfollow are
 * the places to change it. The figures shown with an account are worked out on each read from
 * followers, appraisals and sales. Demo seeding gives accounts only to users that already exist,
 * so those have to be created before these routes are registered.
 */
import type { FastifyInstance } from 'fastify';
import { TextLengthUtil } from '../../src/util/TextLengthUtil';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { ownerBooks, type DevState, type DevUser } from '../state';
import { serviceJudgementsOf } from './appraisalBook';
import { toBigInt } from './auth';
import { isOwnPicture } from './oss';
import type { RouteModule } from './RouteModule';
import { listedStrategyOf, strategyBookOf } from './strategy';

/**
 * The fields are writable because the update route and the test seeding change a stored account in
 * place. Avatar and introduction are null only for an account opened by name alone; the create
 * route demands both as strings.
 */
interface DevConsultant {
  uid: bigint;
  name: string;
  gender: 'M' | 'F' | null;
  avatar: string | null;
  introduction: string | null;
  createdAt: Date;
}

/**
 * The same record object goes into both follow books, so the two sides cannot disagree on the
 * time.
 */
interface Follow {
  readonly uid: bigint;
  readonly cid: bigint;
  readonly createTime: Date;
}

/**
 * Each user's book holds a single entry under the fixed key 'account', which is what limits a user
 * to one account.
 */
const accountOf = ownerBooks<DevConsultant, 'account'>();
/** Per consultant, his followers and when each followed. */
const followersOf = ownerBooks<Follow>();
/** Per user, the consultants he follows. */
const followedBy = ownerBooks<Follow>();

/**
 * Both paged lists use this size; the client chooses the page but not its length.
 */
const PAGE_SIZE = 10;
const NAME_MAX = 50;
/**
 * The limit differs by route: an introduction of 250 is refused at creation but accepted by a
 * later update.
 */
const CREATE_INTRODUCTION_MAX = 200;
const UPDATE_INTRODUCTION_MAX = 300;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The user's consultant account, if he has one. */
export function consultantOf(state: DevState, uid: bigint): DevConsultant | undefined {
  // Callers assign to the fields of the result, so this has to hand out the stored record and not
  // a copy.
  return accountOf(state, uid).get('account');
}

type Query = Record<string, string | undefined>;

/** Opens the user's consultant account under the given name. */
export function openConsultantAccount(state: DevState, user: DevUser, name: string): void {
  // An account already there is replaced, with a new creation time and no avatar or introduction.
  // His followers and sales sit in other books and stay. The gender is copied now, so a later
  // change to the user does not reach the account.
  accountOf(state, user.loginId).set('account', {
    uid: user.loginId,
    name,
    gender: user.gender,
    avatar: null,
    introduction: null,
    createdAt: new Date(),
  });
}

/** Every account, for the square's list. */
const allAccounts = new WeakMap<DevState, Set<bigint>>();
function accountsOf(state: DevState): Set<bigint> {
  let uids = allAccounts.get(state);
  if (!uids) {
    uids = new Set();
    allAccounts.set(state, uids);
  }
  // All users are scanned again on each call, so an account opened by whichever path is found
  // without having to be registered here.
  for (const uid of state.users.keys()) if (consultantOf(state, uid)) uids.add(uid);
  return uids;
}

function follow(state: DevState, uid: bigint, cid: bigint, at: Date): void {
  // The first follow wins: writing again would move createTime forward and make an old follower
  // count as a recent one in the hot orderings.
  if (followersOf(state, cid).has(uid)) return;
  const record = { uid, cid, createTime: at };
  followersOf(state, cid).set(uid, record);
  followedBy(state, uid).set(cid, record);
}

/**
 * Both sides must go together, or the consultant's follower count and the user's own list would
 * differ. Following again afterwards makes a new record with a new time.
 */
function unfollow(state: DevState, uid: bigint, cid: bigint): void {
  followersOf(state, cid).delete(uid);
  followedBy(state, uid).delete(cid);
}

/**
 * Called detached from its class, so it must not depend on `this`.
 */
const length = TextLengthUtil.length;

/** The avatar is a picture the user uploaded to this store himself: no other user's, no outside page. */
function avatarRefusal(ctx: DevContext, self: DevUser, avatar: unknown): string | null {
  if (typeof avatar !== 'string' || avatar === '') return '头像不能为空';
  return isOwnPicture(ctx, avatar, self.loginId) ? null : '头像只能使用自己上传的图片';
}

/**
 * Trimming serves only the blank check: the length is taken with outer spaces included, and the
 * name is stored as sent. A name of 50 passes, one of 51 is refused.
 */
function nameRefusal(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return '名字不能为空';
  return length(name) > NAME_MAX ? `名字不能超过${NAME_MAX}字` : null;
}

/**
 * An empty introduction is accepted; only a value that is not a string, or one over the caller's
 * limit, is refused.
 */
function introductionRefusal(introduction: unknown, max: number): string | null {
  if (typeof introduction !== 'string') return '简介不正确';
  return length(introduction) > max ? `简介不能超过${max}字` : null;
}

const salesOf = ownerBooks<number, 'sales'>();

/** Counts a ticket sold for one of the consultant's services, beside the service's own count. */
export function countConsultantSale(state: DevState, cid: bigint): void {
  const sales = salesOf(state, cid);
  sales.set('sales', (sales.get('sales') ?? 0) + 1);
}

/** Sales are the tickets sold for any of his services. The ratio is the share of recommending appraisals. */
function indicesOf(state: DevState, uid: bigint) {
  // With judgements R, R, R and one other, the ratio is 3 / 4 = 0.75. Without any judgement it is
  // null, which keeps "not appraised yet" apart from a ratio of 0 and avoids dividing by zero.
  const judgements = serviceJudgementsOf(state, uid);
  const recommended = judgements.filter((j) => j === 'R').length;
  return {
    followerCount: followersOf(state, uid).size,
    datingRatio: null,
    recommendRatio: judgements.length === 0 ? null : recommended / judgements.length,
    sales: salesOf(state, uid).get('sales') ?? 0,
    appraisalCount: judgements.length,
  };
}

/**
 * Counts only follows that still stand, the boundary moment included; an unfollow therefore lowers
 * the count for past days too.
 */
function followsSince(state: DevState, uid: bigint, since: number): number {
  let n = 0;
  for (const f of followersOf(state, uid).values()) if (f.createTime.getTime() >= since) n++;
  return n;
}

/** The orderings of the square's list; each breaks ties by the newest account. */
const ORDERINGS: Record<string, (state: DevState, c: DevConsultant, now: number) => number> = {
  // The window is the last 30 times 24 hours up to now, not a calendar month.
  monthHot: (state, c, now) => followsSince(state, c.uid, now - 30 * DAY_MS),
  // The -1 ranks an account without appraisals below one whose appraisals all fail to recommend,
  // which scores 0.
  monthRecom: (state, c) => indicesOf(state, c.uid).recommendRatio ?? -1,
  todayHot: (state, c, now) => followsSince(state, c.uid, now - DAY_MS),
  todayNew: (_state, c) => c.createdAt.getTime(),
};

/**
 * Reversing has to come before the cut: of a, b, c, d published in that order, this gives d, c, b,
 * while cutting first would give c, b, a. Strategies in state 'unPub' are dropped before the cut,
 * so they take up none of the three places.
 */
function topStrategiesOf(state: DevState, uid: bigint) {
  // The book keeps strategies in the order they were published: the latest three come first.
  return [...strategyBookOf(state).published.values()]
    .filter((s) => s.uid === uid && s.header.state !== 'unPub')
    .reverse()
    .slice(0, 3)
    .map(listedStrategyOf);
}

function pageOf<T>(rows: readonly T[], query: Query): T[] {
  // A missing, non-numeric, zero or negative page number becomes 1. Page 2 takes rows 10 to 19
  // counted from zero, and a page past the end is empty.
  const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
  return rows.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE);
}

/** Of the demo users, alice can publish strategies at once (carol's account comes with the square's strategies); bob has none. */
const DEMO_CONSULTANTS: readonly { email: string; name: string }[] = [
  { email: 'alice@qq.com', name: '艾顾问' },
];

/** The caller, when the query's "selfUid" names him; a reply already sent otherwise. */
export function actingUserOf(ctx: DevContext) {
  return (
    request: Parameters<DevContext['requireUser']>[0],
    reply: Parameters<DevContext['requireUser']>[1],
  ) => {
    const self = ctx.requireUser(request, reply);
    // The reply has already been sent here, and an async Fastify handler signals that by returning
    // the reply itself, so routes must return `refused` as it is.
    if (!self) return { refused: reply };
    if (toBigInt((request.query as Query).selfUid) !== self.loginId)
      return { refused: fail('ET1501', '只能以自己的身份操作') };
    return { self };
  };
}

export const consultantRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;
  if (ctx.demoSeed) {
    for (const { email, name } of DEMO_CONSULTANTS) {
      const user = state.findByEmail(email);
      if (user) openConsultantAccount(state, user, name);
    }
  }

  const actingUser = actingUserOf(ctx);

  app.put('/consultant/create', async (request, reply) => {
    const { self, refused } = actingUser(request, reply);
    if (!self) return refused;
    // Checked before the body is read, so an existing account can't be overwritten through this
    // route.
    if (consultantOf(state, self.loginId)) return fail('ET1502', '已有顾问号');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { name, gender, avatar, introduction } = body;
    // The first refusal that is not null wins, so the client hears of one problem at a time: name,
    // gender, avatar, then introduction.
    const refusal =
      nameRefusal(name) ??
      (gender === 'M' || gender === 'F' ? null : '服务性别不正确') ??
      avatarRefusal(ctx, self, avatar) ??
      introductionRefusal(introduction, CREATE_INTRODUCTION_MAX);
    if (refusal !== null) return fail('ET1503', refusal);
    // The casts below rest on the refusals above, which have checked the type of each field.
    accountOf(state, self.loginId).set('account', {
      uid: self.loginId,
      name: name as string,
      gender: gender as 'M' | 'F',
      avatar: avatar as string,
      introduction: introduction as string,
      createdAt: new Date(),
    });
    return ok();
  });

  app.put('/consultant/update', async (request, reply) => {
    const { self, refused } = actingUser(request, reply);
    if (!self) return refused;
    const account = consultantOf(state, self.loginId);
    if (!account) return fail('ET1504', '尚未创建顾问号');
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Null and absent both mean "not given", but an empty string counts as given. That lets an
    // introduction be emptied, while an empty name or avatar goes on to be refused.
    const given = (['name', 'avatar', 'introduction'] as const).filter(
      (key) => body[key] !== null && body[key] !== undefined,
    );
    // No field is refused just like two or three. A body with only a gender also ends here, since
    // gender is not among the changeable fields.
    if (given.length !== 1) return fail('ET1505', '每次只能修改一项');
    const [key] = given;
    const value = body[key!];
    const refusal =
      key === 'name'
        ? nameRefusal(value)
        : key === 'avatar'
          ? avatarRefusal(ctx, self, value)
          : introductionRefusal(value, UPDATE_INTRODUCTION_MAX);
    if (refusal !== null) return fail('ET1503', refusal);
    // Writes into the stored account, so createdAt stays and an edit does not move the account up
    // in the todayNew ordering.
    account[key!] = value as string;
    return ok();
  });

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
      ...indicesOf(state, uid),
    });
  });

  app.get('/consultant/list', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const query = request.query as Query;
    if (query.gender !== 'M' && query.gender !== 'F') return fail('ET1506', '性别不正确');
    // A request without ordBy is ranked by monthHot.
    const score = ORDERINGS[query.ordBy ?? ''] ?? ORDERINGS.monthHot!;
    const text = query.query ?? '';
    // One moment serves the whole request, so the time windows are the same for each account
    // compared.
    const now = Date.now();
    // Scores are computed once per account before sorting, since each may walk all followers or
    // appraisals; the comparator then only compares numbers.
    const rows = [...accountsOf(state)]
      .map((uid) => consultantOf(state, uid)!)
      .filter((c) => text === '' || c.name.includes(text))
      .map((c) => ({ c, score: score(state, c, now) }))
      .sort((a, b) => b.score - a.score || b.c.createdAt.getTime() - a.c.createdAt.getTime());
    // Indices and top strategies are gathered after paging, for the ten rows at most that are
    // sent.
    return ok(
      pageOf(rows, query).map(({ c }) => ({
        uid: c.uid,
        name: c.name,
        avatar: c.avatar,
        introduction: c.introduction,
        ...indicesOf(state, c.uid),
        topStrategies: topStrategiesOf(state, c.uid),
      })),
    );
  });

  app.put('/consultantFollower/add', async (request, reply) => {
    const { self, refused } = actingUser(request, reply);
    if (!self) return refused;
    const cid = toBigInt((request.query as Query).cid);
    // Only a user with a consultant account can be followed.
    if (cid === undefined || !consultantOf(state, cid)) return fail('ET1507', '顾问不存在');
    if (cid === self.loginId) return fail('ET1508', '不能关注自己');
    // A repeated follow keeps the first one's time.
    follow(state, self.loginId, cid, new Date());
    return ok();
  });

  app.delete('/consultantFollower/remove', async (request, reply) => {
    const { self, refused } = actingUser(request, reply);
    if (!self) return refused;
    const cid = toBigInt((request.query as Query).cid);
    if (cid === undefined) return fail('ET0401', '参数不正确');
    // Removing a follow that does not exist still answers ok, so a client may repeat the request.
    unfollow(state, self.loginId, cid);
    return ok();
  });

  app.get('/consultantFollower/list', async (request, reply) => {
    const { self, refused } = actingUser(request, reply);
    if (!self) return refused;
    // The spread makes a new array, so sorting newest first leaves the book's own order alone.
    const follows = [...followedBy(state, self.loginId).values()].sort(
      (a, b) => b.createTime.getTime() - a.createTime.getTime(),
    );
    return ok(
      pageOf(follows, request.query as Query).map((f) => {
        // Looked up on each read, so a changed name or avatar shows at once; the follow itself
        // stores only the two ids and the time.
        const c = consultantOf(state, f.cid);
        return {
          uid: f.uid,
          cid: f.cid,
          name: c?.name ?? '',
          gender: c?.gender ?? null,
          avatar: c?.avatar ?? '',
          introduction: c?.introduction ?? null,
          createTime: f.createTime.toISOString(),
        };
      }),
    );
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

    // `count` new consultants named prefix + 1…count, each followed by `follower` when given. They
    // and the follows date from the hour before, a second apart, so real ones made later are newer.
    app.post('/test/consultant/seed', async (request) => {
      const { count: countText, prefix, follower: followerText } = request.query as Query;
      // A missing count becomes NaN and fails the integer test below.
      const count = Number(countText);
      const follower = toBigInt(followerText);
      if (!Number.isInteger(count) || count < 1 || count > 100 || !prefix)
        return fail('ET0401', '参数不正确');
      if (follower !== undefined && !state.users.has(follower)) return fail('ET0401', '参数不正确');
      const uids: bigint[] = [];
      // Number 1 dates from 59 minutes 59 seconds ago and number 100 from 58 minutes 20 seconds
      // ago, so the seeded follows still fall within the todayHot window.
      const base = Date.now() - 60 * 60 * 1000;
      for (let i = 1; i <= count; i++) {
        const at = new Date(base + i * 1000);
        const user = state.createUser(`seed${base.toString(36)}.${i}@seed.local`);
        // Must precede opening the account, which copies the user's gender.
        user.gender = 'F';
        openConsultantAccount(state, user, `${prefix}${i}`);
        // Opening stamps the current time, so the planned one is put in afterwards.
        consultantOf(state, user.loginId)!.createdAt = at;
        if (follower !== undefined) follow(state, follower, user.loginId, at);
        uids.push(user.loginId);
      }
      return ok(uids);
    });
  }
};
