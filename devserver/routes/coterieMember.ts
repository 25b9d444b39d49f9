/*
 * Answers the dev server's requests about coterie members: inviting, agreeing, listing, showing,
 * changing, removing, and keeping favourites. An invitation waits under its txId in a book kept
 * per DevState; agreeing turns it into a record in the shared member book, which the list, brief,
 * detail and update routes then read. The parsing helpers at the top return undefined for bad
 * input, and the routes turn that into a failure envelope. Outside test mode a route first asks
 * requireUser for the signed-in user, and ownership is judged against that loginId. Test mode adds
 * routes that seed members without an invitation.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { sendServerPush } from '../serverPush';
import { ownerBooks, type DevState } from '../state';
import { coterieAppraisalCountsOf } from './appraisalBook';
import { toBigInt } from './auth';
import { isContactOf } from './contact';
import { coterieOf, pageOf, simpleOf, storeCoterie } from './coterie';
import {
  daySeatsOf,
  membersOf,
  membershipsOf,
  nextJoin,
  setDaySeats,
  DAY_SEATS,
  type DevMember,
} from './coterieMemberBook';
import type { RouteModule } from './RouteModule';
import { photosOf } from './user';

type Query = Record<string, string | undefined>;

/**
 * One invitation from the moment it is sent. It stays in the book after the answer, so that
 * resends and repeated agreement can still be recognised.
 */
interface DevInvitation {
  txId: string;
  host: bigint;
  /** The invitation's content as sent, to tell a resend from another invitation under the same id. */
  fingerprint: string;
  /**
   * The four omitted fields exist only for a real member; join supplies them.
   */
  member: Omit<DevMember, 'sales' | 'joined' | 'seatsLeft' | 'seatsDay'>;
  inviteContent: string;
  /**
   * Set once, on the first agreement; later agreements under the same txId then change nothing.
   */
  agreed: boolean;
  number: number;
}

/**
 * Keyed weakly by state, so two servers in one process keep separate invitations and a discarded
 * state takes its book with it.
 */
const invitationBooks = new WeakMap<DevState, Map<string, DevInvitation>>();
/**
 * Counts across all states of the process. It is raised before use, so the first invitation gets
 * number 1.
 */
let invitations = 0;

function invitationsOf(state: DevState): Map<string, DevInvitation> {
  let book = invitationBooks.get(state);
  if (!book) {
    book = new Map();
    invitationBooks.set(state, book);
  }
  return book;
}

/**
 * Holds ids and a time, not the member's name or photo; favouriteOf looks those up at each
 * display, so they follow the user's current record.
 */
interface DevFavourite {
  coUid: bigint;
  coSeq: bigint;
  memUid: bigint;
  createTime: string;
}

// Favourites of one user in the order they were made, keyed "coUid:coSeq:memUid".
const favouritesOf = ownerBooks<DevFavourite, string>();
/**
 * A Map compares object keys by identity, so the three ids are joined into text: coUid 7, coSeq 3
 * and uid 9 give "7:3:9".
 */
const favText = (key: { coUid: bigint; coSeq: bigint; uid: bigint }) =>
  `${key.coUid}:${key.coSeq}:${key.uid}`;
/**
 * The update route refuses a body holding any key outside this set, so a new editable field must
 * be added here as well.
 */
const UPDATE_KEYS = new Set(['coUid', 'coSeq', 'uid', 'intro', 'price']);

const EDUCATIONS = new Set([0, 10, 20, 30, 40, 50, 60, 70, 80]);
const MAX_PRICE = 999_999;
// The invitation form's own limits, counted as it counts them: in code points.
const INVITE_MAX = 50;
const INTRO_MAX = 300;
/**
 * Spreading a string walks its code points, so an emoji that takes two UTF-16 units counts as 1
 * here, where text.length would say 2.
 */
const lengthOf = (text: string) => [...text].length;

