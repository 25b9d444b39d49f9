/*
 * Serves three rankings, appearance by average grade, height by metres and wealth by coin level,
 * from one in-memory book per dev state. Registering the routes creates and seeds that book. A
 * list request becomes filters or a refusal text, entries become comparable rows, and one shared
 * function filters, sorts and pages them before they turn into JSON. Appearance and height share
 * their handlers; wealth has its own, with one entry per user. A picture must already be in the
 * object store under the caller's key before it can be added, and a new entry stays hidden from
 * others until it is made public.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { seedPortrait } from '../seedImage';
import type { DevState, DevUser } from '../state';
import { toBigInt } from './auth';
import { lastLocationOf, metresBetween } from './location';
import { objectKeyOf, objectStoreOf, type DevObjectStore } from './oss';
import { paymentBookOf } from './payment';
import type { RouteModule } from './RouteModule';
import { defaultAppConfig } from './shell';

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

/** A photo entry of the appearance or the height ranking. */
interface PhotoEntry {
  readonly uid: bigint;
  readonly id: bigint;
  readonly gender: string;
  /** A store key of a seeded picture, or the download address an upload gave. */
  readonly photo: { key: string } | { url: string };
  readonly createdTime: Date;
  /**
   * False for a new entry. The setPublic route keeps at most one entry per user and ranking
   * public.
   */
  pub: boolean;
  /** Who judged the entry, and how: a grade (-10 fake) or "fake", "agree", "disagree". */
  readonly judged: Map<bigint, number | string>;
  /** Height entries only: metres. */
  readonly height?: number;
}

interface WealthEntry {
  photo: { key: string } | { url: string } | null;
  /**
   * Null until the owner first chooses; the list treats null like false, while the JSON passes it
   * on as null.
   */
  pub: boolean | null;
  /**
   * Moves on each upload and each change of visibility, so both affect the newest-first order and
   * the day filter.
   */
  updateTime: Date;
}

/**
 * The arrays are changed in place, because the route handlers keep a reference to them; replacing
 * one would leave the handlers on the old list.
 */
interface NicheBook {
  readonly appearance: PhotoEntry[];
  readonly height: PhotoEntry[];
  readonly wealth: Map<bigint, WealthEntry>;
  /**
   * Shared by appearance and height, so an id is unique across both lists. Wealth entries are
   * found by user and need none.
   */
  nextId: bigint;
}

export const SEEDED_APPEARANCE = { M: 25, F: 8 };
/**
 * The seeding doesn't read this number or the next one: its slices yield 8 + 4 = 12 and 7 + 4 = 11
 * people, so a change has to be made in both places.
 */
export const SEEDED_HEIGHTS = 12;
export const SEEDED_WEALTH = 11;

/** The lower coin edge of each wealth level, from level 0. */
const LEVEL_COINS = [
  0n,
  20n,
  40n,
  80n,
  160n,
  320n,
  640n,
  1280n,
  2560n,
  5120n,
  10240n,
  20480n,
  40960n,
  81920n,
  326780n,
  655360n,
  1310720n,
];

/**
 * The highest level whose lower edge the coins reach: 100 coins pass 20, 40 and 80 but not 160,
 * which gives 3. Fewer than 20 coins give 0, and anything from the last edge up stays at 16.
 */
export function wealthRankOf(coins: bigint): number {
  let rank = 0;
  for (let n = 1; n < LEVEL_COINS.length; n++) if (coins >= LEVEL_COINS[n]!) rank = n;
  return rank;
}

const MAX_PAGE_SIZE = 50;
const judgeCodes = new Set(['fake', 'agree', 'disagree']);
/**
 * Keyed by the state object, so a fresh state gets its own freshly seeded book and an abandoned
 * one can be collected with its book.
 */
const books = new WeakMap<DevState, NicheBook>();

function bookOf(ctx: DevContext): NicheBook {
  let book = books.get(ctx.state);
  if (!book) {
    book = { appearance: [], height: [], wealth: new Map(), nextId: 1n };
    books.set(ctx.state, book);
    seed(ctx, book);
  }
  return book;
}

