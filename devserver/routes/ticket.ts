import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ChatPostMsg } from '../../src/chat/model/ChatPostMsg';
import { extInt } from '../../src/chat/model/ChatPostMsg';
import { CardMsg } from '../../src/chat/model/CardMsg';
import { TicketCardTypeEnum } from '../../src/service/consultant/card/TicketCardTypeEnum';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState, DevUser } from '../state';
import { toBigInt } from './auth';
import { devNow } from '../clock';
import { consultantOf, countConsultantSale } from './consultant';
import { TX_ID, applyBodyOf, applyParamsOf, paymentBookOf, toItsPoll, type TransactionKind } from './payment';
import type { RouteModule } from './RouteModule';
import { serviceOf, serviceRunOf, serviceRunOpen, type DevService } from './service';
import { appConfigOf } from './shell';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One bought service: the customer `uid` is served by the consultant `cid`. */
export interface DevTicket {
  readonly id: bigint;
  readonly cid: bigint;
  readonly serSeq: bigint;
  readonly uid: bigint;
  readonly serial: bigint;
  readonly createdTime: Date;
  startTime: Date | null;
  endTime: Date | null;
  readonly objUid: bigint | null;
  days: bigint;
  emergency: boolean | null;
  cusStrategy: boolean | null;
  readonly subjTxId: string;
  readonly serName: string;
  /** Paid in all: the enrolment and what was bought after it. */
  amount: bigint;
  readonly problem: string;
  readonly expect: string;
  /** A refund state code; null while no refund exists. */
  status: string | null;
  appraisalCount: bigint;
  /** The refund under way or done: what the server reckoned at the application. */
  refund: { jiao: bigint; credited: boolean } | null;
}

export type NewTicket = Omit<
  DevTicket,
  'id' | 'serial' | 'createdTime' | 'startTime' | 'endTime' | 'status' | 'appraisalCount' | 'refund'
>;

interface TicketBook {
  readonly tickets: Map<bigint, DevTicket>;
  /** The next serial per consultant. */
  readonly serials: Map<bigint, bigint>;
  /** Every refund application's id: each is used once. */
  readonly refundTxIds: Set<string>;
  nextId: bigint;
}

const books = new WeakMap<DevState, TicketBook>();

function bookOf(state: DevState): TicketBook {
  let book = books.get(state);
  if (!book) {
    book = { tickets: new Map(), serials: new Map(), refundTxIds: new Set(), nextId: 1n };
    books.set(state, book);
  }
  return book;
}

export function ticketOf(state: DevState, id: bigint): DevTicket | undefined {
  return bookOf(state).tickets.get(id);
}

/** The id the next ticket takes. */
export function setNextTicketId(state: DevState, id: bigint): void {
  bookOf(state).nextId = id;
}

export function createTicket(state: DevState, fields: NewTicket, now: Date): DevTicket {
  const book = bookOf(state);
  const serial = book.serials.get(fields.cid) ?? 1n;
  book.serials.set(fields.cid, serial + 1n);
  const ticket: DevTicket = {
    ...fields,
    id: book.nextId++,
    serial,
    createdTime: now,
    startTime: null,
    endTime: null,
    status: null,
    appraisalCount: 0n,
    refund: null,
  };
  book.tickets.set(ticket.id, ticket);
  return ticket;
}

/** The ticket as both parties read it: the simple keys, the names and what was paid. */
export function ticketBrief(state: DevState, t: DevTicket) {
  const consultant = consultantOf(state, t.cid);
  return {
    id: t.id,
    cid: t.cid,
    serSeq: t.serSeq,
    uid: t.uid,
    serial: t.serial,
    createdTime: t.createdTime.toISOString(),
    startTime: t.startTime?.toISOString() ?? null,
    endTime: t.endTime?.toISOString() ?? null,
    objUid: t.objUid,
    days: t.days,
    emergency: t.emergency,
    cusStrategy: t.cusStrategy,
    subjTxId: t.subjTxId,
    serName: t.serName,
    conName: consultant?.name ?? '',
    conAvatar: consultant?.avatar ?? null,
    userName: state.users.get(t.uid)?.nickname ?? '',
    userAvatar: null,
    appraisalCount: t.appraisalCount,
    amount: t.amount,
    status: t.status,
  };
}

const isParty = (t: DevTicket, uid: bigint) => t.uid === uid || t.cid === uid;

