import { format } from 'date-fns';
import type { FastifyInstance } from 'fastify';
import { TextLengthUtil } from '../../src/util/TextLengthUtil';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState, DevUser } from '../state';
import { toBigInt } from './auth';
import { lastLocationOf } from './location';
import { addChatGateOpener, forgetTalked } from './nearby';
import { objectKeyOf } from './oss';
import { addCoinDeductRule, paymentBookOf } from './payment';
import { privacyOf } from './privacy';
import type { RouteModule } from './RouteModule';
import { photosOf } from './user';

/** What a post holds beside its key; the client's names, dates as local ISO texts. */
export interface DevPostFields {
  description: string;
  hostBirth: string | null;
  hostHeight: number | null;
  hostWeight: number | null;
  hostEducation: number | null;
  hostIncome: bigint | null;
  hostDebt: bigint | null;
  hostAsset: bigint | null;
  city: string | null;
  hostMigration: string | null;
  photos: string[] | null;
  candGender: 'M' | 'F' | null;
  candBirthMin: string | null;
  candBirthMax: string | null;
  candHeightMin: number | null;
  candHeightMax: number | null;
  candWeightMin: number | null;
  candWeightMax: number | null;
  candEducation: number | null;
  candIncome: bigint | null;
  candDebt: bigint | null;
  candAsset: bigint | null;
  threAppearance: number | null;
  threWealth: bigint | null;
  sincerityCoin: bigint | null;
}

export interface DevPost extends DevPostFields {
  uid: bigint;
  id: bigint;
  pub: boolean;
  seats: bigint;
  updatedTime: Date;
  /** The UTC date of the last refresh, "yyyy-MM-dd". */
  toppedOn: string | null;
}

const SEATS = 10n;
/** The form's own limits, counted as it counts them: in code points. */
const DESCRIPTION_MAX = 200;
const CITY_MAX = 10;
const DEFAULT_POST_LIMIT = 3;
const LOCAL_ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";
const EDUCATION_CODES = new Set([-1, 0, 10, 20, 30, 40, 50, 60, 70, 80]);
const HOST_KEYS = [
  'hostBirth',
  'hostHeight',
  'hostWeight',
  'hostEducation',
  'hostIncome',
  'hostDebt',
  'hostAsset',
  'city',
  'hostMigration',
  'candGender',
] as const;

interface Book {
  posts: Map<bigint, DevPost>;
  /** Ids start above 2^53, so that every client carries them as 64-bit integers. */
  nextId: bigint;
  /** Post removal hooks of the candidate and favourite books. */
  removed: ((post: DevPost) => void)[];
}

export interface DevCandidate {
  recId: bigint;
  uid: bigint;
  createdTime: Date;
  eliminated: boolean;
  /** Whether the candidate met the post's thresholds when he enrolled. */
  metThresholds: boolean;
  /**
   * A removed candidate who withdrew: he gave his seat back and the post is no longer among his
   * enrolments, but the host's list of removed candidates still shows him.
   */
  withdrawn?: boolean;
}

const books = new WeakMap<DevState, Book>();
const candidateBooks = new WeakMap<DevState, Map<bigint, DevCandidate[]>>();
/** Per post, whom the host removed: a removal outlives the candidate's withdrawal. */
const removedBooks = new WeakMap<DevState, Map<bigint, Set<bigint>>>();
/** The posts whose candidate list has once reached the free-chat minimum. */
const freeChatReached = new WeakMap<DevState, Set<bigint>>();
const dayCounts = new WeakMap<DevState, Map<bigint, { date: string; count: number }>>();
const favouriteBooks = new WeakMap<DevState, Map<bigint, Map<bigint, Date>>>();