/** A text longer than the form lets one type is refused in words the host can read. */
function tooLong(body: Record<string, unknown>) {
  // A value that is not a string passes here; the callers check its type themselves.
  const over = (key: string, max: number) => {
    const text = body[key];
    return typeof text === 'string' && lengthOf(text) > max;
  };
  if (over('inviteContent', INVITE_MAX)) return fail('ET0415', `邀请说明不能超过${INVITE_MAX}字`);
  if (over('intro', INTRO_MAX)) return fail('ET0416', `成员介绍不能超过${INTRO_MAX}字`);
  return null;
}

/**
 * These envelopes are built once and returned by several routes, so no caller may alter them.
 */
const BAD_INPUT = fail('ET0401', '参数不正确');
const NOT_HOST = fail('ET0403', '无权操作他人的圈群');
const NO_COTERIE = fail('ET0404', '圈群不存在');

/**
 * A numeric string gives undefined and is not converted. NaN passes through, and within refuses
 * it.
 */
const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : undefined;
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Both ends count as inside. The type guard lets callers use the value as a number after the
 * check.
 */
const within = (value: number | undefined, low: number, high: number): value is number =>
  value !== undefined && Number.isFinite(value) && value >= low && value <= high;

/** "YYYY-MM-DDT…" read as a local day, or undefined. */
function dayOf(text: string | undefined): Date | undefined {
  // Only the date part is read; the time and zone after the T are ignored. "1999-05-20T16:00:00Z"
  // is therefore 20 May 1999 in the server's zone, whatever that zone is.
  const match = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})T/.exec(text);
  if (!match) return undefined;
  // Date counts months from 0, hence the minus 1.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/**
 * The first moment of tomorrow, used as an exclusive bound. Date carries the day over a month's
 * end, so 31 January gives 1 February.
 */
function endOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The form's limits; undefined when any value is out of them. */
function invitationOf(body: Record<string, unknown>) {
  const txId = textOf(body.txId);
  const coUid = toBigInt(body.coUid);
  const coSeq = toBigInt(body.coSeq);
  const uid = toBigInt(body.uid);
  const inviteContent = textOf(body.inviteContent);
  const intro = textOf(body.intro);
  const price = numberOf(body.price);
  const birthday = dayOf(textOf(body.birthday));
  const education = numberOf(body.education);
  const height = numberOf(body.height);
  const weight = numberOf(body.weight);
  // The three ids must parse and txId must be present, with at most 64 UTF-16 units.
  if (!txId || txId.length > 64 || coUid === undefined || coSeq === undefined || uid === undefined) return;
  if (inviteContent === undefined || inviteContent === '' || lengthOf(inviteContent) > INVITE_MAX) return;
  // Unlike the invitation text, the introduction may be empty, but the field itself must be sent.
  if (intro === undefined || lengthOf(intro) > INTRO_MAX) return;
  if (!within(price, 0, MAX_PRICE) || !Number.isInteger(price)) return;
  // A birthday of today passes; tomorrow's local midnight equals the bound and is refused.
  if (!birthday || birthday >= endOfToday()) return;
  if (education === undefined || !EDUCATIONS.has(education)) return;
  if (!within(height, 0, 5) || !within(weight, 0, 200)) return;
  // An empty introduction is kept as null, the same value that stands for having none.
  return {
    txId,
    inviteContent,
    member: { uid, coUid, coSeq, price, intro: intro || null, birthday, education, height, weight },
  };
}

/**
 * Fields are picked by hand because the record also holds birthday, education, height and weight,
 * which must not leave the server; spreading m here would send them. A uid without a user shows an
 * empty name instead of failing.
 */
function displayOf(state: DevState, m: DevMember) {
  const user = state.users.get(m.uid);
  return {
    uid: m.uid,
    coUid: m.coUid,
    coSeq: m.coSeq,
    userName: user?.nickname ?? '',
    userAvatar: photosOf(state, m.uid)[0] ?? '',
    price: m.price,
    sales: m.sales,
    daySeats: daySeatsOf(m),
  };
}

const briefOf = (state: DevState, m: DevMember) => ({ ...displayOf(state, m), intro: m.intro });

const detailOf = (state: DevState, m: DevMember) => ({
  ...briefOf(state, m),
  ...coterieAppraisalCountsOf(state, m.coUid, m.coSeq, m.uid),
  photos: photosOf(state, m.uid),
});

