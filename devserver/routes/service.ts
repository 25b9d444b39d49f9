/*
 * Keeps consultants' services and sale windows in memory and serves the routes that change, read
 * and list them. The records sit in one ServiceBook per DevState, created on first use. Adding,
 * updating and saving a window resolve the caller to a consultant, turn the raw body into checked
 * fields or a refusal text, and change the book once both have succeeded. Reads join a service
 * with its owner's account, window and judgements at the time of the request, so a changed window
 * shows at once in each of his services.
 */
import type { FastifyInstance } from 'fastify';
import { devNow } from '../clock';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { serviceJudgementsOf } from './appraisalBook';
import { toBigInt } from './auth';
import { actingUserOf, consultantOf } from './consultant';
import type { RouteModule } from './RouteModule';

/**
 * A service is identified by uid and seq together; seq counts from 1 for each owner. Amounts are
 * bigint, so they must be compared with bigint literals such as 0n.
 */
export interface DevService {
  uid: bigint;
  seq: bigint;
  name: string;
  intro: string;
  price: bigint;
  days: bigint;
  dayPrice: bigint;
  canEmergency: boolean;
  canCustomStrategy: boolean;
  /**
   * Null when the extra is not offered. fieldsOf refuses an offered extra without a valid price,
   * so a true flag comes with a price here; the same holds for the custom strategy.
   */
  emergencyPrice: bigint | null;
  customStrategyPrice: bigint | null;
  /** The owner's own gender by this server's records; the body's is not believed. */
  gender: 'M' | 'F' | null;
  /**
   * Starts at 0n for a new service and feeds the hot orderings of the list.
   */
  sales: bigint;
  /** Order of creation across all consultants, for "当前最新". */
  created: number;
}

/** A consultant's one sale window; `quota` is what is left of it. */
export interface DevServiceRun {
  startTime: Date;
  endTime: Date;
  onSale: boolean;
  quota: bigint;
}

/**
 * Services are keyed by the text of keyText, the other two maps by the consultant's uid.
 */
interface ServiceBook {
  readonly services: Map<string, DevService>;
  /**
   * The next number to give out; a missing entry means 1. It is kept apart from the services so
   * that a removal frees no number: after number 2 is removed, the next add gets 3.
   */
  readonly nextSeq: Map<bigint, bigint>;
  readonly runs: Map<bigint, DevServiceRun>;
}

/**
 * Keyed weakly by the state object, so separate states have separate books and a book can be
 * collected together with its state.
 */
const books = new WeakMap<DevState, ServiceBook>();
/**
 * Counts across all states of the process. That does no harm, since the values are just compared
 * with each other for order.
 */
let creations = 0;

function bookOf(state: DevState): ServiceBook {
  let book = books.get(state);
  if (!book) {
    book = { services: new Map(), nextSeq: new Map(), runs: new Map() };
    books.set(state, book);
  }
  return book;
}

/**
 * Map compares object keys by identity, hence a text key. The colon keeps uid 1 with seq 23
 * ("1:23") apart from uid 12 with seq 3 ("12:3").
 */
const keyText = (uid: bigint, seq: bigint) => `${uid}:${seq}`;

/**
 * Answers the stored record, not a copy, so a change made by the caller changes the book. The
 * update route relies on this.
 */
export function serviceOf(state: DevState, uid: bigint, seq: bigint): DevService | undefined {
  return bookOf(state).services.get(keyText(uid, seq));
}

/**
 * Undefined until the consultant saves his first window; otherwise the stored object itself.
 */
export function serviceRunOf(state: DevState, uid: bigint): DevServiceRun | undefined {
  return bookOf(state).runs.get(uid);
}

/** On sale, inside the window by the back end's clock, with slots left. */
export function serviceRunOpen(state: DevState, uid: bigint): boolean {
  const run = serviceRunOf(state, uid);
  if (!run || !run.onSale || run.quota <= 0n) return false;
  // Uses the server's own clock, so an offset set by a test opens or closes windows without saving
  // them again.
  const now = devNow(state).getTime();
  // Both ends belong to the window.
  return now >= run.startTime.getTime() && now <= run.endTime.getTime();
}

type Query = Record<string, string | undefined>;
/**
 * What a body may set. The left-out fields belong to the server, so a result of this type never
 * carries them into an update.
 */
