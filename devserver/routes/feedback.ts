/*
 * Takes feedback from signed-in users, keeps it in memory for one DevState and lets its creator
 * read it back. A submission passes the login, the creator check and the field check before its id
 * decides whether it is new or a retry. The list and the detail read the same map, the list in a
 * short form without content and answer. In test mode two further routes play the operator,
 * changing a stored record in place, and read back a user's records.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

const CATEGORIES: ReadonlySet<string> = new Set([
  'FEATURE_SUGGESTION',
  'FUNCTIONAL_ABNORMALITY',
  'COMPLAINT',
]);
const STATUSES: ReadonlySet<string> = new Set(['QUEUING', 'HANDLING', 'HANDLED', 'RECEIVED']);
/**
 * Content is counted in code points and ids in UTF-16 units: 200 emoji of one code point each fit
 * as content, while 64 of them make 128 units and are too long as an id.
 */
const MAX_CONTENT = 200;
const MAX_IMAGES = 2;
const MAX_ID = 64;

export interface FeedbackRecord {
  id: string;
  bizId: string;
  objUid: bigint | null;
  category: string;
  content: string;
  images: string[] | null;
  createdTime: Date;
  creatorUid: bigint;
  status: string;
  bizCategory: string | null;
  answer: string | null;
}

/**
 * The weak key gives each state its own feedback and lets the map go when that state is no longer
 * used.
 */
const stores = new WeakMap<DevState, Map<string, FeedbackRecord>>();

/** Every feedback by its id, oldest first. */
export function feedbackOf(state: DevState): Map<string, FeedbackRecord> {
  let store = stores.get(state);
  if (!store) {
    store = new Map();
    stores.set(state, store);
  }
  return store;
}

type Query = Record<string, string | undefined>;
/**
 * What the client decides. The four omitted fields are filled in by the add route, so a status or
 * an answer sent in the body never reaches the record.
 */
type Fields = Omit<FeedbackRecord, 'createdTime' | 'creatorUid' | 'status' | 'answer'>;

const isText = (v: unknown): v is string => typeof v === 'string';

/** The body's fields when every one has its type and limit; null otherwise. */
function fieldsOf(body: unknown): Fields | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const o = body as Record<string, unknown>;
  const { id, category, bizId, bizCategory, content, images } = o;
  if (!isText(id) || id === '' || id.length > MAX_ID) return null;
  if (!isText(category) || !CATEGORIES.has(category)) return null;
  if (!isText(bizId) || (bizCategory !== null && !isText(bizCategory))) return null;
  if (!isText(content) || content === '' || [...content].length > MAX_CONTENT) return null;
  // An explicit null stays null and a readable id becomes a bigint. Anything else, a missing key
  // included, ends as undefined and is refused, so the client has to say that there is no object.
  const objUid = o.objUid === null ? null : (toBigInt(o.objUid) ?? undefined);
  if (objUid === undefined) return null;
  // Null and an empty array both pass as no pictures. The array test has to come first, because
  // `length` and `every` are only meaningful after it.
  if (images !== null && (!Array.isArray(images) || images.length > MAX_IMAGES || !images.every(isText))) {
    return null;
  }
  return { id, category, bizId, bizCategory, objUid, content, images: images as string[] | null };
}

const simpleOf = (r: FeedbackRecord) => ({
  id: r.id,
  category: r.category,
  status: r.status,
  creatorUid: r.creatorUid,
  createdTime: r.createdTime.toISOString(),
});

const detailOf = (r: FeedbackRecord) => ({
  id: r.id,
  bizId: r.bizId,
  objUid: r.objUid,
  category: r.category,
  content: r.content,
  images: r.images,
  createdTime: r.createdTime.toISOString(),
  creatorUid: r.creatorUid,
  status: r.status,
  bizCategory: r.bizCategory,
  answer: r.answer,
});

export const feedbackRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.post('/feedback/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Runs before the field check, so a body for another creator gets ET0802 even if it is
    // malformed as well. An absent body becomes an empty object and is refused here too.
    if (toBigInt(body.creatorUid) !== self.loginId) return fail('ET0802', '无权替他人提交反馈');
    const fields = fieldsOf(body);
    if (!fields) return fail('ET0801', '反馈格式不正确');
    const store = feedbackOf(state);
    // Ids are shared by all users, not counted per user. On a retry the new fields are neither
    // compared nor stored: the first content stands.
    const earlier = store.get(fields.id);
    // A retried submit carries the id of the first: it is the same feedback, kept once.
    if (earlier) return earlier.creatorUid === self.loginId ? ok() : fail('ET0803', '反馈编号已被使用');
    // Each id is inserted once and its entry is never set again, so the map's order is the order
    // of submission. The list depends on that.
    store.set(fields.id, {
      ...fields,
      createdTime: new Date(),
      creatorUid: self.loginId,
      status: 'QUEUING',
      answer: null,
    });
    return ok();
  });

  app.get('/feedback/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (toBigInt(query.creatorUid) !== self.loginId) return fail('ET0804', '无权查看他人的反馈');
    // `|| 1` replaces NaN and 0, and the maximum lifts negatives, so `abc`, `0` and `-3` all give
    // page 1.
    const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
    // Kept within 1 to 100: 500 becomes 100 and -5 becomes 1, while 0 or unreadable text falls
    // back to 10.
    const pageSize = Math.min(100, Math.max(1, Number(query.pageSize ?? '10') || 10));
    // The filter and the reversal work on a fresh array, so the stored order is untouched.
    // Reversed insertion order is newest first.
    const own = [...feedbackOf(state).values()].filter((r) => r.creatorUid === self.loginId).reverse();
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end is an empty list, not a
    // failure.
    return ok(own.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map(simpleOf));
  });

  app.get('/feedback/detail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const id = (request.query as Query).id ?? '';
    const record = feedbackOf(state).get(id);
    // Another user's feedback is answered as none, so its existence is not told either.
    return ok(record && record.creatorUid === self.loginId ? detailOf(record) : null);
  });

  // The routes below ask for no login, so they must stay behind this return, which leaves them
  // unregistered outside test mode.
  if (!ctx.testMode) return;

  // What an operator does: set the state and the answer of one feedback.
  app.post('/test/feedback/answer', async (request) => {
    const query = request.query as Query;
    const record = feedbackOf(state).get(query.id ?? '');
    if (!record) return fail('ET0805', '反馈不存在');
    // A bad status returns before anything is written, so the answer sent with it is not stored
    // either. A parameter left out keeps the old value.
    if (query.status !== undefined) {
      if (!STATUSES.has(query.status)) return fail('ET0801', '状态不正确');
      record.status = query.status;
    }
    if (query.answer !== undefined) record.answer = query.answer;
    return ok();
  });

  app.get('/test/feedback/records', async (request) => {
    // A uid that cannot be read equals no creator and gives an empty list. The order here is
    // oldest first, unlike the user's own list.
    const uid = toBigInt((request.query as Query).uid);
    return ok([...feedbackOf(state).values()].filter((r) => r.creatorUid === uid).map(detailOf));
  });
};