/** Seeded posters with generated pictures: 25 men and 8 women on the appearance list, some on the others. */
function seed(ctx: DevContext, book: NicheBook): void {
  // Men take positions 0 to 24 of the people list and women 25 to 32. The slices further down rely
  // on that, so changing the number of men shifts who counts as a woman there.
  const store = objectStoreOf(ctx);
  const coins = paymentBookOf(ctx);
  const now = Date.now();
  const people: DevUser[] = [];
  for (const [gender, count] of [['M', SEEDED_APPEARANCE.M] as const, ['F', SEEDED_APPEARANCE.F] as const]) {
    for (let i = 1; i <= count; i++) {
      const n = String(i).padStart(2, '0');
      const user = ctx.state.createUser(`niche${gender.toLowerCase()}${n}@qq.com`);
      user.nickname = `${gender === 'M' ? '榜男' : '榜女'}${n}`;
      user.gender = gender;
      people.push(user);
    }
  }
  // Puts the picture straight into the store, without the upload route. The key has the usual
  // "type/uid/name" form, and the number ranges from 0, 100 and 200 keep the names of the three
  // rankings apart.
  const photo = (type: string, user: DevUser, seedNo: number) => {
    const key = `${type}/${user.loginId}/seed${seedNo}`;
    store.objects.set(key, { bytes: seedPortrait(seedNo) });
    return { key };
  };
  people.forEach((user, i) => {
    // Each entry is an hour older than the one before, up to 32 hours, so that a one-day filter
    // has something to leave out.
    const entry = newEntry(book, user, photo('nap', user, i), new Date(now - i * 3_600_000));
    entry.pub = true;
    // Graded by a few made-up judges, so that the order by grade is visible.
    for (let j = 0; j < 1 + (i % 4); j++) entry.judged.set(-1n - BigInt(j), 1 + ((i * 7 + j * 3) % 10));
    // Key -9 can't clash with the graders, who use -1 to -4. For i = 5 the grades are 6 and 9, an
    // average of 7.5, plus one fake vote that leaves the average alone.
    if (i % 5 === 0) entry.judged.set(-9n, -10);
    book.appearance.push(entry);
  });
  // Heights: 8 men and 4 women; wealth: 7 men and 4 women.
  const heightPeople = [...people.slice(0, 8), ...people.slice(25, 29)];
  heightPeople.forEach((user, i) => {
    // Counts in whole centimetres and divides at the end, which keeps two decimals: the first man
    // gets 1.70, the first woman, at i = 8, 158 + 16 = 174, so 1.74.
    const height = Math.round((user.gender === 'M' ? 1.7 : 1.58) * 100 + i * 2) / 100;
    const entry = newEntry(book, user, photo('nhp', user, 100 + i), new Date(now - i * 5_400_000), height);
    entry.pub = true;
    if (i % 3 === 0) entry.judged.set(-1n, 'agree');
    book.height.push(entry);
  });
  const wealthPeople = [...people.slice(8, 15), ...people.slice(29, 33)];
  wealthPeople.forEach((user, i) => {
    // Doubles from person to person: 20 coins for the first, 20 << 10 = 20480 for the eleventh, so
    // the amounts added reach a different wealth level each time.
    coins.addCoins(user.loginId, 20n << BigInt(i % 12));
    book.wealth.set(user.loginId, {
      photo: photo('nhp', user, 200 + i),
      pub: true,
      updateTime: new Date(now - i * 7_200_000),
    });
  });
}

function newEntry(
  book: NicheBook,
  user: DevUser,
  photo: PhotoEntry['photo'],
  createdTime = new Date(),
  height?: number,
): PhotoEntry {
  // Gender is copied into the entry below, so a later change of the profile doesn't move an
  // existing entry. The wealth list reads it from the user on each request instead.
  const id = book.nextId++;
  return {
    uid: user.loginId,
    id,
    gender: user.gender ?? 'M',
    photo,
    createdTime,
    pub: false,
    judged: new Map(),
    height,
  };
}