type Fields = Omit<DevService, 'uid' | 'seq' | 'gender' | 'sales' | 'created'>;

const PAGE_SIZE = 10;
const NAME_MAX = 50;
const INTRO_MAX = 300;
const QUOTA_MAX = 999_999n;
const SPAN_MAX_HOURS = 120;
const HOUR_MS = 60 * 60 * 1000;
/**
 * Spreading counts code points where .length counts UTF-16 units: an emoji such as 😀 is 1 here,
 * not 2.
 */
const length = (text: string) => [...text].length;

/** The form's fields hold at most 6 digits of price, 4 of days and 5 of the other prices. */
const PRICE_MAX = 999_999n;
const DAYS_MAX = 9_999n;
const OTHER_PRICE_MAX = 99_999n;

/**
 * Takes numbers and bigints; a digit string is refused. Both bounds are inclusive: with min 1n, 0
 * gives null and 1 gives 1n. Callers must compare the result with null, because a valid 0n is
 * falsy.
 */
function amountOf(value: unknown, min: bigint, max = QUOTA_MAX): bigint | null {
  const n = typeof value === 'bigint' || typeof value === 'number' ? toBigInt(value) : undefined;
  return n === undefined || n < min || n > max ? null : n;
}

/** The fields of an add or update body, or the reason it is refused. */
function fieldsOf(body: unknown): Fields | string {
  if (typeof body !== 'object' || body === null) return '参数不正确';
  const o = body as Record<string, unknown>;
  const { name, intro, canEmergency, canCustomStrategy } = o;
  // Trimming serves just the test for emptiness; the name is stored with its spaces, and they
  // count towards the limit.
  if (typeof name !== 'string' || name.trim() === '') return '名字不能为空';
  if (length(name) > NAME_MAX) return `名字不能超过${NAME_MAX}字`;
  // A null or missing intro is fine and is stored as an empty text.
  if (intro !== null && intro !== undefined && typeof intro !== 'string') return '介绍不正确';
  if (typeof intro === 'string' && length(intro) > INTRO_MAX) return `介绍不能超过${INTRO_MAX}字`;
  const price = amountOf(o.price, 0n, PRICE_MAX);
  const dayPrice = amountOf(o.dayPrice, 0n, OTHER_PRICE_MAX);
  const days = amountOf(o.days, 1n, DAYS_MAX);
  if (price === null) return `价格应在0到${PRICE_MAX}之间`;
  if (dayPrice === null) return `续价应在0到${OTHER_PRICE_MAX}之间`;
  if (days === null) return `天数应在1到${DAYS_MAX}之间`;
  if (typeof canEmergency !== 'boolean' || typeof canCustomStrategy !== 'boolean') return '参数不正确';
  // An extra that is not offered keeps no price, whatever the body carries.
  const emergencyPrice = canEmergency ? amountOf(o.emergencyPrice, 0n, OTHER_PRICE_MAX) : null;
  const customStrategyPrice = canCustomStrategy ? amountOf(o.customStrategyPrice, 0n, OTHER_PRICE_MAX) : null;
  // Null alone does not mean a bad price, as an extra that is not offered has null too; hence the
  // flag is tested with it.
  if (canEmergency && emergencyPrice === null) return `紧急价格应在0到${OTHER_PRICE_MAX}之间`;
  if (canCustomStrategy && customStrategyPrice === null) return `定制攻略价格应在0到${OTHER_PRICE_MAX}之间`;
  return {
    name,
    intro: typeof intro === 'string' ? intro : '',
    price,
    days,
    dayPrice,
    canEmergency,
    canCustomStrategy,
    emergencyPrice,
    customStrategyPrice,
  };
}

/** A window end: an instant, so it must carry "Z" or an offset. */
function instantOf(value: unknown): Date | null {
  // Date reads a date and time without a zone as local time, which would make the window depend on
  // the machine. So "2030-01-01T10:00:00" is refused, while the same text with "+08:00" becomes
  // 02:00 UTC.
  if (typeof value !== 'string' || !/(Z|[+-]\d{2}:?\d{2})$/.test(value)) return null;
  const time = new Date(value);
  // The pattern looks at the end of the text alone, so "abcZ" gets this far and is caught as an
  // invalid date.
  return Number.isNaN(time.getTime()) ? null : time;
}

/**
 * The body must carry the whole window: nothing is filled in from the one stored before.
 */
