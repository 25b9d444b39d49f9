/*
 * Takes in and lists appraisals of services and coteries. An add passes the login and owner
 * checks, the text length, the shape check in fieldsOf and then the gate of its category, which
 * raises the ticket's count; the record is then appended to the store that appraisalsOf keeps for
 * the state. The list filters that same store, turns it newest first, cuts a page and hides
 * anonymous authors from other readers. From the gate to the append nothing is awaited, so count
 * and record change together.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { devNow } from '../clock';
import { toBigInt } from './auth';
import { coterieTicketsOf } from './coterieTicketBook';
import { defaultAppConfig } from './shell';
import type { RouteModule } from './RouteModule';
import { photosOf } from './user';
import { appConfigOf } from './shell';
import { ticketOf } from './ticket';
import { appraisalsOf, type AppraisalRecord } from './appraisalBook';

const CATEGORIES: ReadonlySet<string> = new Set(['SERVICE', 'COTERIE']);
const JUDGEMENTS: ReadonlySet<string> = new Set(['R', 'O', 'P']);
const MAX_CONTENT = 200;
const PAGE_SIZE = 10;

type Query = Record<string, string | undefined>;
type Fields = Pick<
  AppraisalRecord,
  'tid' | 'coUid' | 'coSeq' | 'memUid' | 'category' | 'judgement' | 'content'
> & {
  anonymity: boolean | null;
};

/**
 * Null for a body that fails one of the checks, which the route answers with ET0901. toBigInt
 * takes 5 and "5" alike, and copying the checked fields one by one keeps extra body keys out of
 * the stored record.
 */
function fieldsOf(body: unknown): Fields | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const o = body as Record<string, unknown>;
  const { tid, category, judgement, content, anonymity } = o;
  const coUid = toBigInt(o.coUid);
  const coSeq = toBigInt(o.coSeq);
  // Three outcomes: null stays null, a valid id becomes a bigint, and a missing or malformed one
  // becomes undefined, which is refused below.
  const memUid = o.memUid === null ? null : (toBigInt(o.memUid) ?? undefined);
  if (typeof tid !== 'string' || tid === '' || coUid === undefined || coSeq === undefined) return null;
  if (memUid === undefined) return null;
  if (typeof category !== 'string' || !CATEGORIES.has(category)) return null;
  if (typeof judgement !== 'string' || !JUDGEMENTS.has(judgement)) return null;
  if (typeof content !== 'string' || [...content].length > MAX_CONTENT) return null;
  if (anonymity !== null && typeof anonymity !== 'boolean') return null;
  return { tid, coUid, coSeq, memUid, category, judgement, content, anonymity };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A service is appraised by its ticket's customer only, once the ticket started, until the window
 * after its end closes and while the count is within the limit (a count at the limit may add one).
 * Passing raises the ticket's count; the service's counts follow from the stored judgements.
 */
function serviceAppraisalRefusal(ctx: DevContext, uid: bigint, fields: Fields) {
  const id = toBigInt(fields.tid);
  const ticket = id === undefined ? undefined : ticketOf(ctx.state, id);
  // An unknown ticket, another customer's and one of a different service get the same answer. A
  // tid that is not a whole number ends here too.
  if (!ticket || ticket.uid !== uid || ticket.cid !== fields.coUid || ticket.serSeq !== fields.coSeq)
    return fail('ET0903', '只能评价自己的咨询单');
  if (ticket.startTime === null) return fail('ET0904', '服务尚未开始');
  const config = appConfigOf(ctx);
  // 3 applies when a setting is absent. BigInt throws on a fraction or NaN, so both settings must
  // be whole numbers.
  const days = BigInt(Number(config.ticket_appraisal_expiration_days ?? 3));
  const limit = BigInt(Number(config.ticket_appraisal_count_limit ?? 3));
  const now = devNow(ctx.state).getTime();
  if (ticket.endTime !== null && now > ticket.endTime.getTime()) {
    // Counts whole days: with 3 allowed, 3 days and 23 hours truncate to 3 and pass, while 4 full
    // days are refused. A ticket without an end skips the window check.
    if (BigInt(Math.trunc((now - ticket.endTime.getTime()) / DAY_MS)) > days)
      return fail('ET0905', '已过评价期');
  }
  if (ticket.appraisalCount > limit) return fail('ET0906', '评价次数已达上限');
  // Raised last, after the checks, so a refused try costs the customer nothing.
  ticket.appraisalCount += 1n;
  return null;
}