/** The API base of a request ("http://host/api"), from its path without the route. */
function apiBase(request: FastifyRequest, route: string): string {
  // For "/api/height/list?pageNumber=2" and the route "/height/list" this leaves "/api". If the
  // route isn't found in the path, the base is just protocol and host.
  const path = request.url.split('?')[0]!;
  const at = path.lastIndexOf(route);
  return `${request.protocol}://${request.host}${at >= 0 ? path.slice(0, at) : ''}`;
}

function photoUrl(store: DevObjectStore, base: string, photo: PhotoEntry['photo'] | null): string | null {
  if (photo === null) return null;
  // A seeded picture gets a newly signed address on each call; an uploaded one goes out with the
  // address that was stored, including its original expiry.
  return 'url' in photo ? photo.url : store.presign(base, 'GET', photo.key);
}

/**
 * Negative values count as fake votes and stay out of the average, which is rounded to one
 * decimal: 7, 8 and 8 give 23 / 3, so 7.7. Without a real grade the result is null, not 0, so that
 * ungraded differs from badly graded.
 */
function grades(entry: PhotoEntry): { grade: number | null; fakeCount: number } {
  let sum = 0;
  let n = 0;
  let fakeCount = 0;
  for (const value of entry.judged.values()) {
    if (typeof value !== 'number') continue;
    if (value < 0) fakeCount++;
    else {
      sum += value;
      n++;
    }
  }
  return { grade: n === 0 ? null : Math.round((sum / n) * 10) / 10, fakeCount };
}

function judgeCounts(entry: PhotoEntry) {
  const count = (code: string) => [...entry.judged.values()].filter((v) => v === code).length;
  return { agreeCount: count('agree'), disagreeCount: count('disagree'), fakeCount: count('fake') };
}

/**
 * Keeps two cases apart: null means not given, so a default or no filter applies, while NaN means
 * unreadable and makes the caller refuse the request. "Infinity" counts as unreadable too.
 */
function numberOf(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : Number.NaN;
}

interface ListQuery {
  readonly own: bigint | null;
  readonly lower: number | null;
  readonly upper: number | null;
  readonly gender: string | null;
  readonly days: number | null;
  readonly km: number | null;
  readonly point: { latitude: number; longitude: number } | null;
  readonly newest: boolean;
  readonly pageNumber: number;
  readonly pageSize: number;
}

/** The list query, or the refusal text; "uid" lists only the caller's own entries. */
function readListQuery(q: Query, self: DevUser, state: DevState): ListQuery | string {
  const pageNumber = numberOf(q.pageNumber) ?? 1;
  const pageSize = numberOf(q.pageSize) ?? 10;
  if (
    !Number.isInteger(pageNumber) ||
    pageNumber < 1 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1 ||
    pageSize > MAX_PAGE_SIZE
  )
    return '分页参数不正确';
  let own: bigint | null = null;
  if (q.uid !== undefined) {
    // An unreadable uid becomes null, which can't equal the caller's id, so it is refused rather
    // than taken as a request for the public list.
    own = toBigInt(q.uid) ?? null;
    if (own !== self.loginId) return '只能查看自己的条目';
  }
  const values = [q.valueLower, q.valueUpper, q.timeExt, q.disExt, q.latitude, q.longitude].map(numberOf);
  if (values.some((v) => Number.isNaN(v))) return '筛选参数不正确';
  const [lower, upper, days, km, latitude, longitude] = values as (number | null)[];
  if (q.gender !== undefined && q.gender !== 'M' && q.gender !== 'F') return '筛选参数不正确';
  // Without a point of its own the distance is measured from where the caller last was.
  const last = lastLocationOf(state, self.loginId);
  // Both coordinates are needed; a lone latitude is ignored in favour of the last location. If
  // that is missing as well the point is null, and the distance filter is then skipped.
  const point =
    latitude !== null && longitude !== null
      ? { latitude, longitude }
      : last
        ? { latitude: last.latitude, longitude: last.longitude }
        : null;
  return {
    own,
    lower: lower!,
    upper: upper!,
    gender: q.gender ?? null,
    days: days!,
    km: km!,
    point,
    newest: q.ordBy === 'todayNew',
    pageNumber,
    pageSize,
  };
}