function runFieldsOf(body: unknown): DevServiceRun | string {
  if (typeof body !== 'object' || body === null) return '参数不正确';
  const o = body as Record<string, unknown>;
  const startTime = instantOf(o.startTime);
  const endTime = instantOf(o.endTime);
  if (startTime === null || endTime === null) return '时间格式不正确';
  const span = endTime.getTime() - startTime.getTime();
  // Equal ends give a span of 0 and are accepted.
  if (span < 0) return '结束时间早于开始时间';
  // Started hours do not count: 120 hours and 59 minutes floor to 120 and are accepted, 121 hours
  // are refused.
  if (Math.floor(span / HOUR_MS) > SPAN_MAX_HOURS) return `时间跨度超过${SPAN_MAX_HOURS}小时`;
  if (typeof o.onSale !== 'boolean') return '参数不正确';
  // 0 is accepted: the window is stored, but serviceRunOpen answers false for it.
  const quota = amountOf(o.quota, 0n);
  if (quota === null || quota > QUOTA_MAX) return '号量不正确';
  return { startTime, endTime, onSale: o.onSale, quota };
}

/**
 * An empty intro stays an empty text here, while detailOf turns it into null.
 */
function briefOf(s: DevService) {
  return {
    uid: s.uid,
    seq: s.seq,
    name: s.name,
    intro: s.intro,
    price: s.price,
    dayPrice: s.dayPrice,
    canEmergency: s.canEmergency,
    canCustomStrategy: s.canCustomStrategy,
    days: s.days,
    emergencyPrice: s.emergencyPrice,
    customStrategyPrice: s.customStrategyPrice,
  };
}

/**
 * Without a seq the judgements cover all services of the consultant. Three 'R' of four give 0.75;
 * no judgements give null, which avoids 0 / 0 and stays distinct from a true ratio of 0.
 */
function recommendRatioOf(state: DevState, uid: bigint): number | null {
  const judgements = serviceJudgementsOf(state, uid);
  return judgements.length === 0 ? null : judgements.filter((j) => j === 'R').length / judgements.length;
}

function detailOf(state: DevState, s: DevService) {
  const consultant = consultantOf(state, s.uid);
  // The counts are for this one service, while conRecommendRatio below is for the consultant as a
  // whole, so the two need not agree.
  const judgements = serviceJudgementsOf(state, s.uid, s.seq);
  const count = (j: string) => judgements.filter((x) => x === j).length;
  // The window belongs to the consultant, so all his services show the same times and quota.
  // Without one, the four window fields are null together.
  const run = serviceRunOf(state, s.uid);
  return {
    uid: s.uid,
    seq: s.seq,
    serName: s.name,
    serIntro: s.intro === '' ? null : s.intro,
    price: s.price,
    sales: s.sales,
    days: s.days,
    conName: consultant?.name ?? '',
    conAva: consultant?.avatar ?? null,
    conDatingRatio: null,
    conRecommendRatio: recommendRatioOf(state, s.uid),
    recomCount: count('R'),
    appraisalCount: judgements.length,
    ordinaryCount: count('O'),
    poorCount: count('P'),
    startTime: run?.startTime.toISOString() ?? null,
    endTime: run?.endTime.toISOString() ?? null,
    onSale: run?.onSale ?? null,
    quota: run?.quota ?? null,
  };
}

/** Nothing is sold yet, so the hot orderings fall back on the newest service. */
const ORDERINGS: Record<string, (state: DevState, s: DevService) => number> = {
  monthHot: (_state, s) => Number(s.sales),
  // -1 places consultants without judgements below those whose ratio is 0.
  monthRecom: (state, s) => recommendRatioOf(state, s.uid) ?? -1,
  todayHot: (_state, s) => Number(s.sales),
  todayNew: (_state, s) => s.created,
};

/**
 * Anything but the exact text "true" means false. In the list this switches the filter off;
 * "false" does not ask for services lacking the feature.
 */
function flag(value: string | undefined): boolean {
  return value === 'true';
}

