/*
 * Registers the dev server's routes for buying, reading and refunding tickets that open a chat
 * with a coterie member. A purchase first opens a transaction in the payment book and hands it
 * callbacks; the ticket is stored, the seat taken and the sale counted only when the credit
 * callback runs. Tickets live in the per-state book, which the refund route and the reads then
 * search by owner. A ticket's status drives the refund route and decides whether the ticket still
 * keeps the chat open. In test mode further routes create tickets directly, age them and force
 * their status.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { devNow } from '../clock';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { toBigInt } from './auth';
import { putBehavior } from './behavior';
import { pageOf } from './coterie';
import { daySeatsOf, membersOf, setDaySeats } from './coterieMemberBook';
import { coterieTicketsOf, holdsExemptingTicket, type DevCoterieTicket } from './coterieTicketBook';
import { forgetTalked } from './nearby';
import { TX_ID, applyBodyOf, applyParamsOf, paymentBookOf, toItsPoll } from './payment';
import type { RouteModule } from './RouteModule';
import { defaultAppConfig } from './shell';
import { photosOf } from './user';

type Query = Record<string, string | undefined>;

/**
 * Shared by the refusal at apply time and, with a note that the money went back, by the refusal at
 * payment time.
 */
const NO_SEAT = '今日已无席位';
/**
 * A function, so the configured minutes are looked up at each issue and not frozen when the module
 * loads.
 */
const refundMinutes = () => Number(defaultAppConfig().coterie_refund_minutes);

/**
 * The view of a ticket that the list and brief routes send. `expired` is worked out on each read
 * from the dev clock and is true from the very instant of endTime, the same boundary refundApply
 * uses. A member who is no longer among the users gets an empty name.
 */
function briefOf(state: DevState, t: DevCoterieTicket) {
  return {
    id: t.id,
    uid: t.uid,
    coUid: t.coUid,
    coSeq: t.coSeq,
    memUid: t.memUid,
    amount: t.amount,
    status: t.status,
    endTime: t.endTime.toISOString(),
    appraisalCount: t.appraisalCount,
    memName: state.users.get(t.memUid)?.nickname ?? '',
    memAvatar: photosOf(state, t.memUid)[0] ?? null,
    expired: devNow(state).getTime() >= t.endTime.getTime(),
  };
}

/** Issues a paid ticket of `uid` for the member, its refund window starting now. */
function issue(state: DevState, uid: bigint, coUid: bigint, coSeq: bigint, memUid: bigint, amount: bigint) {
  // One clock reading serves both dates, so the window is exactly the configured length: 30
  // minutes would put endTime 30 * 60_000 = 1_800_000 ms after paidTime.
  const paidTime = devNow(state);
  const ticket: DevCoterieTicket = {
    id: randomUUID().replaceAll('-', ''),
    uid,
    coUid,
    coSeq,
    memUid,
    amount,
    paidTime,
    endTime: new Date(paidTime.getTime() + refundMinutes() * 60_000),
    status: null,
    appraisalCount: 0,
    refundTxIds: [],
    refunds: 0,
  };
  // Appending keeps the book oldest first, which the list route relies on when it reverses.
  coterieTicketsOf(state).push(ticket);
  return ticket;
}