function weakBook<K extends object, V>(map: WeakMap<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/** The candidates of a post in the order they enrolled. */
export function candidatesOf(state: DevState, recId: bigint): DevCandidate[] {
  const all = weakBook(candidateBooks, state, () => new Map<bigint, DevCandidate[]>());
  let list = all.get(recId);
  if (!list) all.set(recId, (list = []));
  return list;
}

function removedOf(state: DevState, recId: bigint): Set<bigint> {
  const all = weakBook(removedBooks, state, () => new Map<bigint, Set<bigint>>());
  let set = all.get(recId);
  if (!set) all.set(recId, (set = new Set()));
  return set;
}

const favouritesOf = (state: DevState, uid: bigint) => {
  const all = weakBook(favouriteBooks, state, () => new Map<bigint, Map<bigint, Date>>());
  let book = all.get(uid);
  if (!book) all.set(uid, (book = new Map()));
  return book;
};

/** The most new enrolments one user makes on one server date. */
export const ENROLMENTS_PER_DAY = 6;
const FREE_CHAT_MIN_SIZE = 6;
const FREE_CHAT_QUOTA = 2;

/** The payment of a post's sincerity coins, one per (user, post) wherever it was paid. */
export const sincerityTxId = (recId: bigint, uid: bigint) => `sin${recId}_${uid}`;

/**
 * Whether the post's free chat applies: its list of candidates not removed, the list the phone
 * counts, has once held the minimum. Like the phone's latch, later removals and withdrawals do not
 * take it back.
 */
function freeChatApplies(state: DevState, recId: bigint): boolean {
  const reached = weakBook(freeChatReached, state, () => new Set<bigint>());
  if (reached.has(recId)) return true;
  if (candidatesOf(state, recId).filter((c) => !c.eliminated).length < FREE_CHAT_MIN_SIZE) return false;
  reached.add(recId);
  return true;
}

/**
 * Whether `uid` may chat with `host` through one of the host's posts: he met its thresholds, or the
 * post has none, its free chat applies, and he is among the first of those not removed, by
 * enrolment time. A removed candidate never.
 */
export function recruitChatOpen(state: DevState, uid: bigint, host: bigint): boolean {
  for (const post of recruitmentBook(state).posts.values()) {
    if (post.uid !== host) continue;
    const list = candidatesOf(state, post.id);
    const own = list.find((c) => c.uid === uid && !c.eliminated);
    if (!own) continue;
    if (post.threAppearance !== null || post.threWealth !== null) {
      if (own.metThresholds) return true;
      continue;
    }
    if (!freeChatApplies(state, post.id)) continue;
    const first = list.filter((c) => !c.eliminated).slice(0, FREE_CHAT_QUOTA);
    if (first.some((c) => c.uid === uid)) return true;
  }
  return false;
}
addChatGateOpener(recruitChatOpen);

export function recruitmentBook(state: DevState): Book {
  let book = books.get(state);
  if (!book) {
    const made: Book = { posts: new Map(), nextId: 9007199254740993n, removed: [] };
    // A removed post takes its candidates and favourites with it.
    made.removed.push((post) => {
      candidateBooks.get(state)?.delete(post.id);
      removedBooks.get(state)?.delete(post.id);
      freeChatReached.get(state)?.delete(post.id);
      for (const favourites of favouriteBooks.get(state)?.values() ?? []) favourites.delete(post.id);
    });
    book = made;
    books.set(state, book);
  }
  return book;
}

export function postOf(state: DevState, id: bigint): DevPost | undefined {
  return recruitmentBook(state).posts.get(id);
}

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

const BAD_INPUT = fail('ET1201', '参数不正确');
const NOT_YOURS = fail('ET1202', '无权操作他人的征人帖');
const NO_POST = fail('ET1203', '征人帖不存在');
const ONCE_A_DAY = fail('ET1204', '一天只能刷新一次');
const NO_GENDER = fail('ET1205', '请先选择性别');
const REMOVED = fail('ET1219', '你已被对方移除，不能再次报名');
const COINS_DIFFER = fail('ET1220', '诚意币金额不符，请重新进入');
const ENROLLED = fail('ET1221', '你已报名，无需再付诚意币');

const localText = (time: Date) => format(time, LOCAL_ISO);
const utcDate = (time: Date) => time.toISOString().slice(0, 10);

/** A body value of the wanted kind; null for absent, undefined for the wrong kind. */
function num(v: unknown, min: number, max: number): number | null | undefined {
  if (v === null || v === undefined) return null;
  const n = typeof v === 'bigint' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n >= min && n <= max ? n : undefined;
}

function int(v: unknown, min: number, max: number): bigint | null | undefined {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return v >= BigInt(min) && v <= BigInt(max) ? v : undefined;
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? BigInt(v) : undefined;
}

function time(v: unknown): string | null | undefined {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') return undefined;
  const t = new Date(v);
  return Number.isNaN(t.getTime()) || t.getFullYear() < 1900 || t.getTime() > Date.now() ? undefined : v;
}

function oneOf<T extends string>(v: unknown, values: readonly T[]): T | null | undefined {
  if (v === null || v === undefined) return null;
  return values.includes(v as T) ? (v as T) : undefined;
}

const ordered = (low: number | bigint | string | null, high: number | bigint | string | null) =>
  low === null || high === null || low <= high;

// Counted as the phone counts them, in code points.
const length = TextLengthUtil.length;

/** The refusal of a text longer than the form lets one be typed, told by its field. */
function tooLong(b: Body) {
  if (typeof b.description === 'string' && length(b.description) > DESCRIPTION_MAX)
    return fail('ET1207', `描述不能超过${DESCRIPTION_MAX}字`);
  if (typeof b.city === 'string' && length(b.city) > CITY_MAX)
    return fail('ET1208', `会面城市不能超过${CITY_MAX}字`);
  return null;
}

/** The post fields of a body, or undefined when one is missing, out of range or of the wrong kind. */
export function postFieldsOf(b: Body): DevPostFields | undefined {
  const description = typeof b.description === 'string' ? b.description : undefined;
  if (description === undefined || description.trim() === '' || length(description) > DESCRIPTION_MAX)
    return undefined;
  const city =
    b.city === null || b.city === undefined ? null : typeof b.city === 'string' ? b.city : undefined;
  if (city === undefined || (city !== null && length(city) > CITY_MAX)) return undefined;
  const photos =
    b.photos === null || b.photos === undefined ? null : Array.isArray(b.photos) ? b.photos : undefined;
  if (photos === undefined || (photos !== null && photos.length > 1)) return undefined;
  if (photos?.some((p) => typeof p !== 'string' || objectKeyOf(p) === null)) return undefined;
  const education = (v: unknown) => {
    const n = int(v, -1, 80);
    return n === null ? null : n !== undefined && EDUCATION_CODES.has(Number(n)) ? Number(n) : undefined;
  };
  const f = {
    description,
    hostBirth: time(b.hostBirth),
    hostHeight: num(b.hostHeight, 0, 5),
    hostWeight: num(b.hostWeight, 0, 200),
    hostEducation: b.hostEducation === -1 || b.hostEducation === -1n ? undefined : education(b.hostEducation),
    hostIncome: int(b.hostIncome, 0, 9999),
    hostDebt: int(b.hostDebt, 0, 9999),
    hostAsset: int(b.hostAsset, 0, 99999999),
    city,
    hostMigration: oneOf(b.hostMigration, ['Y', 'N', 'DEP']),
    photos: photos as string[] | null,
    candGender: oneOf(b.candGender, ['M', 'F'] as const),
    candBirthMin: time(b.candBirthMin),
    candBirthMax: time(b.candBirthMax),
    candHeightMin: num(b.candHeightMin, 0, 5),
    candHeightMax: num(b.candHeightMax, 0, 5),
    candWeightMin: num(b.candWeightMin, 0, 200),
    candWeightMax: num(b.candWeightMax, 0, 200),
    candEducation: education(b.candEducation),
    candIncome: int(b.candIncome, 0, 9999),
    candDebt: int(b.candDebt, 0, 9999),
    candAsset: int(b.candAsset, 0, 99999999),
    threAppearance: num(b.threAppearance, 0, 10),
    threWealth: int(b.threWealth, 0, 16),
    sincerityCoin: int(b.sincerityCoin, 0, 999999),
  };
  if (Object.values(f).some((v) => v === undefined)) return undefined;
  const ok = f as DevPostFields;
  if (
    !ordered(ok.candBirthMin, ok.candBirthMax) ||
    !ordered(ok.candHeightMin, ok.candHeightMax) ||
    !ordered(ok.candWeightMin, ok.candWeightMax)
  )
    return undefined;
  return ok;
}

export function postDisplayOf(state: DevState, p: DevPost) {
  const host = state.users.get(p.uid);
  return {
    uid: p.uid,
    id: p.id,
    gender: host?.gender ?? 'F',
    name: host?.nickname ?? '',
    avatar: photosOf(state, p.uid)[0] ?? null,
    pub: p.pub,
    seats: p.seats,
    description: p.description,
    hostBirth: p.hostBirth,
    hostHeight: p.hostHeight,
    hostEducation: p.hostEducation,
    hostIncome: p.hostIncome,
    photos: p.photos,
    city: p.city,
    hostMigration: p.hostMigration,
    updatedTime: localText(p.updatedTime),
    candGender: p.candGender,
    candBirthMin: p.candBirthMin,
    candBirthMax: p.candBirthMax,
    candHeightMin: p.candHeightMin,
    candHeightMax: p.candHeightMax,
    candEducation: p.candEducation,
    candIncome: p.candIncome,
  };
}

function detailOf(state: DevState, p: DevPost) {
  return {
    ...postDisplayOf(state, p),
    hostWeight: p.hostWeight,
    hostDebt: p.hostDebt,
    hostAsset: p.hostAsset,
    candWeightMin: p.candWeightMin,
    candWeightMax: p.candWeightMax,
    candDebt: p.candDebt,
    candAsset: p.candAsset,
    threAppearance: p.threAppearance,
    threWealth: p.threWealth,
    sincerityCoin: p.sincerityCoin,
  };
}

/** Whether the user's levels reach the post's thresholds; a level he has not got fails its threshold. */
export function meetsThresholds(state: DevState, user: DevUser, p: DevPostFields): boolean {
  const { appearanceLevel, wealthLevel } = privacyOf(state, user);
  if (p.threAppearance !== null && (appearanceLevel === null || appearanceLevel < p.threAppearance))
    return false;
  if (p.threWealth !== null && (wealthLevel === null || wealthLevel < Number(p.threWealth))) return false;
  return true;
}

/** Whether `uid` holds a seat of the post: enrolled, and not gone since. */
const isCandidate = (state: DevState, recId: bigint, uid: bigint) =>
  candidatesOf(state, recId).some((c) => c.uid === uid && c.withdrawn !== true);

function dayCountOf(state: DevState, uid: bigint, now: Date): number {
  const day = weakBook(dayCounts, state, () => new Map<bigint, { date: string; count: number }>()).get(uid);
  return day?.date === format(now, 'yyyy-MM-dd') ? day.count : 0;
}

const DAY_LIMIT = fail('ET1216', '一天报名不能超过6次');

/**
 * Seats the user on the post, counted towards his enrolments of the day: the one step that takes a
 * seat, whether a payment or the enrol call takes it.
 */
function takeSeat(state: DevState, self: DevUser, post: DevPost, now: Date): void {
  const counts = weakBook(dayCounts, state, () => new Map<bigint, { date: string; count: number }>());
  counts.set(self.loginId, {
    date: format(now, 'yyyy-MM-dd'),
    count: dayCountOf(state, self.loginId, now) + 1,
  });
  post.seats -= 1n;
  candidatesOf(state, post.id).push({
    recId: post.id,
    uid: self.loginId,
    createdTime: now,
    eliminated: false,
    metThresholds: true,
  });
  freeChatApplies(state, post.id);
}

/**
 * Why the user can never enrol in the post as things stand, or null: his own post, a removal by
 * the host, no seat left for a newcomer, the gender sought, the thresholds. Asked before his
 * sincerity coins are taken, so that no coins go for an enrolment that is refused.
 */
function enrolRefusal(state: DevState, self: DevUser, post: DevPost) {
  if (post.uid === self.loginId) return fail('ET1211', '不能报名自己的征人帖');
  if (removedOf(state, post.id).has(self.loginId)) return REMOVED;
  if (isCandidate(state, post.id, self.loginId)) return null;
  if (post.seats < 1n) return fail('ET1212', '已无席位');
  if (post.candGender !== null && self.gender !== post.candGender) return fail('ET1213', '性别不符对方要求');
  if (!meetsThresholds(state, self, post)) return fail('ET1214', '未达到对方的层级要求');
  return null;
}

/** What a sincerity payment is for, kept on its transaction. */
const sincerityItem = (recId: bigint) => `recruit:${recId}`;
const SINCERITY_TX = /^sin(\d{1,20})_(\d{1,20})$/;

// A post's sincerity coins: exactly the post's coins, for that post, by somebody who may enrol.
addCoinDeductRule((state, self, txId, quantity) => {
  if (!txId.startsWith('sin')) return null;
  const m = SINCERITY_TX.exec(txId);
  if (!m || BigInt(m[2]!) !== self.loginId) return { refusal: fail('ET1201', '支付参数不正确') };
  const post = postOf(state, BigInt(m[1]!));
  if (!post) return { refusal: NO_POST };
  // The item names the post also for a retry of a payment taken already, which is answered as paid.
  const item = sincerityItem(post.id);
  const refusal = enrolRefusal(state, self, post);
  if (refusal) return { item, refusal };
  if ((post.sincerityCoin ?? 0n) < 1n || quantity !== post.sincerityCoin)
    return { item, refusal: COINS_DIFFER };
  if (isCandidate(state, post.id, self.loginId)) return { item, refusal: ENROLLED };
  const now = new Date();
  if (dayCountOf(state, self.loginId, now) >= ENROLMENTS_PER_DAY) return { item, refusal: DAY_LIMIT };
  // The coins pay for the seat and take it in the same step: payers of the last seat at one
  // moment are not all charged, the others are refused with their coins untouched. The enrol
  // call that follows finds him seated.
  return { item, credit: () => takeSeat(state, self, post, now) };
});

function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 12_742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const qNum = (t: string | undefined) =>
  t === undefined || t === '' || Number.isNaN(Number(t)) ? null : Number(t);
const qTime = (t: string | undefined) => (t === undefined || t === '' ? null : t);

/** Inclusive bounds; a post without the value fails any bound set on it. */
function within<T extends number | string>(value: T | null, low: T | null, high: T | null): boolean {
  if (low === null && high === null) return true;
  if (value === null) return false;
  return (low === null || value >= low) && (high === null || value <= high);
}

/** The post's sought range meets the wanted one; an open end of either meets anything. */
function overlaps<T extends number | string>(
  min: T | null,
  max: T | null,
  low: T | null,
  high: T | null,
): boolean {
  return (high === null || min === null || min <= high) && (low === null || max === null || max >= low);
}

function listFilter(state: DevState, self: DevUser, q: Query): (p: DevPost) => boolean {
  const host = toBigInt(q.uid);
  const gender = q.gender;
  const lat = qNum(q.lat);
  const lon = qNum(q.lon);
  const disExt = qNum(q.disExt);
  const coinB = qNum(q.sinCoinB);
  const coinU = qNum(q.sinCoinU);
  const city = (q.city ?? '').trim();
  const eduB = qNum(q.hoEduB);
  const eduU = qNum(q.hoEduU);
  const caEduB = qNum(q.caEduB);
  const caEduU = qNum(q.caEduU);
  return (p) => {
    if (host !== undefined && p.uid !== host) return false;
    if (gender && state.users.get(p.uid)?.gender !== gender) return false;
    if (disExt !== null && lat !== null && lon !== null) {
      // The host's shown position, as every list of people measures it.
      const at = lastLocationOf(state, p.uid)?.shown;
      if (!at || kmBetween(lat, lon, at.latitude, at.longitude) > disExt) return false;
    }
    // Whatever myUid says, the thresholds are those of the asking user.
    if (q.canEnrol === 'true' && !meetsThresholds(state, self, p)) return false;
    if (q.seatsAva === 'true' && p.seats < 1n) return false;
    if (!within(Number(p.sincerityCoin ?? 0n), coinB, coinU)) return false;
    if (city !== '' && !(p.city ?? '').includes(city)) return false;
    if (!within(p.hostBirth, qTime(q.hoBirB), qTime(q.hoBirU))) return false;
    if (!within(p.hostHeight, qNum(q.hoHeiB), qNum(q.hoHeiU))) return false;
    if (!within(p.hostEducation, eduB, eduU)) return false;
    if (q.hoMig && p.hostMigration !== q.hoMig) return false;
    if (!overlaps(p.candBirthMin, p.candBirthMax, qTime(q.caBirB), qTime(q.caBirU))) return false;
    if (!overlaps(p.candHeightMin, p.candHeightMax, qNum(q.caHeiB), qNum(q.caHeiU))) return false;
    if (p.candEducation !== -1 && !within(p.candEducation, caEduB, caEduU)) return false;
    return true;
  };
}

function pageOf<T>(rows: readonly T[], q: Query): T[] {
  const pageNumber = Math.max(1, Number(q.pageNumber ?? '1') || 1);
  const pageSize = Math.min(50, Math.max(1, Number(q.pageSize ?? '10') || 10));
  return rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
}

/** The newest first; equal times by the later id. */
export const newestFirst = (a: DevPost, b: DevPost) =>
  b.updatedTime.getTime() - a.updatedTime.getTime() || (b.id > a.id ? 1 : b.id < a.id ? -1 : 0);

export function addPost(state: DevState, uid: bigint, fields: DevPostFields, now = new Date()): DevPost {
  const book = recruitmentBook(state);
  const post: DevPost = {
    ...fields,
    uid,
    id: book.nextId++,
    pub: false,
    seats: SEATS,
    updatedTime: now,
    toppedOn: null,
  };
  book.posts.set(post.id, post);
  return post;
}

export const recruitmentRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;
  const book = () => recruitmentBook(state);
  const limit = () => DEFAULT_POST_LIMIT;
  const postsOfHost = (uid: bigint) => [...book().posts.values()].filter((p) => p.uid === uid);

  /** The post of the query's id when the header user is its host, or the refusal. */
  const ownPost = (q: Query, self: DevUser) => {
    const id = toBigInt(q.id);
    const post = id === undefined ? undefined : postOf(state, id);
    if (!post) return NO_POST;
    return post.uid === self.loginId ? post : NOT_YOURS;
  };

  app.get('/recruitment/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    const rows = [...book().posts.values()].filter(listFilter(state, self, q)).sort(newestFirst);
    return ok(pageOf(rows, q).map((p) => postDisplayOf(state, p)));
  });

  app.get('/recruitment/detail', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const id = toBigInt((request.query as Query).id);
    const post = id === undefined ? undefined : postOf(state, id);
    return post ? ok(detailOf(state, post)) : NO_POST;
  });

  app.post('/recruitment/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Body;
    if (toBigInt(body.uid) !== self.loginId) return NOT_YOURS;
    if (self.gender === null) return NO_GENDER;
    const fields = postFieldsOf(body);
    if (!fields) return tooLong(body) ?? BAD_INPUT;
    if (postsOfHost(self.loginId).length >= limit()) return fail('ET1206', `最多只允许${limit()}个`);
    return ok(addPost(state, self.loginId, fields).id);
  });

  app.put('/recruitment/modify', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Body;
    if (toBigInt(body.uid) !== self.loginId) return NOT_YOURS;
    const post = ownPost({ id: String(body.id) }, self);
    if ('code' in post) return post;
    const fields = postFieldsOf(body);
    if (!fields) return tooLong(body) ?? BAD_INPUT;
    // The host's own data and the gender sought are fixed once posted.
    for (const key of HOST_KEYS) (fields as unknown as Record<string, unknown>)[key] = post[key];
    Object.assign(post, fields);
    return ok();
  });

  app.delete('/recruitment/remove', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const post = ownPost(request.query as Query, self);
    if ('code' in post) return post;
    book().posts.delete(post.id);
    for (const hook of book().removed) hook(post);
    return ok();
  });

  app.put('/recruitment/setTop', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const post = ownPost(request.query as Query, self);
    if ('code' in post) return post;
    const now = new Date();
    if (post.toppedOn === utcDate(now)) return ONCE_A_DAY;
    post.toppedOn = utcDate(now);
    post.updatedTime = now;
    return ok(localText(now));
  });

  app.put('/recruitment/setPublic', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    const post = ownPost(q, self);
    if ('code' in post) return post;
    if (q.pub !== 'true' && q.pub !== 'false') return BAD_INPUT;
    // At most one public post per host.
    if (q.pub === 'true') for (const other of postsOfHost(self.loginId)) other.pub = false;
    post.pub = q.pub === 'true';
    return ok();
  });

  const candidateOf = (state: DevState, c: DevCandidate) => {
    const user = state.users.get(c.uid);
    const levels = user ? privacyOf(state, user) : null;
    return {
      recId: c.recId,
      uid: c.uid,
      createdTime: localText(c.createdTime),
      eliminated: c.eliminated,
      appearanceLevel: levels?.appearanceLevel ?? null,
      wealthLevel: levels?.wealthLevel ?? null,
      avatar: photosOf(state, c.uid)[0] ?? null,
      name: user?.nickname ?? '',
      gender: user?.gender ?? 'F',
    };
  };

  /** Enrols the user under the post's rules, in the order the refusals are told. */
  const enrol = (self: DevUser, recId: bigint | undefined, now = new Date()) => {
    const post = recId === undefined ? undefined : postOf(state, recId);
    if (!post) return NO_POST;
    const refusal = enrolRefusal(state, self, post);
    if (refusal) return refusal;
    // Seated already: by an earlier call, or by the payment of the post's coins.
    if (isCandidate(state, post.id, self.loginId)) return ok();
    // The deduction route took exactly the post's coins for this post when it was paid; a seat
    // given back since is taken again without paying twice.
    if ((post.sincerityCoin ?? 0n) > 0n) {
      const paid = paymentBookOf(ctx).own(self.loginId, sincerityTxId(post.id, self.loginId));
      if (!paid || paid.kind !== 'coinDeduct' || paid.item !== sincerityItem(post.id) || paid.credits < 1)
        return fail('ET1215', '请先支付诚意币');
    }
    if (dayCountOf(state, self.loginId, now) >= ENROLMENTS_PER_DAY) return DAY_LIMIT;
    takeSeat(state, self, post, now);
    return ok();
  };

  app.post('/candidate/enrol', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Body;
    if (toBigInt(body.uid) !== self.loginId) return fail('ET1210', '只能为自己报名');
    return enrol(self, toBigInt(body.recId));
  });

  const orders: Record<string, (a: DevCandidate, b: DevCandidate) => number> = {
    time: (a, b) => a.createdTime.getTime() - b.createdTime.getTime(),
    appearance: (a, b) => levelOf(b, 'appearanceLevel') - levelOf(a, 'appearanceLevel') || orders.time!(a, b),
    wealth: (a, b) => levelOf(b, 'wealthLevel') - levelOf(a, 'wealthLevel') || orders.time!(a, b),
  };
  const levelOf = (c: DevCandidate, kind: 'appearanceLevel' | 'wealthLevel') => {
    const user = state.users.get(c.uid);
    return (user ? privacyOf(state, user)[kind] : null) ?? -1;
  };

  app.get('/candidate/list', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const q = request.query as Query;
    const recId = toBigInt(q.recId);
    if (recId === undefined) return BAD_INPUT;
    const eliminated = q.eliminated === 'true';
    // A uid asks for that one candidate's entry: a candidate's phone looks for his own removal.
    const uid = q.uid === undefined ? undefined : toBigInt(q.uid);
    if (q.uid !== undefined && uid === undefined) return BAD_INPUT;
    const order = orders[q.ordBy ?? 'time'] ?? orders.time!;
    const rows = candidatesOf(state, recId)
      .filter((c) => c.eliminated === eliminated && (uid === undefined || c.uid === uid))
      .sort(order);
    return ok(pageOf(rows, q).map((c) => candidateOf(state, c)));
  });

  app.put('/candidate/eliminate', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    const post = ownPost({ id: q.recId }, self);
    if ('code' in post) return post;
    const candidate = candidatesOf(state, post.id).find((c) => c.uid === toBigInt(q.uid));
    if (!candidate) return fail('ET1217', '报名者不存在');
    candidate.eliminated = true;
    removedOf(state, post.id).add(candidate.uid);
    // Whatever the post opened, his next message asks the host's gate again.
    forgetTalked(state, candidate.uid, post.uid);
    return ok();
  });

  app.delete('/candidate/remove', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    if (toBigInt(q.uid) !== self.loginId) return fail('ET1218', '只能退出自己的报名');
    const recId = toBigInt(q.recId);
    const list = recId === undefined ? [] : candidatesOf(state, recId);
    const at = list.findIndex((c) => c.uid === self.loginId && c.withdrawn !== true);
    if (at < 0) return ok();
    // A removed candidate leaves his seat but not the host's list of those he removed.
    if (list[at]!.eliminated) list[at]!.withdrawn = true;
    else list.splice(at, 1);
    const post = postOf(state, recId!);
    if (post) post.seats += 1n;
    return ok();
  });

  app.get('/recruitment/listEnrolled', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    if (toBigInt(q.canUid) !== self.loginId) return NOT_YOURS;
    const rows = [...book().posts.values()]
      .map((p) => ({
        p,
        c: candidatesOf(state, p.id).find((c) => c.uid === self.loginId && c.withdrawn !== true),
      }))
      .filter((r) => r.c !== undefined)
      .sort((a, b) => b.c!.createdTime.getTime() - a.c!.createdTime.getTime());
    return ok(
      pageOf(rows, q).map(({ p, c }) => {
        const d = postDisplayOf(state, p);
        return {
          uid: d.uid,
          id: d.id,
          gender: d.gender,
          name: d.name,
          avatar: d.avatar,
          eliminated: c!.eliminated,
        };
      }),
    );
  });

  const favouriteOf = (uid: bigint, recId: bigint, createdTime: Date) => {
    const post = postOf(state, recId);
    const d = post ? postDisplayOf(state, post) : null;
    return {
      uid,
      recId,
      createdTime: localText(createdTime),
      recName: d?.name ?? '',
      recAvatar: d?.avatar ?? null,
      recGender: d?.gender ?? 'F',
      recUid: d?.uid ?? 0n,
    };
  };

  app.post('/favoriteRecruitment/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    if (toBigInt(q.selfUid) !== self.loginId) return NOT_YOURS;
    const recId = toBigInt(q.recId);
    if (recId === undefined || !postOf(state, recId)) return NO_POST;
    const book = favouritesOf(state, self.loginId);
    if (!book.has(recId)) book.set(recId, new Date());
    return ok();
  });

  app.get('/favoriteRecruitment/detail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const recId = toBigInt((request.query as Query).recId);
    const at = recId === undefined ? undefined : favouritesOf(state, self.loginId).get(recId);
    return ok(at === undefined ? null : favouriteOf(self.loginId, recId!, at));
  });

  app.delete('/favoriteRecruitment/remove', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    if (toBigInt(q.selfUid) !== self.loginId) return NOT_YOURS;
    const recId = toBigInt(q.recId);
    if (recId !== undefined) favouritesOf(state, self.loginId).delete(recId);
    return ok();
  });

  app.get('/favoriteRecruitment/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const rows = [...favouritesOf(state, self.loginId).entries()].sort(
      (a, b) => b[1].getTime() - a[1].getTime(),
    );
    return ok(
      pageOf(rows, request.query as Query).map(([recId, at]) => favouriteOf(self.loginId, recId, at)),
    );
  });

  if (ctx.testMode) {
    // Seeded users enrol as if on their phones (levels first, when given), in this order.
    app.post('/test/recruitment/candidates', async (request) => {
      const body = (request.body ?? {}) as { recId?: unknown; users?: unknown };
      const recId = toBigInt(body.recId);
      if (recId === undefined || !Array.isArray(body.users)) return BAD_INPUT;
      const answers: string[] = [];
      for (const raw of body.users as Body[]) {
        const user = state.users.get(toBigInt(raw.uid) ?? -1n);
        if (!user) return BAD_INPUT;
        if ((raw.gender === 'M' || raw.gender === 'F') && user.gender === null) user.gender = raw.gender;
        const levels = privacyOf(state, user);
        if (raw.appearanceLevel !== undefined)
          levels.appearanceLevel = num(raw.appearanceLevel, 0, 10) ?? null;
        if (raw.wealthLevel !== undefined) levels.wealthLevel = num(raw.wealthLevel, 0, 50) ?? null;
        answers.push(enrol(user, recId).message);
      }
      return ok(answers);
    });

    app.get('/test/recruitment/enrolments', async (request) => {
      const uid = toBigInt((request.query as Query).uid);
      const day = uid === undefined ? undefined : dayCounts.get(state)?.get(uid);
      return ok(day?.date === format(new Date(), 'yyyy-MM-dd') ? day.count : 0);
    });

    // Posts of a host as if he had written them, newest last; fields as the form sends them, and
    // `seats` for a post whose other seats went already.
    app.post('/test/recruitment/seed', async (request) => {
      const body = (request.body ?? {}) as { uid?: unknown; gender?: unknown; posts?: unknown };
      const uid = toBigInt(body.uid);
      const host = uid === undefined ? undefined : state.users.get(uid);
      if (!host || !Array.isArray(body.posts)) return BAD_INPUT;
      if (host.gender === null && (body.gender === 'M' || body.gender === 'F')) host.gender = body.gender;
      const start = Date.now() - body.posts.length * 1000;
      const ids: bigint[] = [];
      for (const [i, raw] of (body.posts as Body[]).entries()) {
        const fields = postFieldsOf({ photos: null, ...raw });
        const seats = raw.seats === undefined ? SEATS : int(raw.seats, 0, Number(SEATS));
        if (!fields || seats === null || seats === undefined) return BAD_INPUT;
        const post = addPost(state, host.loginId, fields, new Date(start + i * 1000));
        post.seats = seats;
        ids.push(post.id);
      }
      return ok(ids);
    });
  }
};