export const appraisalRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.put('/appraisal/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    if (toBigInt((request.query as Query).selfUid) !== self.loginId) return fail('ET0902', '无权替他人评价');
    // Looked at before fieldsOf, which would answer an overlong text with the general ET0901
    // instead of naming the limit.
    const content = (request.body as Record<string, unknown> | null)?.content;
    if (typeof content === 'string' && [...content].length > MAX_CONTENT)
      return fail('ET0918', `评价不能超过${MAX_CONTENT}字`);
    const fields = fieldsOf(request.body);
    if (!fields) return fail('ET0901', '评价格式不正确');
    if (fields.category === 'COTERIE') {
      // Only the buyer appraises, once the refund window ended, while the ticket is not refunded.
      const ticket = coterieTicketsOf(state).find((t) => t.id === fields.tid && t.uid === self.loginId);
      const limit = Number(defaultAppConfig().ticket_appraisal_count_limit);
      // Without a ticket the first comparison sets undefined against a bigint and is false, so the
      // later ones never touch ticket.
      const sameMember =
        ticket?.coUid === fields.coUid && ticket.coSeq === fields.coSeq && ticket.memUid === fields.memUid;
      if (
        !ticket ||
        !sameMember ||
        ticket.status !== null ||
        devNow(state).getTime() < ticket.endTime.getTime()
      )
        return fail('ET0916', '该开聊单不能评价');
      if (ticket.appraisalCount > limit) return fail('ET0917', '评价次数已达上限');
      ticket.appraisalCount += 1;
    } else if (fields.category === 'SERVICE') {
      const refused = serviceAppraisalRefusal(ctx, self.loginId, fields);
      if (refused) return refused;
    }
    const store = appraisalsOf(state);
    // The id is the length plus one, unique only while no record is removed; the order of
    // appending is what the list later reverses.
    store.push({
      ...fields,
      anonymity: fields.anonymity === true,
      id: BigInt(store.length + 1),
      uid: self.loginId,
      createdTime: new Date(),
    });
    return ok();
  });

  app.get('/appraisal/list', async (request, reply) => {
    const reader = ctx.requireUser(request, reply);
    if (!reader) return reply;
    const query = request.query as Query;
    // Without a valid coUid and coSeq nothing matches, as undefined equals no bigint; a missing or
    // malformed memUid merely leaves its filter out.
    const coUid = toBigInt(query.coUid);
    const coSeq = toBigInt(query.coSeq);
    const memUid = toBigInt(query.memUid);
    const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
    // filter makes a new array, so reverse leaves the store itself in its order.
    const matching = appraisalsOf(state)
      .filter(
        (a) =>
          a.coUid === coUid &&
          a.coSeq === coSeq &&
          a.category === query.category &&
          (memUid === undefined || a.memUid === memUid) &&
          (query.judgement === undefined || query.judgement === '' || a.judgement === query.judgement),
      )
      .reverse();
    const page = matching.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE);
    return ok(
      page.map((a) => {
        // An anonymous author is named to nobody but himself: no id, name or avatar, nor the ticket
        // that a consultant could trace to its customer; the app shows its stand-in name. The
        // record's uid and tid are required: 0 is nobody's uid, the empty text nobody's ticket.
        const named = !a.anonymity || a.uid === reader.loginId;
        return {
          coSeq: a.coSeq,
          id: a.id,
          coUid: a.coUid,
          tid: named ? a.tid : '',
          uid: named ? a.uid : 0n,
          memUid: a.memUid,
          userName: named ? (state.users.get(a.uid)?.nickname ?? null) : null,
          userAvatar: named ? (photosOf(state, a.uid)[0] ?? null) : null,
          judgement: a.judgement,
          content: a.content,
          createdTime: a.createdTime.toISOString(),
        };
      }),
    );
  });
};