/**
 * The common shape the three rankings are reduced to, so that one function can filter and order
 * them. The value is a grade, metres or a wealth level; null means there is none yet.
 */
interface Ranked {
  readonly uid: bigint;
  readonly gender: string | null;
  readonly time: Date;
  readonly value: number | null;
  readonly tie: bigint;
  readonly pub: boolean;
}

function pick<R extends Ranked>(rows: R[], query: ListQuery, state: DevState): R[] {
  const now = Date.now();
  const chosen = rows.filter((row) => {
    // Owners see their hidden entries here, and the remaining filters don't apply to them. This
    // test must come before the one for public entries.
    if (query.own !== null) return row.uid === query.own;
    if (!row.pub) return false;
    if (query.gender !== null && row.gender !== query.gender) return false;
    // With either bound set, a row without a value drops out, as it can't be shown to lie in the
    // range.
    if (query.lower !== null && (row.value === null || row.value < query.lower)) return false;
    if (query.upper !== null && (row.value === null || row.value > query.upper)) return false;
    if (query.days !== null && now - row.time.getTime() > query.days * 86_400_000) return false;
    if (query.km !== null && query.point !== null) {
      // Where he is shown, not where he is: the filter must not place him finer than the list does.
      const at = lastLocationOf(state, row.uid)?.shown;
      // Someone with no known shown location is left out as soon as a distance is asked for. The
      // limit comes in kilometres and is compared in metres.
      if (!at || metresBetween(query.point, at) > query.km * 1000) return false;
    }
    return true;
  });
  chosen.sort((a, b) => {
    // The newest-first order and the caller's own list skip the value and go by time. Otherwise
    // higher values come first, and a row without a value sorts after those that have one.
    if (!query.newest && query.own === null) {
      const byValue = (b.value ?? -Infinity) - (a.value ?? -Infinity);
      if (byValue !== 0) return byValue;
    }
    const byTime = b.time.getTime() - a.time.getTime();
    return byTime !== 0 ? byTime : Number(a.tie - b.tie);
  });
  // Page 2 of size 10 takes rows 10 to 19; a page past the end is an empty list, not an error.
  return chosen.slice((query.pageNumber - 1) * query.pageSize, query.pageNumber * query.pageSize);
}

/**
 * Both ids must match. The remove and setPublic routes pass the caller's own uid, so the id of
 * someone else's entry finds nothing.
 */
function findEntry(list: PhotoEntry[], uid: unknown, id: unknown): PhotoEntry | undefined {
  const u = toBigInt(uid);
  const i = toBigInt(id);
  return list.find((e) => e.uid === u && e.id === i);
}

