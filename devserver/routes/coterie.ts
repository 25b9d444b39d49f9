/*
 * Serves the dev server's HTTP routes for making, listing, changing and dissolving coteries, and
 * for a user's follows of them. A handler checks the signed-in user, then the ids in the query,
 * then the body, and answers with an `ok` or `fail` envelope. The data hangs on the shared
 * `DevState`: one book of coteries per host, a flat map over all hosts, a book of follows per
 * user, and the numbers a host has used. `store` and `drop` write these together, so the handlers
 * go through them and leave the maps alone.
 */
import type { FastifyInstance } from 'fastify';
import { TextLengthUtil } from '../../src/util/TextLengthUtil';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { ownerBooks, type DevState } from '../state';
import { coterieAppraisalCountsOf } from './appraisalBook';
import { toBigInt } from './auth';
import { coterieFiguresOf, dropMembers } from './coterieMemberBook';
import { objectKeyOf } from './oss';
import type { RouteModule } from './RouteModule';

/**
 * `uid` and `seq` together identify a coterie and stay fixed. The per-host book and the flat map
 * hold the same object, so a field changed in place shows in both.
 */
interface DevCoterie {
  uid: bigint;
  seq: bigint;
  name: string;
  gender: 'M' | 'F';
  avatar: string;
  intro: string | null;
  /** Order of creation across all hosts, for "最近创建". */
  created: number;
}

interface DevFollow {
  uid: bigint;
  coUid: bigint;
  coSeq: bigint;
  createTime: string;
}

const coteriesOf = ownerBooks<DevCoterie>();
// Follows of one user, keyed "coUid:coSeq", in the order they were made.
const followsOf = ownerBooks<DevFollow, string>();
/**
 * Weakly keyed, so the map can be collected together with its state.
 */
const allCoteries = new WeakMap<DevState, Map<string, DevCoterie>>();
// Every number each host's coteries ever had: a dissolved one's number is never given again, so
// that no new coterie inherits its appraisals, follows or invitations.
const numbersOf = ownerBooks<true>();
/**
 * Shared by all states in the process. Just the order of the values matters, so gaps between one
 * state's coteries do no harm.
 */
let creations = 0;

/** The forms' own limits, in code points as the phone counts them; a longer text is refused. */
const NAME_MAX = 50;
const INTRO_MAX = 200;
const length = TextLengthUtil.length;

/**
 * Makes the map on first use and hands out the live one, which `store` and `drop` write to.
 */
function everyCoterie(state: DevState): Map<string, DevCoterie> {
  let all = allCoteries.get(state);
  if (!all) {
    all = new Map();
    allCoteries.set(state, all);
  }
  return all;
}

/**
 * Two objects with equal ids would be different map keys, hence a text. The colon keeps pairs
 * apart: 1 and 23 give "1:23", 12 and 3 give "12:3".
 */
const keyText = (uid: bigint, seq: bigint) => `${uid}:${seq}`;

/** Coterie `seq` of host `uid`, if it exists. */
export function coterieOf(state: DevState, uid: bigint, seq: bigint): DevCoterie | undefined {
  return coteriesOf(state, uid).get(seq);
}

/**
 * Replaces a coterie already under the same key without asking, so a caller that must not
 * overwrite checks with `coterieOf` first.
 */
function store(state: DevState, coterie: DevCoterie): void {
  numbersOf(state, coterie.uid).set(coterie.seq, true);
  coteriesOf(state, coterie.uid).set(coterie.seq, coterie);
  everyCoterie(state).set(keyText(coterie.uid, coterie.seq), coterie);
}

/**
 * Undoes `store` except for the entry in `numbersOf`, which has to outlive the coterie. Follows
 * are filed under the follower, so each user's book has to be searched for this key.
 */
function drop(state: DevState, coterie: DevCoterie): void {
  coteriesOf(state, coterie.uid).delete(coterie.seq);
  everyCoterie(state).delete(keyText(coterie.uid, coterie.seq));
  // A dissolved coterie is followed by nobody any more.
  for (const user of state.users.keys()) followsOf(state, user).delete(keyText(coterie.uid, coterie.seq));
  dropMembers(state, coterie.uid, coterie.seq);
}