export const serviceRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  const actingUser = actingUserOf(ctx);
  /** The caller as a consultant, when "selfUid" names him; a reply already sent otherwise. */
  const actingConsultant = (...args: Parameters<typeof actingUser>) => {
    const acting = actingUser(...args);
    // When actingUser has already refused, self is missing and that refusal passes through
    // unchanged.
    if (acting.self && !consultantOf(state, acting.self.loginId))
      return { refused: fail('ET1504', '尚未创建顾问号') };
    return acting;
  };

  // Searches under the caller's own uid alone, so another consultant's service cannot be reached
  // by its number. A malformed seq gives undefined and ends as "not found" in the routes.
  const ownService = (self: bigint, query: Query) => {
    const seq = toBigInt(query.seq);
    return seq === undefined ? undefined : serviceOf(state, self, seq);
  };

  app.put('/service/add', async (request, reply) => {
    const { self, refused } = actingConsultant(request, reply);
    if (!self) return refused;
    const fields = fieldsOf(request.body);
    if (typeof fields === 'string') return fail('ET1601', fields);
    // The profile's gender comes first, the account's stands in when the profile has none. The
    // assertion holds because actingConsultant has found the account. The value is fixed here; an
    // update leaves it alone.
    const gender = self.gender ?? consultantOf(state, self.loginId)!.gender;
    const book = bookOf(state);
    // Taken after the body is checked, so a refused add uses up no number. There is no await
    // between reading and raising it, so two adds cannot get the same one.
    const seq = book.nextSeq.get(self.loginId) ?? 1n;
    book.nextSeq.set(self.loginId, seq + 1n);
    const service = { ...fields, uid: self.loginId, seq, gender, sales: 0n, created: ++creations };
    book.services.set(keyText(self.loginId, seq), service);
    return ok();
  });

  app.put('/service/update', async (request, reply) => {
    const { self, refused } = actingConsultant(request, reply);
    if (!self) return refused;
    const service = ownService(self.loginId, request.query as Query);
    if (!service) return fail('ET1602', '服务不存在');
    const fields = fieldsOf(request.body);
    if (typeof fields === 'string') return fail('ET1601', fields);
    // Changes the stored record in place. All form fields are replaced, so an omitted intro
    // becomes empty, while number, gender, sales and creation order stay and the service keeps its
    // place among the newest.
    Object.assign(service, fields);
    return ok();
  });

  app.delete('/service/remove', async (request, reply) => {
    const { self, refused } = actingConsultant(request, reply);
    if (!self) return refused;
    const service = ownService(self.loginId, request.query as Query);
    if (!service) return fail('ET1602', '服务不存在');
    // The counter and the sale window stay, so the number is not given out again and the owner's
    // other services remain on sale.
    bookOf(state).services.delete(keyText(service.uid, service.seq));
    return ok();
  });

  /** The service of the query's "uid" and "seq"; undefined when removed, null for bad parameters. */
  const queried = (query: Query) => {
    const uid = toBigInt(query.uid);
    const seq = toBigInt(query.seq);
    return uid === undefined || seq === undefined ? null : serviceOf(state, uid, seq);
  };

  app.get('/service/brief', async (request, reply) => {
    // Returning reply from an async handler tells Fastify that the answer goes out through it, so
    // no second body is produced.
    if (!ctx.requireUser(request, reply)) return reply;
    const service = queried(request.query as Query);
    // Compared strictly with null: undefined stands for a service that does not exist and must
    // reach the next line, which answers success with a null body.
    if (service === null) return fail('ET0401', '参数不正确');
    return ok(service ? briefOf(service) : null);
  });

  app.get('/service/detail', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const service = queried(request.query as Query);
    if (service === null) return fail('ET0401', '参数不正确');
    return ok(service ? detailOf(state, service) : null);
  });

  app.get('/service/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    const uid = query.uid === undefined ? undefined : toBigInt(query.uid);
    // A uid that cannot be read is refused, since undefined would otherwise list all consultants.
    if (query.uid !== undefined && uid === undefined) return fail('ET0401', '参数不正确');
    if (query.selfUid !== undefined) {
      const selfUid = toBigInt(query.selfUid);
      // selfUid has to equal both the caller and the listed uid. Sent without uid it is refused,
      // as is a malformed one.
      if (selfUid !== self.loginId || selfUid !== uid) return fail('ET1501', '只能以自己的身份操作');
    }
    const bound = (text: string | undefined) => (text === undefined ? undefined : toBigInt(text));
    const upper = bound(query.priceUpper);
    const lower = bound(query.priceLower);
    // A bound that was sent but cannot be read is refused; left as undefined it would silently
    // mean no limit.
    if (
      (query.priceUpper !== undefined && upper === undefined) ||
      (query.priceLower !== undefined && lower === undefined)
    )
      return fail('ET0401', '参数不正确');
    const text = query.query ?? '';
    // Without an ordBy the list is ordered as monthHot.
    const score = ORDERINGS[query.ordBy ?? ''] ?? ORDERINGS.monthHot!;
    // A service must pass all filters, and an unset filter lets it through. The score is worked
    // out once per service before sorting, as monthRecom walks through the judgements; the highest
    // comes first and equal scores go by creation, newest first.
    const rows = [...bookOf(state).services.values()]
      .filter(
        (s) =>
          (uid === undefined || s.uid === uid) &&
          (text === '' || s.name.includes(text)) &&
          (!flag(query.avail) || serviceRunOpen(state, s.uid)) &&
          (!flag(query.canEmer) || s.canEmergency) &&
          (!flag(query.canCusStr) || s.canCustomStrategy) &&
          (upper === undefined || s.price <= upper) &&
          (lower === undefined || s.price >= lower),
      )
      .map((s) => ({ s, score: score(state, s) }))
      .sort((a, b) => b.score - a.score || b.s.created - a.s.created);
    // Text that is no number, 0 and negative values all become page 1.
    const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
    // Page 3 of 23 rows takes slice(20, 30), which holds 3; a page past the end is empty.
    const page = rows.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE);
    return ok(
      page.map(({ s }) => {
        const consultant = consultantOf(state, s.uid);
        return {
          uid: s.uid,
          seq: s.seq,
          conName: consultant?.name ?? '',
          conAva: consultant?.avatar ?? null,
          serName: s.name,
          price: s.price,
          quota: serviceRunOf(state, s.uid)?.quota ?? null,
          sales: s.sales,
        };
      }),
    );
  });

  app.get('/serviceRun/detail', async (request, reply) => {
    const { self, refused } = actingConsultant(request, reply);
    if (!self) return refused;
    const run = serviceRunOf(state, self.loginId);
    // No window saved yet is a success with null, not an error.
    if (!run) return ok(null);
    return ok({
      uid: self.loginId,
      startTime: run.startTime.toISOString(),
      endTime: run.endTime.toISOString(),
      onSale: run.onSale,
      quota: run.quota,
    });
  });

  app.put('/serviceRun/upsert', async (request, reply) => {
    const { self, refused } = actingConsultant(request, reply);
    if (!self) return refused;
    const run = runFieldsOf(request.body);
    if (typeof run === 'string') return fail('ET1603', run);
    // Replaces the earlier window as a whole, so the quota sent becomes what is left and is not
    // added to the old one.
    bookOf(state).runs.set(self.loginId, run);
    return ok(true);
  });

  // Outside test mode the seed route is not registered at all.
  if (ctx.testMode) {
    // `count` services of consultant `uid` named prefix + 1…count, priced 100 × i jiao for 3 days.
    app.post('/test/service/seed', async (request) => {
      const { uid: uidText, count: countText, prefix } = request.query as Query;
      const uid = toBigInt(uidText);
      const count = Number(countText);
      // The owner needs a consultant account, as with a normal add, and one call creates from 1 to
      // 100 services.
      if (
        uid === undefined ||
        !consultantOf(state, uid) ||
        !Number.isInteger(count) ||
        count < 1 ||
        count > 100
      )
        return fail('ET0401', '参数不正确');
      const book = bookOf(state);
      const gender = state.users.get(uid)?.gender ?? 'F';
      const seqs: bigint[] = [];
      // Later numbers get a higher created and so list first: of 23 services with prefix 种, 种23
      // opens the newest ordering and 种1 closes it. Numbers go on from the consultant's counter,
      // so seeding twice overwrites nothing.
      for (let i = 1; i <= count; i++) {
        const seq = book.nextSeq.get(uid) ?? 1n;
        book.nextSeq.set(uid, seq + 1n);
        book.services.set(keyText(uid, seq), {
          uid,
          seq,
          name: `${prefix ?? '服务'}${i}`,
          intro: '',
          price: BigInt(100 * i),
          days: 3n,
          dayPrice: 10n,
          canEmergency: false,
          canCustomStrategy: false,
          emergencyPrice: null,
          customStrategyPrice: null,
          gender,
          sales: 0n,
          created: ++creations,
        });
        seqs.push(seq);
      }
      return ok(seqs);
    });
  }
};
