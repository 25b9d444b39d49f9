/*
 * Serves each user's money from a book kept in memory: failed payments with their refunds, income,
 * bills, profit shares and the bound Alipay account. A request is first matched to the signed-in
 * user, then works on that user's book, whose rows are changed in place, so the next list shows
 * the new status. No timer moves anything on: a refund advances only when a request asks for it.
 * Rows enter through `addFailedPayment` or, in test mode, through the seed route, and both fill
 * missing fields from the same defaults.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { TextLengthUtil } from '../../src/util/TextLengthUtil';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

/**
 * A row keeps whatever fields it was given, so values read from it are `unknown` and are compared
 * strictly or put through `String` first.
 */
type Row = Record<string, unknown>;
type Query = Record<string, string | undefined>;

/**
 * One to 64 ASCII letters, digits, `_`, `.` or `-`. A missing id is tested as an empty string and
 * so fails.
 */
const TX_ID = /^[0-9A-Za-z_.-]{1,64}$/;
const NAME_LIMIT = 100;

/**
 * These replies are built once and shared by the requests that get them, so a handler must not
 * change them.
 */
const NOT_YOURS = fail('ET1301', '无权操作该账户');
const NO_SUCH_ROW = fail('ET1302', '记录不存在');
const UNBOUND = fail('EH1201', '未绑定收款账户');

/**
 * Both names are kept as typed, spaces included, because unbinding compares the login name
 * exactly.
 */
export interface AlipayAccount {
  aliLoginName: string;
  aliTrueName: string;
}

/** One user's money: failed payments and their refunds, income, bills, profit shares, his Alipay account. */
export interface MoneyBook {
  /**
   * Lists are served in array order with no sorting; `addFailedPayment` puts the newest first,
   * while seeded rows keep the order given.
   */
  failures: Row[];
  total: Row | null;
  incomes: Row[];
  bills: Row[];
  shares: Row[];
  /**
   * Null while no account is bound, and then applying for a share is refused.
   */
  alipay: AlipayAccount | null;
  /** payTxId → the refund under way or done; a refund is started once per payment. */
  refunds: Map<string, { refundTxId: string; clientTxIds: string[] }>;
  /** subjTxId → the client ids of the applies; a share is applied for once. */
  applies: Map<string, string[]>;
}

/**
 * Keyed by context, so two servers in one process do not share books, and weakly, so the books can
 * be freed with their context.
 */
const books = new WeakMap<DevContext, Map<bigint, MoneyBook>>();

/** The money book of `uid`; only his own calls read or change it. */
export function moneyBookOf(ctx: DevContext, uid: bigint): MoneyBook {
  let byUser = books.get(ctx);
  if (!byUser) {
    byUser = new Map();
    books.set(ctx, byUser);
  }
  // A Map compares bigints by value, so a uid parsed from a query finds the book made under the
  // sign-in id.
  let book = byUser.get(uid);
  if (!book) {
    // Even a read creates and stores the empty book, so callers never handle a missing one and may
    // change what they get.
    book = {
      failures: [],
      total: null,
      incomes: [],
      bills: [],
      shares: [],
      alipay: null,
      refunds: new Map(),
      applies: new Map(),
    };
    byUser.set(uid, book);
  }
  return book;
}

/** A failed payment of `uid`, as the payment side records one that was charged but not processed. */
export function addFailedPayment(
  ctx: DevContext,
  uid: bigint,
  fields: { payTxId: string; txName: string; amount: bigint; payVendor: string },
): void {
  const book = moneyBookOf(ctx, uid);
  // A payment recorded twice keeps its first row, even if the second call brings another amount.
  if (book.failures.some((row) => row.payTxId === fields.payTxId)) return;
  book.failures.unshift(failureRow(uid, { ...fields, status: 'FAIL' }));
}

/**
 * `given` is spread last and wins over the defaults: `{ payTxId: 'p1' }` keeps `p1` and gets
 * status FAIL. A field given as null stays null.
 */
function failureRow(uid: bigint, given: Row): Row {
  return {
    txId: `ft${randomUUID().replaceAll('-', '')}`,
    createdTime: new Date().toISOString(),
    txName: 'coinTopup',
    amount: 10n,
    status: 'FAIL',
    srcUid: uid,
    destUid: 0n,
    payTxId: `pt${randomUUID().replaceAll('-', '')}`,
    srcName: '',
    destName: '平台',
    payVendor: 'ALIPAY',
    reliefTicketStatus: null,
    reliefRefundTxId: null,
    ...given,
  };
}