const HOUR_MS = 60 * 60 * 1000;
const isEnded = (t: DevTicket, now: Date) => t.endTime !== null && now.getTime() > t.endTime.getTime();
/** The phone shows "服务结束" in the service chat exactly then: any refund status, or the end passed. */
const isCompleted = (t: DevTicket, now: Date) => t.status !== null || isEnded(t, now);

/** What a refund returns, by the server's clock: the share of the bought hours not yet served. */
export function refundJiao(t: DevTicket, now: Date): bigint {
  if (t.startTime === null || t.endTime === null) return t.amount;
  if (isEnded(t, now)) return 0n;
  const total = Number(t.days) * 24;
  if (total <= 0) return t.amount;
  const used = Math.min(Math.max(0, Math.trunc((now.getTime() - t.startTime.getTime()) / HOUR_MS)), total);
  return BigInt(Math.trunc(Number(t.amount) * ((total - used) / total)));
}

/**
 * A service-chat post must name, in its ext, a ticket of the pair in the sender's own role: on
 * "serCon" the sender is the customer, on "serCus" the consultant. A sync channel carries copies of
 * the customer's chat, so only the customer of its ticket posts there, to the consultant. A service
 * chat takes nothing once the service is over. Null when the envelope may go.
 */
export function serviceChatRefusal(state: DevState, envelope: ChatPostMsg, sender: bigint): string | null {
  const channel = envelope.channel;
  if (channel === 'serCon' || channel === 'serCus') {
    const tid = extInt(envelope.ext, 'tid');
    const ticket = tid === null ? undefined : ticketOf(state, tid);
    if (!ticket) return '咨询单不存在';
    const [customer, consultant] =
      channel === 'serCon' ? [sender, envelope.topicId] : [envelope.topicId, sender];
    const ofPair = (t: DevTicket | undefined) =>
      t !== undefined && t.uid === customer && t.cid === consultant;
    if (!ofPair(ticket)) return '咨询单不属于你们';
    if (isCompleted(ticket, devNow(state))) return '服务已结束';
    if (envelope.type !== 'card') return null;
    const named = cardTicketId(envelope.content);
    if (named === null) return null;
    return ofPair(named === undefined ? undefined : ticketOf(state, named)) ? null : '卡片的咨询单不属于你们';
  }
  const prefix = `syn_${sender}_`;
  if (!channel.startsWith(prefix)) return null;
  const tid = toBigInt(channel.slice(prefix.length));
  const ticket = tid === undefined ? undefined : ticketOf(state, tid);
  if (!ticket) return '咨询单不存在';
  return ticket.uid === sender && ticket.cid === envelope.topicId ? null : '咨询单不属于你们';
}

/** The ticket card types whose id names a ticket: all but the object-user switch, which names a user. */
const TICKET_NAMING_CARDS = new Set(
  TicketCardTypeEnum.values.filter((t) => t !== TicketCardTypeEnum.SWITCH_OBJ_UID).map((t) => t.code),
);

/**
 * The ticket a card names (its id, or the first part of a guide's "tid,seq"); null for a card that
 * names no ticket, undefined for a ticket card whose id is no ticket id.
 */
function cardTicketId(content: string): bigint | null | undefined {
  let card: CardMsg;
  try {
    card = CardMsg.fromJsonString(content);
  } catch {
    return null;
  }
  if (!TICKET_NAMING_CARDS.has(card.cardType)) return null;
  return toBigInt(card.cardType === TicketCardTypeEnum.GUIDE_NEW.code ? card.id.split(',')[0] : card.id);
}

type Query = Record<string, string | undefined>;

const TEXT_MAX = 600;
const DAYS_MAX = 9999n;

/** An extra is on sale only when the service offers it and priced it. */
const offered = (can: boolean, price: bigint | null): price is bigint => can && price !== null;

/** The price of an enrolment in jiao, by the service's own prices: never what the client says. */
export function enrolPrice(s: DevService, days: bigint, emergency: boolean, cusStrategy: boolean): bigint {
  let price = s.price;
  if (days > s.days) price += (days - s.days) * s.dayPrice;
  if (emergency && s.emergencyPrice !== null) price += s.emergencyPrice;
  if (cusStrategy && s.customStrategyPrice !== null) price += s.customStrategyPrice;
  return price;
}