/** A coterie made outside the app's own form (seeded by tests). */
export function storeCoterie(
  state: DevState,
  uid: bigint,
  seq: bigint,
  name: string,
  gender: 'M' | 'F',
  avatar: string,
): void {
  store(state, { uid, seq, name, gender, avatar, intro: null, created: ++creations });
}

type Query = Record<string, string | undefined>;

function keyOf(request: { query: unknown }): { uid: bigint; seq: bigint } | undefined {
  const { uid, seq } = request.query as Query;
  const host = toBigInt(uid);
  const number = toBigInt(seq);
  // Compared with undefined because 0n is falsy too and would otherwise count as missing.
  return host === undefined || number === undefined ? undefined : { uid: host, seq: number };
}

/**
 * Picks the fields by name, so `intro` and `created` stay out of the short form.
 */
export function simpleOf(c: DevCoterie) {
  return { uid: c.uid, seq: c.seq, name: c.name, gender: c.gender, avatar: c.avatar };
}

// Sales, seats and prices come from the members; appraisals from the tickets' buyers.
function displayOf(state: DevState, c: DevCoterie) {
  return { ...simpleOf(c), ...coterieFiguresOf(state, c.uid, c.seq) };
}

function detailOf(state: DevState, c: DevCoterie) {
  return {
    ...displayOf(state, c),
    intro: c.intro,
    ...coterieAppraisalCountsOf(state, c.uid, c.seq),
  };
}

type Display = ReturnType<typeof displayOf>;

/**
 * A positive result puts `b` first. With equal sales the difference is 0 and the order of creation
 * decides: for `a` created 3rd and `b` created 7th, 7 - 3 = 4, so the newer one leads.
 */
const sorts: Record<string, (a: DevCoterie & Display, b: DevCoterie & Display) => number> = {
  monthHot: (a, b) => b.sales - a.sales || b.created - a.created,
  todayHot: (a, b) => b.sales - a.sales || b.created - a.created,
  monthRecom: (a, b) => b.created - a.created,
  todayNew: (a, b) => b.created - a.created,
  todayCreated: (a, b) => b.created - a.created,
};

/**
 * Pages count from 1: page 3 of size 10 is `slice(20, 30)`, and a page past the end is empty. A
 * missing, zero or unreadable size becomes 10, a negative one 1, and one above 50 becomes 50.
 */
export function pageOf<T>(rows: readonly T[], query: Query): T[] {
  const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
  const pageSize = Math.min(50, Math.max(1, Number(query.pageSize ?? '10') || 10));
  return rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
}

/**
 * `Number('')` is 0, so without the check for empty text a cleared price field would become a
 * bound of 0.
 */
const numberOr = (text: string | undefined): number | undefined =>
  text === undefined || text === '' || Number.isNaN(Number(text)) ? undefined : Number(text);

const NOT_YOURS = fail('ET0403', '无权操作他人的圈群');
const BAD_INPUT = fail('ET0401', '参数不正确');

/**
 * Three outcomes that callers must keep apart: null for a value not given, the text itself, and
 * undefined for a value of a wrong type, which is refused.
 */
const textOf = (value: unknown): string | null | undefined =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : undefined;

/** The refusal of a name or introduction longer than the form lets one type; null when within. */
function tooLong(name: string | null, intro: string | null) {
  // Exactly 50 code points still pass.
  if (name !== null && length(name) > NAME_MAX) return fail('ET0413', `名字不能超过${NAME_MAX}字`);
  if (intro !== null && length(intro) > INTRO_MAX) return fail('ET0414', `简介不能超过${INTRO_MAX}字`);
  return null;
}