/**
 * Descending orders. When sales are equal their difference is 0 and the later joiner comes first:
 * of two members with 5 sales, joined 7 stands before joined 2.
 */
const sorts: Record<string, (a: DevMember, b: DevMember) => number> = {
  todayActive: (a, b) => b.joined - a.joined,
  todayNew: (a, b) => b.joined - a.joined,
  monthRecom: (a, b) => b.sales - a.sales || b.joined - a.joined,
  todayHot: (a, b) => b.sales - a.sales || b.joined - a.joined,
};

/**
 * Empty or non-numeric text counts as no bound, while "0" is a real bound of 0.
 */
const boundOf = (text: string | undefined): number | undefined =>
  text === undefined || text === '' || Number.isNaN(Number(text)) ? undefined : Number(text);

/** The member list's eleven bounds; an absent bound lets every member through. */
function memberFilter(query: Query): (m: DevMember) => boolean {
  // Bounds are inclusive: a price of 30 passes priceLower=30 and priceUpper=30 alike.
  const range = (value: number, lower: string | undefined, upper: string | undefined) => {
    const low = boundOf(lower);
    const high = boundOf(upper);
    return (low === undefined || value >= low) && (high === undefined || value <= high);
  };
  // Parsed once, outside the returned predicate. Stored birthdays are local midnights too, so
  // equal lower and upper days match exactly that day.
  const birthLow = dayOf(query.birthdayLower);
  const birthHigh = dayOf(query.birthdayUpper);
  const avail = query.avail === 'true';
  return (m) =>
    range(m.price, query.priceLower, query.priceUpper) &&
    range(m.education, query.educationLower, query.educationUpper) &&
    range(m.height, query.heightLower, query.heightUpper) &&
    range(m.weight, query.weightLower, query.weightUpper) &&
    (birthLow === undefined || m.birthday >= birthLow) &&
    (birthHigh === undefined || m.birthday <= birthHigh) &&
    (!avail || daySeatsOf(m) > 0);
}

/**
 * Gives a key only when the three ids all parse, so callers need a single check.
 */
function memberKeyOf(query: Query) {
  const coUid = toBigInt(query.coUid);
  const coSeq = toBigInt(query.coSeq);
  const uid = toBigInt(query.uid);
  return coUid === undefined || coSeq === undefined || uid === undefined ? undefined : { coUid, coSeq, uid };
}

/**
 * Writes a new record under the uid, replacing an existing one and setting its sales back to 0; a
 * caller that must keep the old record has to check first. Since the invitation's member is
 * copied, later price changes do not reach the invitation.
 */
function join(state: DevState, member: DevInvitation['member']): DevMember {
  const joined: DevMember = { ...member, sales: 0, joined: nextJoin(), seatsLeft: DAY_SEATS, seatsDay: '' };
  membersOf(state, member.coUid, member.coSeq).set(member.uid, joined);
  return joined;
}