/** A retry under one txId must ask what its first apply asked: the idempotency key's rule. */
const TERMS_CHANGED = fail('ET1718', '订单内容已变，请重新下单');
const termsOf = (fields: Record<string, unknown>) =>
  JSON.stringify(fields, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));

const optBool = (v: unknown) =>
  v === true || v === false ? v : v === null || v === undefined ? null : undefined;
const text = (v: unknown) =>
  typeof v === 'string' && v.trim() !== '' && [...v].length <= TEXT_MAX ? v : undefined;

export const ticketRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  /** The ticket of the query's id when the acting user, named as selfUid, is one of its parties. */
  const readable = (self: DevUser, query: Query) => {
    if (toBigInt(query.selfUid) !== self.loginId) return { refused: fail('ET1701', '只能以自己的身份操作') };
    const id = toBigInt(query.id);
    const ticket = id === undefined ? undefined : ticketOf(state, id);
    // Another pair's ticket reads as none, so its existence is not told.
    return { ticket: ticket && isParty(ticket, self.loginId) ? ticket : undefined };
  };

  for (const view of ['simple', 'brief', 'detail'] as const) {
    app.get(`/serviceTicket/${view}`, async (request, reply) => {
      const self = ctx.requireUser(request, reply);
      if (!self) return reply;
      const { refused, ticket } = readable(self, request.query as Query);
      if (refused) return refused;
      if (!ticket) return ok(null);
      const brief = ticketBrief(state, ticket);
      return ok(view === 'detail' ? { ...brief, problem: ticket.problem, expect: ticket.expect } : brief);
    });
  }

  const LIST_STATES: Record<string, (t: DevTicket, now: number) => boolean> = {
    all: () => true,
    wai: (t) => t.startTime === null && t.status === null,
    ser: (t, now) =>
      t.startTime !== null && t.status === null && (t.endTime === null || now <= t.endTime.getTime()),
    avi: (t, now) => t.status === null && (t.endTime === null || now <= t.endTime.getTime()),
  };

  app.get('/serviceTicket/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (toBigInt(query.selfUid) !== self.loginId) return fail('ET1701', '只能以自己的身份操作');
    const side = query.side;
    const inState = LIST_STATES[query.state ?? ''];
    if ((side !== 'con' && side !== 'cus') || !inState) return fail('ET1711', '列表参数不正确');
    const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
    const pageSize = Math.min(50, Math.max(1, Number(query.pageSize ?? '10') || 10));
    const now = devNow(state).getTime();
    const rows = [...bookOf(state).tickets.values()]
      .filter((t) => (side === 'con' ? t.cid : t.uid) === self.loginId && inState(t, now))
      .sort((a, b) => b.createdTime.getTime() - a.createdTime.getTime() || (b.id > a.id ? 1 : -1))
      .slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ok(rows.map((t) => ticketBrief(state, t)));
  });

  const pay = paymentBookOf(ctx);

  /** The common start of a ticket payment: the acting user, named in `uidKey`, and a txId of `kind`. */
  const payApplyHead = (
    request: FastifyRequest,
    reply: FastifyReply,
    uidKey: 'selfUid' | 'uid',
    kind: TransactionKind,
  ) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return { refused: reply };
    const params = applyParamsOf(request.query as Query);
    if (!params) return { refused: fail('ET1201', '支付参数不正确') };
    const { txId } = params;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (toBigInt(body[uidKey]) !== self.loginId) return { refused: fail('ET1701', '只能以自己的身份操作') };
    if (!pay.mayApply(self.loginId, txId, kind)) return { refused: fail('ET1203', '交易单号无效') };
    return { self, params, txId, body };
  };

  /**
   * The enrolment a body asks for, checked against the service as it is now, or the refusal. Every
   * apply is checked, retries too: a window that closed or sold out meanwhile is refused before
   * anything is charged.
   */
  const enrolmentOf = (self: DevUser, body: Record<string, unknown>) => {
    const cid = toBigInt(body.cid);
    const serSeq = toBigInt(body.serSeq);
    const service = cid === undefined || serSeq === undefined ? undefined : serviceOf(state, cid, serSeq);
    if (!service) return { refused: fail('ET1704', '服务不存在') };
    if (service.uid === self.loginId) return { refused: fail('ET1705', '不能给自己的服务挂号') };
    if (!serviceRunOpen(state, service.uid)) return { refused: fail('ET1706', '当前无号') };
    const days = toBigInt(body.days);
    if (days === undefined || days < service.days || days > DAYS_MAX)
      return { refused: fail('ET1707', '服务天数不正确') };
    const [problem, expect] = [text(body.problem), text(body.expect)];
    if (problem === undefined || expect === undefined)
      return { refused: fail('ET1708', '问题描述或期望不正确') };
    const [emergency, cusStrategy] = [optBool(body.emergency), optBool(body.cusStrategy)];
    if (emergency === undefined || cusStrategy === undefined)
      return { refused: fail('ET1709', '增值服务不正确') };
    const config = appConfigOf(ctx);
    const callsOn = config.consult_video_enable === true || config.consult_audio_enable !== false;
    if (emergency && (!offered(service.canEmergency, service.emergencyPrice) || !callsOn))
      return { refused: fail('ET1709', '该服务不提供紧急服务') };
    if (cusStrategy && !offered(service.canCustomStrategy, service.customStrategyPrice))
      return { refused: fail('ET1709', '该服务不提供定制攻略') };
    const objUid = body.objUid === null || body.objUid === undefined ? null : toBigInt(body.objUid);
    if (objUid === undefined || (objUid !== null && !state.users.has(objUid)))
      return { refused: fail('ET1710', '社交对象不存在') };
    const fields = { service, days, problem, expect, emergency, cusStrategy, objUid };
    return { fields, terms: termsOf({ cid, serSeq, days, problem, expect, emergency, cusStrategy, objUid }) };
  };

  // An enrolment is a transaction of the payment book: charged once, and settling makes the ticket once.
  app.put('/serviceTicket/enrolApply', async (request, reply) => {
    const head = payApplyHead(request, reply, 'selfUid', 'ticketEnrol');
    if ('refused' in head) return head.refused;
    const { self, params, txId, body } = head;
    let tx = pay.own(self.loginId, txId);
    if (tx && tx.state !== 'open') {
      // Past its vendor step: the retry polls what the first terms came to, so other terms are refused.
      const asked = enrolmentOf(self, body);
      if ('terms' in asked && asked.terms !== tx.terms) return TERMS_CHANGED;
      tx.applies.push({ payTool: params.payTool, stats: params.stats });
      return toItsPoll(tx, '已挂上号');
    }
    const asked = enrolmentOf(self, body);
    if ('refused' in asked) return asked.refused;
    if (tx && tx.terms !== asked.terms) return TERMS_CHANGED;
    if (!tx) {
      const { service, days, problem, expect, emergency, cusStrategy, objUid } = asked.fields;
      const uid = self.loginId;
      let ticket: DevTicket | undefined;
      tx = pay.open({
        txId,
        uid,
        kind: 'ticketEnrol',
        jiao: enrolPrice(service, days, emergency === true, cusStrategy === true),
        quantity: 1n,
        signature: null,
        terms: asked.terms,
        // Two applies may be open on the last slot: the one that settles second gets its money back.
        refusal: () => {
          const run = serviceRunOf(state, service.uid);
          return run && run.quota > 0n ? null : { code: 'ET1706', message: '当前无号，款项已原路退回' };
        },
        credit: () => {
          serviceRunOf(state, service.uid)!.quota -= 1n;
          service.sales += 1n;
          countConsultantSale(state, service.uid);
          ticket = createTicket(
            state,
            {
              cid: service.uid,
              serSeq: service.seq,
              uid,
              objUid,
              days,
              emergency,
              cusStrategy,
              subjTxId: txId,
              serName: service.name,
              amount: tx!.jiao,
              problem,
              expect,
            },
            devNow(state),
          );
        },
        result: () => (ticket ? ticketBrief(state, ticket) : null),
      });
    }
    tx.applies.push({ payTool: params.payTool, stats: params.stats });
    return ok(applyBodyOf(pay, tx));
  });

  /**
   * Days or extras bought for a ticket: a transaction of the payment book of `kind`, charged once per
   * txId; settling applies `change` once. The customer only, and never once the period is over or a
   * refund was applied for: that is checked before anything is charged, retries included, and again
   * when the money is in, so a payment that lands after a refund application goes back to the payer.
   */
  const afterSaleApply =
    (
      kind: 'ticketAddValue' | 'ticketExtend',
      priced: (
        ticket: DevTicket,
        service: DevService,
        body: Record<string, unknown>,
      ) =>
        | { refused: ReturnType<typeof fail> }
        | { jiao: bigint; terms: string; change: () => void; gone?: () => boolean },
    ) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const head = payApplyHead(request, reply, 'uid', kind);
      if ('refused' in head) return head.refused;
      const { self, params, txId, body } = head;
      const tid = toBigInt(body.tid);
      const ticket = tid === undefined ? undefined : ticketOf(state, tid);
      if (!ticket || ticket.uid !== self.loginId) return fail('ET1702', '咨询单不存在');
      let tx = pay.own(self.loginId, txId);
      const service = serviceOf(state, ticket.cid, ticket.serSeq);
      const outcome = service ? priced(ticket, service, body) : undefined;
      if (tx && tx.state !== 'open') {
        // Past its vendor step: the retry polls what the first terms came to, so other terms are refused.
        if (outcome && 'terms' in outcome && outcome.terms !== tx.terms) return TERMS_CHANGED;
        tx.applies.push({ payTool: params.payTool, stats: params.stats });
        return toItsPoll(tx, '已经支付');
      }
      if (ticket.status !== null) return fail('ET1715', '已申请退款，不能再购买');
      if (isEnded(ticket, devNow(state))) return fail('ET1716', '服务期已结束');
      if (!outcome) return fail('ET1704', '服务不存在');
      if ('refused' in outcome) return outcome.refused;
      if (tx && tx.terms !== outcome.terms) return TERMS_CHANGED;
      if (!tx) {
        tx = pay.open({
          txId,
          uid: self.loginId,
          kind,
          jiao: outcome.jiao,
          quantity: 1n,
          signature: null,
          terms: outcome.terms,
          refusal: () => {
            if (ticket.status !== null) return { code: 'ET1715', message: '已申请退款，款项已原路退回' };
            if (isEnded(ticket, devNow(state)))
              return { code: 'ET1716', message: '服务期已结束，款项已原路退回' };
            if (outcome.gone?.() === true)
              return { code: 'ET1720', message: '已购买过该增值服务，款项已原路退回' };
            return null;
          },
          credit: () => {
            outcome.change();
            ticket.amount += outcome.jiao;
          },
          result: () => ticketBrief(state, ticket),
        });
      }
      tx.applies.push({ payTool: params.payTool, stats: params.stats });
      return ok(applyBodyOf(pay, tx));
    };

  app.put(
    '/serviceTicket/addValueApply',
    afterSaleApply('ticketAddValue', (ticket, service, body) => {
      const [emergency, cusStrategy] = [optBool(body.emergency), optBool(body.cusStrategy)];
      if (emergency === undefined || cusStrategy === undefined)
        return { refused: fail('ET1709', '增值服务不正确') };
      const config = appConfigOf(ctx);
      const callsOn = config.consult_video_enable === true || config.consult_audio_enable !== false;
      const buysEmergency = emergency === true && ticket.emergency !== true;
      const buysStrategy = cusStrategy === true && ticket.cusStrategy !== true;
      if (!buysEmergency && !buysStrategy) return { refused: fail('ET1717', '未选择增值服务') };
      if (buysEmergency && (!offered(service.canEmergency, service.emergencyPrice) || !callsOn))
        return { refused: fail('ET1709', '该服务不提供紧急服务') };
      if (buysStrategy && !offered(service.canCustomStrategy, service.customStrategyPrice))
        return { refused: fail('ET1709', '该服务不提供定制攻略') };
      const jiao =
        (buysEmergency ? service.emergencyPrice! : 0n) + (buysStrategy ? service.customStrategyPrice! : 0n);
      return {
        jiao,
        terms: termsOf({ tid: ticket.id, emergency: buysEmergency, cusStrategy: buysStrategy }),
        // Another order of the same extra settled first: this one would pay for nothing.
        gone: () =>
          (buysEmergency && ticket.emergency === true) || (buysStrategy && ticket.cusStrategy === true),
        change: () => {
          if (buysEmergency) ticket.emergency = true;
          if (buysStrategy) ticket.cusStrategy = true;
        },
      };
    }),
  );

  app.put(
    '/serviceTicket/extendPeriodApply',
    afterSaleApply('ticketExtend', (ticket, service, body) => {
      const days = toBigInt(body.daysAdded);
      if (days === undefined || days < 1n || days > DAYS_MAX)
        return { refused: fail('ET1707', '服务天数不正确') };
      return {
        jiao: days * service.dayPrice,
        terms: termsOf({ tid: ticket.id, days }),
        change: () => {
          ticket.days += days;
          if (ticket.endTime !== null)
            ticket.endTime = new Date(ticket.endTime.getTime() + Number(days) * DAY_MS);
        },
      };
    }),
  );

  app.put('/serviceTicket/start', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const { refused, ticket } = readable(self, request.query as Query);
    if (refused) return refused;
    if (!ticket) return fail('ET1702', '咨询单不存在');
    if (ticket.status !== null) return fail('ET1719', '已申请退款，服务不能开始');
    if (isEnded(ticket, devNow(state))) return fail('ET1716', '服务期已结束');
    if (ticket.startTime === null) {
      const start = devNow(state);
      ticket.startTime = start;
      ticket.endTime = new Date(start.getTime() + Number(ticket.days) * DAY_MS);
    }
    return ok(ticketBrief(state, ticket));
  });

  app.put('/serviceTicket/refundApply', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const txId = (request.query as Query).txId;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (toBigInt(body.selfUid) !== self.loginId) return fail('ET1701', '只能以自己的身份操作');
    const book = bookOf(state);
    if (txId === undefined || !TX_ID.test(txId) || book.refundTxIds.has(txId) || pay.isTaken(txId))
      return fail('ET1203', '交易单号无效');
    const tid = toBigInt(body.tid);
    const ticket = tid === undefined ? undefined : ticketOf(state, tid);
    if (!ticket || ticket.uid !== self.loginId) return fail('ET1702', '咨询单不存在');
    const now = devNow(state);
    if (isEnded(ticket, now)) return fail('ET1712', '服务期已结束，不能退款');
    if (ticket.status === 'REFUND_APPLYING') return fail('ET1713', '退款处理中');
    if (ticket.status === 'REFUND_SUCCESS') return fail('ET1714', '已经退款');
    book.refundTxIds.add(txId);
    // A retry after a closed refund reckons again, by the clock of this application.
    ticket.refund = { jiao: refundJiao(ticket, now), credited: ticket.refund?.credited ?? false };
    ticket.status = 'REFUND_APPLYING';
    return ok();
  });

  if (!ctx.testMode) return;

  // Settles a ticket's refund to the status code given, unknown codes too; a success credits once.
  app.post('/test/ticket/refund', async (request) => {
    const query = request.query as Query;
    const id = toBigInt(query.id);
    const ticket = id === undefined ? undefined : ticketOf(state, id);
    if (!ticket || !query.status) return fail('ET1703', '参数不正确');
    ticket.status = query.status;
    if (query.status === 'REFUND_SUCCESS' && ticket.refund && !ticket.refund.credited) {
      ticket.refund.credited = true;
    }
    const refunded = [...bookOf(state).tickets.values()]
      .filter((t) => t.uid === ticket.uid && t.refund?.credited === true)
      .reduce((sum, t) => sum + t.refund!.jiao, 0n);
    return ok({ refunded });
  });

  // A ticket of customer uid with consultant cid, unpaid: a second ticket of a pair for the roads.
  app.post('/test/ticket/create', async (request) => {
    const query = request.query as Query;
    const [uid, cid] = [toBigInt(query.uid), toBigInt(query.cid)];
    if (
      uid === undefined ||
      cid === undefined ||
      uid === cid ||
      !state.users.has(uid) ||
      !state.users.has(cid)
    )
      return fail('ET1703', '参数不正确');
    const objUid = query.objUid === undefined ? null : toBigInt(query.objUid);
    if (objUid === undefined) return fail('ET1703', '参数不正确');
    const ticket = createTicket(
      state,
      {
        cid,
        serSeq: 1n,
        uid,
        objUid,
        days: 3n,
        emergency: query.emergency === 'true' ? true : null,
        cusStrategy: null,
        subjTxId: 'test',
        serName: query.serName ?? '测试服务',
        amount: 0n,
        problem: '测试问题',
        expect: '测试期望',
      },
      devNow(state),
    );
    return ok(ticketBrief(state, ticket));
  });

  // Puts the ids of the next tickets where a test needs them, above 2^53 for instance.
  app.post('/test/ticket/nextId', async (request) => {
    const id = toBigInt((request.query as Query).id);
    if (id === undefined || id < 1n) return fail('ET1703', 'id 不正确');
    setNextTicketId(state, id);
    return ok();
  });
};