export const coterieRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.get('/coterie/list', async (request, reply) => {
    // Returning `reply` from an async handler tells Fastify that the answer goes through the reply
    // object, not the return value.
    if (!ctx.requireUser(request, reply)) return reply;
    const query = request.query as Query;
    // A `uid` that is absent or cannot be read leaves `host` undefined, and the list then covers
    // all hosts.
    const host = toBigInt(query.uid);
    const search = (query.query ?? '').trim();
    const lower = numberOr(query.priceLower);
    const upper = numberOr(query.priceUpper);
    const gender = query.gender;
    const avail = query.avail === 'true';
    const sort = sorts[query.ordBy ?? 'monthHot'] ?? sorts.monthHot;
    const source =
      host === undefined ? [...everyCoterie(state).values()] : [...coteriesOf(state, host).values()];
    // The figures are merged in first because the price, seat and sales steps read them.
    const rows = source
      .map((c) => ({ ...c, ...displayOf(state, c) }))
      .filter((c) => search === '' || c.name.includes(search))
      .filter((c) => lower === undefined || c.priceAvg >= lower)
      .filter((c) => upper === undefined || c.priceAvg <= upper)
      .filter((c) => !gender || c.gender === gender)
      .filter((c) => !avail || c.daySeats > 0)
      .sort(sort);
    // Pages are cut after filtering and sorting, so they stay full. Projecting again drops `intro`
    // and `created`, which the merged rows still carry.
    return ok(pageOf(rows, query).map((c) => displayOf(state, c)));
  });

  // A null body: no such coterie.
  app.get('/coterie/detail', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const key = keyOf(request);
    if (!key) return BAD_INPUT;
    const coterie = coterieOf(state, key.uid, key.seq);
    return ok(coterie ? detailOf(state, coterie) : null);
  });

  app.get('/coterie/simple', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const key = keyOf(request);
    if (!key) return BAD_INPUT;
    const coterie = coterieOf(state, key.uid, key.seq);
    return ok(coterie ? simpleOf(coterie) : null);
  });

  app.put('/coterie/add', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    if (toBigInt((request.query as Query).selfUid) !== user.loginId) return NOT_YOURS;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const name = textOf(body.name);
    const avatar = textOf(body.avatar);
    const intro = textOf(body.intro);
    const gender = body.gender;
    // `!avatar` catches null, undefined and the empty text before `objectKeyOf` has to judge the
    // rest.
    if (!name || (gender !== 'M' && gender !== 'F') || !avatar || objectKeyOf(avatar) === null)
      return BAD_INPUT;
    if (intro === undefined) return BAD_INPUT;
    const long = tooLong(name, intro);
    if (long) return long;
    let seq = 1n;
    // Ends one above the highest number ever used, whatever the order: 1, 2 and 5 give 6, also
    // when 5 has been dissolved. The gap at 3 and 4 is not filled.
    for (const taken of numbersOf(state, user.loginId).keys()) if (taken >= seq) seq = taken + 1n;
    store(state, {
      uid: user.loginId,
      seq,
      name,
      gender,
      avatar,
      intro: intro || null,
      created: ++creations,
    });
    return ok(seq);
  });

  // Only the host changes or dissolves his coterie.
  const ownCoterie = (request: { query: unknown }, loginId: bigint) => {
    // The host is taken from `selfUid`, which must be the signed-in user, so the key can name no
    // one else's coterie.
    const { selfUid } = request.query as Query;
    const key = keyOf({ query: { uid: selfUid, seq: (request.query as Query).seq } });
    if (!key || key.uid !== loginId) return NOT_YOURS;
    return coterieOf(state, key.uid, key.seq) ?? fail('ET0404', '圈群不存在');
  };

  app.put('/coterie/update', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const coterie = ownCoterie(request, user.loginId);
    // Tells a refusal from a coterie. It works because `DevCoterie` has no field `code`; adding
    // one would make each coterie look like a refusal.
    if ('code' in coterie) return coterie;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const name = textOf(body.name);
    const avatar = textOf(body.avatar);
    const intro = textOf(body.intro);
    // Null means unchanged, so it passes here, while an empty name is refused.
    if (name === undefined || avatar === undefined || intro === undefined || name === '') return BAD_INPUT;
    if (avatar !== null && objectKeyOf(avatar) === null) return BAD_INPUT;
    const long = tooLong(name, intro);
    if (long) return long;
    // All checks come before the first assignment, so a refused update leaves the coterie
    // untouched.
    if (name !== null) coterie.name = name;
    if (avatar !== null) coterie.avatar = avatar;
    // Null keeps the old introduction, while an empty text gets past the check and is stored as
    // null, which clears it.
    if (intro !== null) coterie.intro = intro || null;
    return ok();
  });

  app.delete('/coterie/remove', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const coterie = ownCoterie(request, user.loginId);
    if ('code' in coterie) return coterie;
    drop(state, coterie);
    return ok();
  });

  // Follows: always the signed-in user's own.
  const followKey = (request: { query: unknown }, loginId: bigint) => {
    const { selfUid, coUid, coSeq } = request.query as Query;
    // Another user's `selfUid` and unreadable coterie ids both end as undefined, so callers answer
    // them alike.
    if (toBigInt(selfUid) !== loginId) return undefined;
    return keyOf({ query: { uid: coUid, seq: coSeq } });
  };

  const followOf = (f: DevFollow) => {
    // Name, avatar and introduction are looked up at each reading, so a follow shows the coterie
    // as it is now, not as it was when followed.
    const coterie = coterieOf(state, f.coUid, f.coSeq);
    return coterie
      ? {
          uid: f.uid,
          coUid: f.coUid,
          coSeq: f.coSeq,
          name: coterie.name,
          gender: coterie.gender,
          avatar: coterie.avatar,
          intro: coterie.intro,
          createTime: f.createTime,
        }
      : null;
  };

  app.put('/followedCoterie/add', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = followKey(request, user.loginId);
    if (!key) return fail('ET0403', '无权操作');
    if (!coterieOf(state, key.uid, key.seq)) return fail('ET0404', '圈群不存在');
    const follows = followsOf(state, user.loginId);
    const id = keyText(key.uid, key.seq);
    // Following again succeeds but keeps the first `createTime` and the place in the list.
    if (!follows.has(id)) {
      follows.set(id, {
        uid: user.loginId,
        coUid: key.uid,
        coSeq: key.seq,
        createTime: new Date().toISOString(),
      });
    }
    return ok();
  });

  app.get('/followedCoterie/display', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = followKey(request, user.loginId);
    if (!key) return fail('ET0403', '无权操作');
    const follow = followsOf(state, user.loginId).get(keyText(key.uid, key.seq));
    return ok(follow ? followOf(follow) : null);
  });

  app.delete('/followedCoterie/remove', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = followKey(request, user.loginId);
    if (!key) return fail('ET0403', '无权操作');
    followsOf(state, user.loginId).delete(keyText(key.uid, key.seq));
    return ok();
  });

  app.get('/followedCoterie/list', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    if (toBigInt(query.selfUid) !== user.loginId) return fail('ET0403', '无权操作');
    // Nulls are removed before paging, otherwise they would take up places on a page.
    const rows = [...followsOf(state, user.loginId).values()].map(followOf).filter((f) => f !== null);
    return ok(pageOf(rows, query));
  });

  if (ctx.testMode) {
    // Stands in for a coterie made elsewhere; the caller names the number.
    app.post('/test/coterie/create', async (request) => {
      const key = keyOf(request);
      const { name, avatar } = request.query as Query;
      const host = key === undefined ? undefined : state.users.get(key.uid);
      if (!key || !host || !name) return BAD_INPUT;
      // Checked here because `store` would silently replace the existing coterie.
      if (coterieOf(state, key.uid, key.seq)) return fail('ET0409', '该圈群已存在');
      store(state, {
        ...key,
        name,
        gender: host.gender ?? 'F',
        avatar: avatar ?? '',
        intro: null,
        created: ++creations,
      });
      return ok();
    });
  }
};