export const coterieMemberRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.put('/coterieMember/add', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Runs before invitationOf, which would refuse the same text with just the general ET0401.
    const long = tooLong(body);
    if (long) return long;
    const invitation = invitationOf(body);
    if (!invitation) return BAD_INPUT;
    const { member } = invitation;
    const selfUid = toBigInt((request.query as Query).selfUid);
    // The query's selfUid and the body's coUid must both be the signed-in user, so a host can
    // invite only into his own coteries.
    if (selfUid !== user.loginId || member.coUid !== user.loginId) return NOT_HOST;
    const coterie = coterieOf(state, member.coUid, member.coSeq);
    if (!coterie) return NO_COTERIE;
    // Ids are turned into text first, so 7 and "7" give the same fingerprint. The replacer is
    // needed because JSON.stringify throws on a bigint. Key order counts: a resend must list its
    // fields in the same order to match.
    const fingerprint = JSON.stringify(
      { ...body, coUid: String(member.coUid), coSeq: String(member.coSeq), uid: String(member.uid) },
      (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v),
    );
    const book = invitationsOf(state);
    // Looked up before the contact and membership checks, so a resend that comes after the user
    // has joined still gets its number and not ET0412.
    const known = book.get(invitation.txId);
    // A resend of the same invitation gets the same answer and no second notice.
    if (known) return known.fingerprint === fingerprint ? ok(known.number) : fail('ET0410', '交易单号无效');
    // Inviting oneself is refused with the same answer as inviting a stranger.
    if (member.uid === user.loginId || !isContactOf(state, user.loginId, member.uid))
      return fail('ET0411', '只能邀请通讯录中的好友');
    if (membersOf(state, member.coUid, member.coSeq).has(member.uid)) return fail('ET0412', '对方已是成员');
    // The number is drawn after the checks, so a refused invitation uses none up.
    const made: DevInvitation = {
      txId: invitation.txId,
      host: user.loginId,
      fingerprint,
      member,
      inviteContent: invitation.inviteContent,
      agreed: false,
      number: ++invitations,
    };
    // Stored before the push is awaited. Nothing is awaited between the lookup and this line, so
    // two equal requests cannot both get here, and a resend during the push finds the entry.
    book.set(made.txId, made);
    // The push carries the txId because the invited user must send it back to agree.
    await sendServerPush(ctx.broker, member.uid, 'COTERIE_INVITE', '圈群邀请', coterie.name, {
      txId: made.txId,
      uid: member.uid,
      coUid: member.coUid,
      coSeq: member.coSeq,
      coName: coterie.name,
      coAvatar: coterie.avatar,
      inviteContent: made.inviteContent,
    });
    return ok(made.number);
  });

  app.put('/coterieMember/agree', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { txId } = request.query as Query;
    // A missing txId and an unknown one get the same refusal.
    const invitation = txId ? invitationsOf(state).get(txId) : undefined;
    if (!invitation) return fail('ET0410', '交易单号无效');
    // The header's user answers his own invitation; the query's selfUid is not believed.
    if (invitation.member.uid !== user.loginId) return fail('ET0403', '无权处理他人的邀请');
    // Repeated agreement succeeds without a second join or push. It also means that a member who
    // was removed needs an invitation under a new txId to come back.
    if (invitation.agreed) return ok();
    const { coUid, coSeq, uid } = invitation.member;
    // Looked up again, since the coterie may have gone after the invitation was sent.
    const coterie = coterieOf(state, coUid, coSeq);
    if (!coterie) return NO_COTERIE;
    // Marked before the push is awaited, so a second agreement arriving meanwhile stops at the
    // check above.
    invitation.agreed = true;
    // The user may have joined through another invitation by now; joining again would reset his
    // sales and his place in the order.
    if (!membersOf(state, coUid, coSeq).has(uid)) join(state, invitation.member);
    // The host's notice names the coterie in its title.
    await sendServerPush(ctx.broker, coUid, 'COTERIE_AGREE', coterie.name, user.nickname, {
      coUid,
      coSeq,
      uid,
      name: user.nickname,
      avatar: photosOf(state, uid)[0] ?? '',
    });
    return ok();
  });

  app.get('/coterieMember/list', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const query = request.query as Query;
    const coUid = toBigInt(query.coUid);
    const coSeq = toBigInt(query.coSeq);
    if (coUid === undefined || coSeq === undefined) return BAD_INPUT;
    const search = (query.query ?? '').trim();
    // An unknown ordBy falls back to todayActive.
    const sort = sorts[query.ordBy ?? 'todayActive'] ?? sorts.todayActive;
    // The values are copied into an array, so sorting leaves the book's own order alone. Filters,
    // the case-sensitive nickname search and the sort run on the full set before a page is cut. A
    // coterie without members gives an empty list.
    const rows = [...membersOf(state, coUid, coSeq).values()]
      .filter(memberFilter(query))
      .filter((m) => search === '' || (state.users.get(m.uid)?.nickname ?? '').includes(search))
      .sort(sort);
    return ok(pageOf(rows, query).map((m) => displayOf(state, m)));
  });

  // Malformed ids and an absent member both give undefined, so brief and detail answer null in
  // either case.
  const memberOf = (query: Query) => {
    const key = memberKeyOf(query);
    return key && membersOf(state, key.coUid, key.coSeq).get(key.uid);
  };

  // A null body: no such member.
  app.get('/coterieMember/brief', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const member = memberOf(request.query as Query);
    return ok(member ? briefOf(state, member) : null);
  });

  app.get('/coterieMember/detail', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const member = memberOf(request.query as Query);
    return ok(member ? detailOf(state, member) : null);
  });

  app.get('/coterieMember/listJoined', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    if (toBigInt(query.uid) !== user.loginId) return fail('ET0403', '无权查看他人加入的圈群');
    // Newest membership first. Coteries that can no longer be found are dropped before paging, so
    // they take up no place on a page.
    const rows = membershipsOf(state, user.loginId)
      .map((m) => coterieOf(state, m.coUid, m.coSeq))
      .filter((c) => c !== undefined);
    return ok(pageOf(rows, query).map(simpleOf));
  });

  // The host removes a member; a member leaves by himself.
  app.delete('/coterieMember/remove', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = memberKeyOf(request.query as Query);
    if (!key) return BAD_INPUT;
    // With coUid 7 and uid 9, users 7 and 9 may do this and user 8 may not.
    if (user.loginId !== key.coUid && user.loginId !== key.uid) return fail('ET0403', '无权移除他人');
    // Removing someone who is not a member also answers ok, so a repeated request does no harm.
    membersOf(state, key.coUid, key.coSeq).delete(key.uid);
    return ok();
  });

  // The host changes a member's price or introduction; null leaves a field as it is.
  app.put('/coterieMember/update', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (Object.keys(body).some((key) => !UPDATE_KEYS.has(key))) return BAD_INPUT;
    const key = memberKeyOf({ coUid: String(body.coUid), coSeq: String(body.coSeq), uid: String(body.uid) });
    if (!key) return BAD_INPUT;
    if (key.coUid !== user.loginId) return fail('ET0403', '无权修改他人的成员');
    const member = membersOf(state, key.coUid, key.coSeq).get(key.uid);
    if (!member) return fail('ET0404', '成员不存在');
    const intro = body.intro ?? null;
    // An absent or null price becomes null and means no change. A price of the wrong type becomes
    // undefined instead, so it reaches the range check below and is refused.
    const price = body.price === null || body.price === undefined ? null : numberOf(body.price);
    const long = tooLong(body);
    if (long) return long;
    if (intro !== null && typeof intro !== 'string') return BAD_INPUT;
    if (price !== null && (!within(price, 0, MAX_PRICE) || !Number.isInteger(price))) return BAD_INPUT;
    // Both values have been checked by now, so a refused request changes neither field. The record
    // is edited in place and the next read sees it.
    if (intro !== null) member.intro = intro;
    if (price !== null) member.price = price;
    return ok();
  });

  // Favourite members: always the header user's own.
  const favKey = (query: Query, loginId: bigint) => {
    if (toBigInt(query.selfUid) !== loginId) return undefined;
    return memberKeyOf({ coUid: query.coUid, coSeq: query.coSeq, uid: query.memUid });
  };
  const NOT_YOURS = fail('ET0403', '无权操作他人的收藏');
  const favouriteOf = (owner: bigint, f: DevFavourite) => {
    const member = state.users.get(f.memUid);
    return {
      uid: owner,
      coUid: f.coUid,
      coSeq: f.coSeq,
      memUid: f.memUid,
      name: member?.nickname ?? '',
      gender: member?.gender ?? null,
      avatar: photosOf(state, f.memUid)[0] ?? '',
      createTime: f.createTime,
    };
  };

  app.put('/favoriteCoterieMember/add', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = favKey(request.query as Query, user.loginId);
    if (!key) return NOT_YOURS;
    // Membership is needed to add a favourite, but removing the member later leaves the favourite
    // in place.
    if (!membersOf(state, key.coUid, key.coSeq).has(key.uid)) return fail('ET0404', '成员不存在');
    const book = favouritesOf(state, user.loginId);
    const id = favText(key);
    // Adding again keeps the first createTime and the place in the list.
    if (!book.has(id))
      book.set(id, {
        coUid: key.coUid,
        coSeq: key.coSeq,
        memUid: key.uid,
        createTime: new Date().toISOString(),
      });
    return ok();
  });

  app.get('/favoriteCoterieMember/display', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = favKey(request.query as Query, user.loginId);
    if (!key) return NOT_YOURS;
    const favourite = favouritesOf(state, user.loginId).get(favText(key));
    return ok(favourite ? favouriteOf(user.loginId, favourite) : null);
  });

  app.delete('/favoriteCoterieMember/remove', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = favKey(request.query as Query, user.loginId);
    if (!key) return NOT_YOURS;
    favouritesOf(state, user.loginId).delete(favText(key));
    return ok();
  });

  app.get('/favoriteCoterieMember/list', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    if (toBigInt(query.selfUid) !== user.loginId) return NOT_YOURS;
    // A Map iterates in insertion order, so reversing puts the newest favourite first.
    const rows = [...favouritesOf(state, user.loginId).values()].reverse();
    return ok(pageOf(rows, query).map((f) => favouriteOf(user.loginId, f)));
  });

  // Without test mode these routes are not registered at all.
  if (ctx.testMode) {
    // Joins directly, with no invitation, contact check or form limits. Seeding an existing member
    // replaces his record.
    const seedMember = (uid: bigint, coUid: bigint, coSeq: bigint, query: Query) => {
      // An absent, zero or unreadable age becomes 25. The birthday is 1 January of the current
      // year less the age.
      const years = Number(query.age ?? '25') || 25;
      const now = new Date();
      join(state, {
        uid,
        coUid,
        coSeq,
        price: Number(query.price ?? '100') || 0,
        intro: query.intro ?? null,
        birthday: new Date(now.getFullYear() - years, 0, 1),
        education: 60,
        height: 1.7,
        weight: 60,
      });
    };

    // n new users (or one given user) joining one coterie, or one user joining n new coteries of a seeded host.
    app.post('/test/coterie/members', async (request) => {
      const query = request.query as Query;
      // Clamped to 0 to 200: 500 becomes 200, -3 becomes 0, and unreadable text becomes 0 because
      // NaN is replaced before the clamp.
      const n = Math.min(200, Math.max(0, Number(query.n ?? '0') || 0));
      const coUid = toBigInt(query.coUid);
      const coSeq = toBigInt(query.coSeq);
      const uid = toBigInt(query.uid);
      // Time plus random characters keeps the made-up accounts of separate calls apart.
      const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
      if (coUid !== undefined && coSeq !== undefined) {
        if (!coterieOf(state, coUid, coSeq)) return NO_COTERIE;
        // A user who signed up himself joins, with a photo when the test gives one.
        if (uid !== undefined) {
          if (!state.users.has(uid)) return BAD_INPUT;
          if (query.photo) photosOf(state, uid).push(query.photo);
          seedMember(uid, coUid, coSeq, query);
          return ok([uid]);
        }
        const made: bigint[] = [];
        for (let i = 0; i < n; i++) {
          const member = state.createUser(`member${i}.${stamp}@example.com`);
          seedMember(member.loginId, coUid, coSeq, query);
          made.push(member.loginId);
        }
        return ok(made);
      }
      if (uid === undefined || !state.users.has(uid)) return BAD_INPUT;
      const host = state.createUser(`host.${stamp}@example.com`);
      for (let i = 1; i <= n; i++) {
        // The host is new, so numbering his coteries from 1 cannot clash with existing ones.
        const seq = BigInt(i);
        storeCoterie(state, host.loginId, seq, `种子圈${i}`, host.gender ?? 'F', '');
        seedMember(uid, host.loginId, seq, query);
      }
      return ok(host.loginId);
    });

    // Today's seats of one member: 0 and below close his chats for the day.
    app.post('/test/coterie/memberSeats', async (request) => {
      const query = request.query as Query;
      const member = memberOf(query);
      const seats = Number(query.seats);
      // Number(undefined) is NaN, so a missing seats value is refused here too.
      if (!member || !Number.isInteger(seats)) return BAD_INPUT;
      // Holds for the server's current day; on another day daySeatsOf gives the full DAY_SEATS
      // again.
      setDaySeats(member, seats);
      return ok();
    });
  }
};
