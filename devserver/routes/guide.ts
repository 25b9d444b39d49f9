/*
 * Lets the consultant of a ticket send numbered guides to its customer and lets both read them.
 * Guides live in one in-memory map per DevState, keyed by ticket and seq, and hold only their own
 * text and time. The parties and the service come from the ticket, which is looked up again on
 * each request and also decides who may write or read. Adding returns the stored guide when the
 * key is already taken, so a client can repeat a request without creating a second one.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { devNow } from '../clock';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { toBigInt } from './auth';
import { consultantOf } from './consultant';
import type { RouteModule } from './RouteModule';
import { ticketOf, type DevTicket } from './ticket';

/** A guide the consultant of ticket `tid` sent to its customer. */
interface DevGuide {
  readonly tid: bigint;
  /**
   * Chosen by the sender and unique only within its ticket. Negative values are accepted as well.
   */
  readonly seq: bigint;
  readonly title: string;
  readonly content: string;
  readonly createdTime: Date;
}

const books = new WeakMap<DevState, Map<string, DevGuide>>();

function guidesOf(state: DevState): Map<string, DevGuide> {
  let book = books.get(state);
  if (!book) {
    book = new Map();
    books.set(state, book);
  }
  return book;
}

/**
 * The separator keeps pairs apart: without it (1, 23) and (12, 3) would share the key 123.
 */
const keyOf = (tid: bigint, seq: bigint) => `${tid}_${seq}`;

const TITLE_MAX = 50;
const CONTENT_MAX = 800;
/**
 * A bigint has no upper bound of its own, so the signed 64-bit range is enforced by hand: 2^63 - 1
 * is accepted and 2^63 is refused.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const PAGE_SIZE = 10;

/**
 * Returns the text unchanged or undefined, so one comparison covers a wrong type, an empty text
 * and one too long. Spreading counts code points, so a character outside the basic plane counts as
 * one.
 */
const textOf = (v: unknown, max: number) =>
  typeof v === 'string' && v.length > 0 && [...v].length <= max ? v : undefined;

type Query = Record<string, string | undefined>;

export const guideRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  // Names are read when the reply is built, so a changed nickname shows on old guides too. A
  // missing user or consultant account gives an empty name instead of failing.
  const simple = (g: DevGuide, t: DevTicket) => ({
    tid: g.tid,
    ticSerial: t.serial,
    seq: g.seq,
    title: g.title,
    uid: t.uid,
    cusName: state.users.get(t.uid)?.nickname ?? '',
    cid: t.cid,
    conName: consultantOf(state, t.cid)?.name ?? '',
    serSeq: t.serSeq,
    serName: t.serName,
    createdTime: g.createdTime.toISOString(),
  });

  // Only the ticket's consultant writes, for the ticket's own customer; a repeated seq stores nothing.
  app.put('/guide/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    if (toBigInt((request.query as Query).selfUid) !== self.loginId)
      return fail('ET1701', '只能以自己的身份操作');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const [tid, seq] = [toBigInt(body.tid), toBigInt(body.seq)];
    const ticket = tid === undefined ? undefined : ticketOf(state, tid);
    // An unknown ticket and another consultant's ticket get the same answer, so the caller does
    // not learn which it was.
    if (!ticket || ticket.cid !== self.loginId) return fail('ET1801', '咨询单不存在');
    // The uid and cid sent are only compared. What is stored and returned comes from the ticket.
    if (toBigInt(body.uid) !== ticket.uid || toBigInt(body.cid) !== ticket.cid)
      return fail('ET1802', '方针不属于该咨询单');
    if (seq === undefined || seq < INT64_MIN || seq > INT64_MAX) return fail('ET1803', '方针序号不正确');
    const book = guidesOf(state);
    // Looked up before the text is checked, so a repeat gets the first guide back even if its new
    // title would be refused. No await lies between this lookup and the `set`, so two equal
    // requests cannot both store.
    const stored = book.get(keyOf(ticket.id, seq));
    if (stored) return ok(simple(stored, ticket));
    const [title, content] = [textOf(body.title, TITLE_MAX), textOf(body.content, CONTENT_MAX)];
    if (title === undefined) return fail('ET1804', `名称不能为空，不能超过${TITLE_MAX}字`);
    if (content === undefined) return fail('ET1805', `内容不能为空，不能超过${CONTENT_MAX}字`);
    const guide: DevGuide = { tid: ticket.id, seq, title, content, createdTime: devNow(state) };
    book.set(keyOf(ticket.id, seq), guide);
    return ok(simple(guide, ticket));
  });

  app.get('/guide/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (toBigInt(query.selfUid) !== self.loginId) return fail('ET1701', '只能以自己的身份操作');
    const side = query.side;
    if (side !== 'con' && side !== 'cus') return fail('ET1806', '列表参数不正确');
    // Null means no filter, and an empty `tid=` counts as that too. Undefined means a tid was
    // given but could not be read, which the next line refuses.
    const tid = query.tid === undefined || query.tid === '' ? null : toBigInt(query.tid);
    if (tid === undefined) return fail('ET1806', '列表参数不正确');
    const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
    // One user can be consultant on some tickets and customer on others, so `side` picks which
    // role has to match.
    const mine = (t: DevTicket) => (side === 'con' ? t.cid : t.uid) === self.loginId;
    const rows: { guide: DevGuide; ticket: DevTicket }[] = [];
    for (const guide of guidesOf(state).values()) {
      if (tid !== null && guide.tid !== tid) continue;
      const ticket = ticketOf(state, guide.tid);
      // Another's ticket lists as none, so its existence is not told.
      if (ticket && mine(ticket)) rows.push({ guide, ticket });
    }
    // Equal times fall back to the higher seq first. The seqs are compared, not subtracted,
    // because a bigint difference is no valid result for a sort comparator.
    rows.sort(
      (a, b) =>
        b.guide.createdTime.getTime() - a.guide.createdTime.getTime() || (b.guide.seq > a.guide.seq ? 1 : -1),
    );
    return ok(
      rows
        .slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE)
        .map(({ guide, ticket }) => simple(guide, ticket)),
    );
  });

  // The call names no user, so the header decides: only the ticket's two parties read its guides.
  app.get('/guide/detail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    const [tid, seq] = [toBigInt(query.tid), toBigInt(query.seq)];
    const guide = tid === undefined || seq === undefined ? undefined : guidesOf(state).get(keyOf(tid, seq));
    const ticket = guide ? ticketOf(state, guide.tid) : undefined;
    // A missing guide, a missing ticket and a reader who is no party all end in the same
    // successful null reply.
    if (!guide || !ticket || (ticket.uid !== self.loginId && ticket.cid !== self.loginId)) return ok(null);
    // The content is added only here; the list and the add reply go without it.
    return ok({
      ...simple(guide, ticket),
      content: guide.content,
    });
  });
};