/**
 * Fresh ids are drawn for each row, so seeded bills that name none stay distinct.
 */
function billRow(uid: bigint, given: Row): Row {
  const now = new Date().toISOString();
  return {
    txId: `bt${randomUUID().replaceAll('-', '')}`,
    txName: 'serviceTicket_enrol',
    srcUid: 0n,
    destUid: uid,
    amount: 100n,
    createdTime: now,
    earning: 80n,
    areRefund: false,
    subjTxId: `st${randomUUID().replaceAll('-', '')}`,
    srcName: '付款人',
    destName: '',
    bizTitle: '服务',
    category: 'consultant',
    ...given,
  };
}

/**
 * SHARABLE with `areFrozen` false passes the status checks of an apply, so a share seeded without
 * a status can be withdrawn once an account is bound.
 */
function shareRow(uid: bigint, given: Row): Row {
  const now = new Date().toISOString();
  return {
    subjTxId: `st${randomUUID().replaceAll('-', '')}`,
    subjTxName: 'serviceTicket_enrol',
    amount: 100n,
    earning: 80n,
    status: 'SHARABLE',
    destName: '',
    srcName: '付款人',
    destUid: uid,
    srcUid: 0n,
    ttlEndTime: null,
    failCode: null,
    failDescription: null,
    updateTime: now,
    createdTime: now,
    bizTitle: '服务',
    appliedTime: null,
    areRefund: false,
    areFrozen: false,
    category: 'consultant',
    ...given,
  };
}

/**
 * Pages count from 1: page 3 of size 10 is `slice(20, 30)`, which gives 5 rows out of 25, and a
 * page past the end is empty.
 */
function page(rows: Row[], query: Query): Row[] {
  // `|| 1` catches both NaN from text and 0 from an empty parameter; `Math.max` lifts negatives to
  // 1.
  const number = Math.max(1, Number(query.pageNumber ?? 1) || 1);
  // Kept within 1 to 100: 500 becomes 100 and -5 becomes 1, but 0 or text falls back to 10.
  const size = Math.min(100, Math.max(1, Number(query.pageSize ?? 10) || 10));
  return rows.slice((number - 1) * size, number * size);
}

/**
 * Null, text or an absent body becomes an empty object, so reading a field gives undefined instead
 * of throwing.
 */
function bodyOf(body: unknown): Row {
  return body !== null && typeof body === 'object' ? (body as Row) : {};
}

/**
 * Undefined for anything but an array lets the seed route keep the old list, while an empty array
 * does replace it.
 */
function rows(value: unknown, make: (given: Row) => Row): Row[] | undefined {
  return Array.isArray(value) ? value.map((given) => make(bodyOf(given))) : undefined;
}

/** Counted in code points, as the phone cuts the name as typed. */
function validName(value: unknown): value is string {
  // Only the empty string is refused as blank; a name of spaces passes. Exactly 100 is still
  // allowed.
  return typeof value === 'string' && value !== '' && TextLengthUtil.length(value) <= NAME_LIMIT;
}