export const coterieTicketRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;
  const pay = paymentBookOf(ctx);
  // Another user's ticket looks the same as one that doesn't exist. The id comes from a query or a
  // body and is compared strictly, so a non-string never matches.
  const ownTicket = (uid: bigint, id: unknown) =>
    coterieTicketsOf(state).find((t) => t.uid === uid && t.id === id);

  app.put('/coterieTicket/enrolApply', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const params = applyParamsOf(request.query as Query);
    if (!params) return fail('ET1201', '支付参数不正确');
    const { txId } = params;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (toBigInt(body.uid) !== self.loginId) return fail('ET1541', '只能为自己开聊');
    const coUid = toBigInt(body.coUid);
    const coSeq = toBigInt(body.coSeq);
    const memUid = toBigInt(body.memUid);
    // An id that doesn't parse ends as an unknown member, with the same ET1542.
    const member =
      coUid === undefined || coSeq === undefined || memUid === undefined
        ? undefined
        : membersOf(state, coUid, coSeq).get(memUid);
    if (!member) return fail('ET1542', '成员不存在');
    if (member.uid === self.loginId) return fail('ET1543', '不支持自己开聊自己');
    if (!pay.mayApply(self.loginId, txId, 'coterieTicket')) return fail('ET1203', '交易单号无效');
    let tx = pay.own(self.loginId, txId);
    // Ties the transaction to one member: a txId opened for 7:1:42 can't be used again for 7:1:43,
    // while a retry for 7:1:42 finds its own transaction and goes on.
    const item = `${member.coUid}:${member.coSeq}:${member.uid}`;
    if (tx && tx.item !== item) return fail('ET1203', '交易单号无效');
    // No seat, no sale: a retry of an unpaid apply asks again, as the seat may have gone meanwhile.
    if ((!tx || tx.state === 'open') && daySeatsOf(member) <= 0) return fail('ET1544', NO_SEAT);
    if (!tx) {
      let ticket: DevCoterieTicket | null = null;
      const uid = self.loginId;
      // Opening sells nothing yet. The callbacks keep hold of this member and of `ticket`, so they
      // act on the same purchase whenever the payment book runs them.
      tx = pay.open({
        txId,
        uid,
        kind: 'coterieTicket',
        // The member's own price, whatever the phone thinks it is.
        jiao: BigInt(member.price),
        quantity: 1n,
        signature: null,
        item,
        // Two applies may open on the last seat; the payment that arrives second is returned.
        refusal: () =>
          daySeatsOf(member) <= 0 ? { code: 'ET1208', message: `${NO_SEAT}，款项已退回` } : null,
        // Ticket, seat and sales change together here. The floor at 0 keeps a day that is already
        // sold out from going negative: 1 seat becomes 0, and 0 stays 0.
        credit: () => {
          ticket = issue(state, uid, member.coUid, member.coSeq, member.uid, BigInt(member.price));
          setDaySeats(member, Math.max(0, daySeatsOf(member) - 1));
          member.sales += 1;
        },
        result: () => (ticket ? briefOf(state, ticket) : null),
      });
    }
    // Each accepted apply is recorded, retries too, so one transaction can hold several. One that
    // is no longer open is sent to its poll and not offered for payment again.
    tx.applies.push({ payTool: params.payTool, stats: params.stats });
    if (tx.state !== 'open') return toItsPoll(tx, '该交易已支付');
    return ok(applyBodyOf(pay, tx));
  });

  app.get('/coterieTicket/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    // filter returns a new array, so reverse leaves the book itself oldest first.
    const own = coterieTicketsOf(state)
      .filter((t) => t.uid === self.loginId)
      .reverse();
    return ok(pageOf(own, query).map((t) => briefOf(state, t)));
  });

  // A null body: not one of the caller's tickets.
  app.get('/coterieTicket/brief', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const ticket = ownTicket(self.loginId, (request.query as Query).id);
    return ok(ticket ? briefOf(state, ticket) : null);
  });

  app.put('/coterieTicket/refundApply', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const txId = (request.query as Query).txId ?? '';
    if (!TX_ID.test(txId)) return fail('ET1201', '支付参数不正确');
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (toBigInt(body.uid) !== self.loginId) return fail('ET1545', '无权为他人退款');
    const ticket = ownTicket(self.loginId, body.tid);
    if (!ticket) return fail('ET1546', '开聊单不存在');
    // A retry while the refund applies answers as the first did, and refunds nothing more.
    if (ticket.status === 'REFUND_APPLYING') {
      ticket.refundTxIds.push(txId);
      return ok();
    }
    // Only a ticket with no refund yet, or one whose refund was closed or failed, goes on.
    // REFUND_SUCCESS and codes unknown here are refused.
    if (ticket.status !== null && ticket.status !== 'REFUND_CLOSED' && ticket.status !== 'ERROR')
      return fail('ET1547', '该开聊单已申请过退款');
    // The deadline binds the first application only. With endTime at 10:00, a ticket with null
    // status is refused from 10:00 on, while one in ERROR may still apply again at 10:05.
    if (ticket.status === null && devNow(state).getTime() >= ticket.endTime.getTime())
      return fail('ET1548', '已超过退款时限');
    ticket.refundTxIds.push(txId);
    // Counts the refund once per ticket: applying again after ERROR adds a txId but leaves this at
    // 1.
    if (ticket.refunds === 0) ticket.refunds = 1;
    // Must be set before the check below, which counts tickets with null status; otherwise this
    // ticket would count as its own exemption and the talk would never be forgotten.
    ticket.status = 'REFUND_APPLYING';
    // Another unrefunded ticket of the same member keeps the chat open.
    if (!holdsExemptingTicket(state, ticket.uid, ticket.memUid))
      forgetTalked(state, ticket.uid, ticket.memUid);
    return ok();
  });

  if (!ctx.testMode) return;

  // A paid ticket of `uid` for the member `peer` (of coterie coUid, coSeq when given) ending at
  // `refundDeadline`, as a purchase makes it; with exempt=false it is a refunded one.
  app.post('/test/nearby/coterieTicket', async (request) => {
    const q = request.query as Query;
    const uid = toBigInt(q.uid);
    const peer = toBigInt(q.peer);
    const end = q.refundDeadline ? new Date(q.refundDeadline) : undefined;
    if (uid === undefined || peer === undefined || !end || Number.isNaN(end.getTime()))
      return fail('ET0104', '缺少用户、对方或退款期限');
    // Without a coterie the peer stands as its own coUid with coSeq 1. The amount is 0, and
    // neither seats nor sales move, as no payment runs. issue sets the configured window, which
    // the next line replaces.
    const ticket = issue(state, uid, toBigInt(q.coUid) ?? peer, toBigInt(q.coSeq) ?? 1n, peer, 0n);
    ticket.endTime = end;
    // Only the exact text 'true' exempts; a left-out parameter gives a refunded ticket.
    const exempt = q.exempt === 'true';
    if (!exempt) ticket.status = 'REFUND_SUCCESS';
    // The buyer's phone keeps its memory of the ticket, which decides what it shows.
    const data = { uid: peer, exempt, refundDeadline: end.toISOString(), value: true };
    putBehavior(state, uid, 'coterie_ticket_pay', String(peer), 'true', data);
    return ok(ticket.id);
  });

  // Moves a ticket's paid time, and its refund window with it, n minutes back.
  app.post('/test/coterieTicket/age', async (request) => {
    const q = request.query as Query;
    const ticket = coterieTicketsOf(state).find((t) => t.id === q.id);
    const minutes = Number(q.minutes);
    if (!ticket || !Number.isFinite(minutes)) return fail('ET0104', '缺少开聊单或分钟数');
    // Both dates move by the same amount, so the window keeps its length: paid 12:00 and ending
    // 12:30, aged by 31, becomes 11:29 and 11:59. A negative number moves them forward.
    ticket.paidTime = new Date(ticket.paidTime.getTime() - minutes * 60_000);
    ticket.endTime = new Date(ticket.endTime.getTime() - minutes * 60_000);
    return ok();
  });

  // Any refund state code, unknown ones too; empty clears it.
  app.post('/test/coterieTicket/status', async (request) => {
    const q = request.query as Query;
    const ticket = coterieTicketsOf(state).find((t) => t.id === q.id);
    if (!ticket || q.status === undefined) return fail('ET0104', '缺少开聊单或退款状态');
    ticket.status = q.status === '' ? null : q.status;
    return ok();
  });

  // Oldest first and unpaged, with the refund txIds and count that the public view leaves out.
  app.get('/test/coterieTicket/list', async (request) => {
    const uid = toBigInt((request.query as Query).uid);
    return ok(
      coterieTicketsOf(state)
        .filter((t) => t.uid === uid)
        .map((t) => ({ ...briefOf(state, t), refundTxIds: t.refundTxIds, refunds: t.refunds })),
    );
  });
};