export const nicheRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;
  const store = objectStoreOf(ctx);
  const coins = paymentBookOf(ctx);
  const config = defaultAppConfig();
  const book = bookOf(ctx);

  const appearanceJson = (e: PhotoEntry, base: string) => {
    const { grade, fakeCount } = grades(e);
    return {
      uid: e.uid,
      id: e.id,
      photo: photoUrl(store, base, e.photo),
      createdTime: e.createdTime.toISOString(),
      fakeCount,
      gender: e.gender,
      pub: e.pub,
      grade,
      monthGrade: grade,
    };
  };
  const heightJson = (e: PhotoEntry, base: string) => ({
    uid: e.uid,
    id: e.id,
    photo: photoUrl(store, base, e.photo),
    height: e.height ?? 0,
    ...judgeCounts(e),
    gender: e.gender,
    pub: e.pub,
    createdTime: e.createdTime.toISOString(),
  });
  const wealthJson = (uid: bigint, w: WealthEntry | undefined, base: string) => {
    const coin = coins.balance(uid);
    return {
      uid,
      coin,
      photo: photoUrl(store, base, w?.photo ?? null),
      rank: wealthRankOf(coin),
      gender: state.users.get(uid)?.gender ?? null,
      pub: w?.pub ?? null,
      updateTime: (w?.updateTime ?? new Date()).toISOString(),
    };
  };

  // Registers list, vote, add, remove and setPublic for one kind. The callbacks supply what
  // differs: the value to rank by, the JSON form and the check of a vote, where null means
  // invalid. The type is the key prefix a picture must have been uploaded under.
  const photoRanking = (
    kind: 'appearance' | 'height',
    value: (e: PhotoEntry) => number | null,
    json: (e: PhotoEntry, base: string) => object,
    judge: (body: Body) => number | string | null,
    limitKey: string,
    type: string,
  ) => {
    const list = book[kind];
    app.get(`/${kind}/list`, async (request, reply) => {
      const self = ctx.requireUser(request, reply);
      if (!self) return reply;
      const query = readListQuery(request.query as Query, self, state);
      if (typeof query === 'string') return fail('ET0901', query);
      const rows = list.map((e) => ({
        uid: e.uid,
        gender: e.gender,
        time: e.createdTime,
        value: value(e),
        tie: e.id,
        pub: e.pub,
        entry: e,
      }));
      const base = apiBase(request, `/${kind}/list`);
      return ok(pick(rows, query, state).map((r) => json(r.entry, base)));
    });

    app.put(`/${kind}/${kind === 'appearance' ? 'assess' : 'judge'}`, async (request, reply) => {
      const self = ctx.requireUser(request, reply);
      if (!self) return reply;
      const body = (request.body ?? {}) as Body;
      const entry = findEntry(list, body.uid, body.id);
      if (!entry) return fail('ET0902', '条目不存在');
      // A poster's own judgement would skew his ranking; and every user judges an entry once.
      if (entry.uid === self.loginId) return fail('ET0903', '不能评价自己的照片');
      if (entry.judged.has(self.loginId)) return fail('ET0904', '已经评价过了');
      // Checked before anything is stored, so an invalid vote doesn't use up the caller's one try.
      const verdict = judge(body);
      if (verdict === null) return fail('ET0905', '评价不正确');
      entry.judged.set(self.loginId, verdict);
      return ok();
    });

    app.post(`/${kind}/add`, async (request, reply) => {
      const self = ctx.requireUser(request, reply);
      if (!self) return reply;
      const body = (request.body ?? {}) as Body;
      if (toBigInt(body.uid) !== self.loginId) return fail('ET0906', '只能为自己新增');
      const key = objectKeyOf(body.photo);
      // Only a picture this user uploaded as a ranking photo of this kind.
      if (key === null || !key.startsWith(`${type}/${self.loginId}/`) || !store.objects.has(key))
        return fail('ET0907', '照片不正确');
      let height: number | undefined;
      if (kind === 'height') {
        // A whole number may come in as a bigint and is converted first. The range is above 0 and
        // up to 5 metres, so a height given in centimetres, such as 175, is refused.
        const h = typeof body.height === 'bigint' ? Number(body.height) : body.height;
        if (typeof h !== 'number' || !Number.isFinite(h) || h <= 0 || h > 5)
          return fail('ET0908', '请输入实际身高');
        height = h;
      }
      // Hidden entries count towards the limit too; 3 applies when the configuration has no such
      // key. Nothing is awaited between this count and the push, so two requests can't both take
      // the last place.
      const limit = Number(config[limitKey] ?? 3);
      if (list.filter((e) => e.uid === self.loginId).length >= limit)
        return fail('ET0909', `最多只允许${limit}个`);
      list.push(newEntry(book, self, { url: body.photo as string }, new Date(), height));
      return ok();
    });

    app.delete(`/${kind}/remove`, async (request, reply) => {
      const self = ctx.requireUser(request, reply);
      if (!self) return reply;
      const q = request.query as Query;
      if (toBigInt(q.selfUid) !== self.loginId) return fail('ET0906', '只能删除自己的条目');
      const entry = findEntry(list, self.loginId, q.id);
      if (!entry) return fail('ET0902', '条目不存在');
      // Removes the entry with its votes and frees a place under the limit; the picture stays in
      // the object store.
      list.splice(list.indexOf(entry), 1);
      return ok();
    });

    app.put(`/${kind}/setPublic`, async (request, reply) => {
      const self = ctx.requireUser(request, reply);
      if (!self) return reply;
      const q = request.query as Query;
      if (toBigInt(q.selfUid) !== self.loginId) return fail('ET0906', '只能设置自己的条目');
      const entry = findEntry(list, self.loginId, q.id);
      if (!entry) return fail('ET0902', '条目不存在');
      if (q.pub !== 'true' && q.pub !== 'false') return fail('ET0905', '参数不正确');
      // One public entry per user.
      if (q.pub === 'true') for (const e of list) if (e.uid === self.loginId) e.pub = false;
      // Has to follow the loop, which also clears the chosen entry. Hiding an entry touches no
      // other one.
      entry.pub = q.pub === 'true';
      return ok();
    });
  };

  photoRanking(
    'appearance',
    (e) => grades(e).grade,
    appearanceJson,
    (body) => {
      const g = toBigInt(body.grade);
      // Accepts -10 or 1 to 10, so 0 and 11 are refused. The conversion matters: the averaging
      // skips whatever isn't a plain number, and a bigint would be lost there.
      return g !== undefined && (g === -10n || (g >= 1n && g <= 10n)) ? Number(g) : null;
    },
    'appearance_count_limit',
    'nap',
  );
  photoRanking(
    'height',
    (e) => e.height ?? null,
    heightJson,
    (body) => (typeof body.judge === 'string' && judgeCodes.has(body.judge) ? body.judge : null),
    'height_count_limit',
    'nhp',
  );

  app.get('/wealth/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = readListQuery(request.query as Query, self, state);
    if (typeof query === 'string') return fail('ET0901', query);
    // Ranks by level, not by coins: 100 and 150 coins are both level 3, so the later update comes
    // first. The value bounds of the query are therefore levels as well.
    const rows = [...book.wealth.entries()]
      .filter(([, w]) => w.photo !== null)
      .map(([uid, w]) => ({
        uid,
        gender: state.users.get(uid)?.gender ?? null,
        time: w.updateTime,
        value: wealthRankOf(coins.balance(uid)),
        tie: uid,
        pub: w.pub === true,
        w,
      }));
    const base = apiBase(request, '/wealth/list');
    return ok(pick(rows, query, state).map((r) => wealthJson(r.uid, r.w, base)));
  });

  app.get('/wealth/findById', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    if (toBigInt((request.query as Query).selfUid) !== self.loginId)
      return fail('ET0906', '只能查看自己的财力');
    // Works without an entry too: coins and level are still reported, photo and pub are null, and
    // the update time is the current time.
    return ok(wealthJson(self.loginId, book.wealth.get(self.loginId), apiBase(request, '/wealth/findById')));
  });

  app.post('/wealth/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Body;
    if (toBigInt(body.uid) !== self.loginId) return fail('ET0906', '只能为自己上传');
    const key = objectKeyOf(body.photo);
    if (key === null || !key.startsWith(`nhp/${self.loginId}/`) || !store.objects.has(key))
      return fail('ET0907', '照片不正确');
    // A second upload replaces the picture but keeps the visibility chosen earlier. A first one
    // starts with null and so stays off the public list.
    const entry = book.wealth.get(self.loginId) ?? { photo: null, pub: null, updateTime: new Date() };
    entry.photo = { url: body.photo as string };
    entry.updateTime = new Date();
    book.wealth.set(self.loginId, entry);
    return ok();
  });

  app.put('/wealth/setPublic', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    if (toBigInt(q.selfUid) !== self.loginId) return fail('ET0906', '只能设置自己的财力');
    if (q.pub !== 'true' && q.pub !== 'false') return fail('ET0905', '参数不正确');
    const entry = book.wealth.get(self.loginId);
    // Only publishing needs a picture. Hiding without an entry succeeds and changes nothing.
    if (q.pub === 'true' && !entry?.photo) return fail('ET0910', '请上传照片');
    if (entry) {
      entry.pub = q.pub === 'true';
      entry.updateTime = new Date();
    }
    return ok();
  });
};