export const moneyRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  /** The header user, when the named uid is his; the reply is answered otherwise. */
  const own = (
    request: Parameters<DevContext['requireUser']>[0],
    reply: Parameters<DevContext['requireUser']>[1],
    key: string,
  ) => {
    const self = ctx.requireUser(request, reply);
    // Undefined from here on means the reply is already dealt with: the handler must return
    // `reply` and send nothing more.
    if (!self) return undefined;
    const named = toBigInt((request.query as Query)[key]);
    // A uid that parses to undefined is unequal too, so it is refused like somebody else's.
    if (named !== self.loginId) {
      void reply.send(NOT_YOURS);
      return undefined;
    }
    return moneyBookOf(ctx, self.loginId);
  };

  app.get('/failurePay/list', async (request, reply) => {
    const book = own(request, reply, 'uid');
    return book ? ok(page(book.failures, request.query as Query)) : reply;
  });

  app.put('/failurePay/refundApply', async (request, reply) => {
    const book = own(request, reply, 'selfUid');
    if (!book) return reply;
    const query = request.query as Query;
    if (!TX_ID.test(query.txId ?? '')) return fail('ET1303', '退款单号不正确');
    // The search covers the caller's own failures only, so another user's payment looks the same
    // as one that does not exist.
    const row = book.failures.find((r) => r.payTxId === query.payTxId);
    if (!row) return NO_SUCH_ROW;
    const known = book.refunds.get(String(row.payTxId));
    // A failed refund may be started again only if its ticket ended in one of these two states. No
    // route here sets RELIEF_FAIL, but a seeded row can carry it.
    const retriable =
      row.status === 'RELIEF_FAIL' && ['ERROR', 'REFUND_CLOSED'].includes(String(row.reliefTicketStatus));
    if (known && !retriable) {
      // The same payment again, with another client id: refunded once all the same.
      known.clientTxIds.push(query.txId ?? '');
      return ok();
    }
    // Reached without a known refund or on a retry. A null status counts as FAIL; a row seeded as
    // RELIEF_APPLYING with no refund recorded is refused here.
    if (row.status !== 'FAIL' && row.status !== null && !retriable) return fail('ET1304', '该交易不可退款');
    const refundTxId = `rf${randomUUID().replaceAll('-', '')}`;
    // On a retry this replaces the old entry, so the client ids start again from the present one.
    book.refunds.set(String(row.payTxId), { refundTxId, clientTxIds: [query.txId ?? ''] });
    // The id in the row must equal the one in `refunds`: `/refund/queryResult` finds the payment
    // by it, and after a retry the old id finds nothing.
    Object.assign(row, {
      status: 'RELIEF_APPLYING',
      reliefTicketStatus: 'REFUND_APPLYING',
      reliefRefundTxId: refundTxId,
    });
    return ok();
  });

  // Hastening asks the bank, which in this book always has the money back by then.
  app.put('/refund/queryResult', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const txId = (request.query as Query).txId;
    // `txId` is the refund's id here, not the client's. If it is missing it is undefined, which
    // does not match the null of a row without a refund.
    const row = moneyBookOf(ctx, self.loginId).failures.find((r) => r.reliefRefundTxId === txId);
    if (!row) return NO_SUCH_ROW;
    // Only a refund under way is settled; repeating the call on a settled one changes nothing and
    // still succeeds.
    if (row.status === 'RELIEF_APPLYING') {
      Object.assign(row, { status: 'RELIEF_SUCCESS', reliefTicketStatus: 'REFUND_SUCCESS' });
    }
    return ok();
  });

  app.get('/userIncome/total', async (request, reply) => {
    const book = own(request, reply, 'uid');
    return book ? ok(book.total) : reply;
  });

  // One unpaged list: the categories are few.
  app.get('/userIncome/list', async (request, reply) => {
    const book = own(request, reply, 'uid');
    return book ? ok(book.incomes) : reply;
  });

  app.get('/bill/list', async (request, reply) => {
    const book = own(request, reply, 'destUid');
    if (!book) return reply;
    const query = request.query as Query;
    const category = query.category ?? '';
    // Filtering comes before paging, so page numbers count matching rows: 3 matches among 25 bills
    // all stand on page 1.
    return ok(
      page(
        book.bills.filter((b) => category === '' || b.category === category),
        query,
      ),
    );
  });

  app.get('/profitShare/list', async (request, reply) => {
    const book = own(request, reply, 'destUid');
    if (!book) return reply;
    const query = request.query as Query;
    const category = query.category ?? '';
    const status = query.status ?? '';
    // An absent or empty filter lets every row through; when both are set, a share must meet both.
    const chosen = book.shares.filter(
      (s) => (category === '' || s.category === category) && (status === '' || s.status === status),
    );
    return ok(page(chosen, query));
  });

  app.put('/profitShare/apply', async (request, reply) => {
    const book = own(request, reply, 'selfUid');
    if (!book) return reply;
    const query = request.query as Query;
    if (!TX_ID.test(query.txId ?? '')) return fail('ET1303', '提现单号不正确');
    const share = book.shares.find((s) => s.subjTxId === query.subjTxId);
    if (!share) return NO_SUCH_ROW;
    // Checked before the id is recorded, so an apply made while unbound leaves no trace in
    // `applies`.
    if (!book.alipay) return UNBOUND;
    // The array is stored before the push, and the Map holds the same array, so the new id is
    // kept. This happens ahead of the status checks, so repeats are recorded too.
    const applies = book.applies.get(String(share.subjTxId)) ?? [];
    book.applies.set(String(share.subjTxId), applies);
    applies.push(query.txId ?? '');
    // Applied once per share: a repeated tap finds it under way or done.
    if (share.status === 'APPLYING' || share.status === 'SUCCESS') return ok();
    // FROZEN is refused outright, TTL only while `areFrozen` is true. Statuses not named in these
    // checks, such as CLOSED, go on to a new apply.
    if (share.status === 'FROZEN' || (share.status === 'TTL' && share.areFrozen === true)) {
      return fail('ET1305', '该收入尚未解冻');
    }
    const now = new Date().toISOString();
    Object.assign(share, { status: 'APPLYING', appliedTime: now, updateTime: now, failDescription: null });
    return ok();
  });

  app.put('/profitShare/queryResult', async (request, reply) => {
    const book = own(request, reply, 'selfUid');
    if (!book) return reply;
    // Changes nothing: it answers only whether the share exists and an account is bound.
    const share = book.shares.find((s) => s.subjTxId === (request.query as Query).subjTxId);
    if (!share) return NO_SUCH_ROW;
    if (!book.alipay) return UNBOUND;
    return ok();
  });

  app.get('/alipayUser/detail', async (request, reply) => {
    const book = own(request, reply, 'selfUid');
    if (!book) return reply;
    const account = book.alipay;
    // With no account bound the body is null, not an object with empty names.
    return ok(
      account && {
        uid: toBigInt((request.query as Query).selfUid),
        openid: null,
        mchId: null,
        name: null,
        unionId: null,
        aliLoginName: account.aliLoginName,
        aliTrueName: account.aliTrueName,
      },
    );
  });

  app.put('/alipayUser/bindPerson', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const o = bodyOf(request.body);
    // The uid comes in the body, where `own` does not look, so the same comparison is made here.
    if (toBigInt(o.uid) !== self.loginId) return NOT_YOURS;
    if (!validName(o.aliLoginName) || !validName(o.aliTrueName)) return fail('ET1306', '账号或姓名不正确');
    // Binding again simply replaces the account; no unbinding is needed first.
    moneyBookOf(ctx, self.loginId).alipay = { aliLoginName: o.aliLoginName, aliTrueName: o.aliTrueName };
    return ok();
  });

  app.put('/alipayUser/unbindPerson', async (request, reply) => {
    const book = own(request, reply, 'selfUid');
    if (!book) return reply;
    // Only the login name he has bound: a stale page cannot unbind an account bound since.
    if (!book.alipay || book.alipay.aliLoginName !== (request.query as Query).aliLoginName) {
      return fail('ET1307', '该账号未绑定');
    }
    book.alipay = null;
    return ok();
  });

  // Everything below is registered in test mode only, so a route meant for normal use must stand
  // above this line.
  if (!ctx.testMode) return;

  // Replaces the parts of a user's book that the body names; rows get defaults for what they leave out.
  app.post('/test/money/seed', async (request) => {
    const o = bodyOf(request.body);
    // No sign-in is asked for: the body's uid picks the book, whoever calls.
    const uid = toBigInt(o.uid);
    if (uid === undefined) return fail('ET1308', 'uid 不正确');
    const book = moneyBookOf(ctx, uid);
    // A list is replaced whole, not merged. `refunds` and `applies` are not cleared, so a payment
    // refunded earlier is still known when its row is seeded anew.
    book.failures = rows(o.failures, (g) => failureRow(uid, g)) ?? book.failures;
    book.bills = rows(o.bills, (g) => billRow(uid, g)) ?? book.bills;
    book.shares = rows(o.shares, (g) => shareRow(uid, g)) ?? book.shares;
    book.incomes =
      rows(o.incomes, (g) => ({ uid, frozenAmount: null, yearEarning: null, frozenEarning: null, ...g })) ??
      book.incomes;
    // Leaving `total` out keeps the old one, while null clears it; `alipay` below follows the same
    // rule.
    if (o.total !== undefined)
      book.total =
        o.total === null ? null : { uid, frozenAmount: null, yearEarning: null, ...bodyOf(o.total) };
    if (o.alipay !== undefined) {
      const a = bodyOf(o.alipay);
      book.alipay =
        o.alipay === null
          ? null
          : { aliLoginName: String(a.aliLoginName), aliTrueName: String(a.aliTrueName) };
    }
    return ok();
  });

  app.get('/test/money/book', async (request) => {
    const uid = toBigInt((request.query as Query).uid);
    if (uid === undefined) return fail('ET1308', 'uid 不正确');
    const book = moneyBookOf(ctx, uid);
    // JSON would write a Map as an empty object, so both maps are spread into arrays, in the order
    // their keys were first added.
    return ok({
      failures: book.failures,
      shares: book.shares,
      alipay: book.alipay,
      refunds: [...book.refunds].map(([payTxId, r]) => ({ payTxId, ...r })),
      applies: [...book.applies].map(([subjTxId, txIds]) => ({ subjTxId, txIds })),
    });
  });
};
