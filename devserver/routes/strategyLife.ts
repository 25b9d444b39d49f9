/*
 * Serves the routes an author uses to publish, reprice and withdraw strategies, and those a reader
 * uses to download them and to list purchases and favourites. Two stores lie behind them: the
 * strategy book, which holds the published strategies and the purchase keys, and a life book of
 * dates and withdrawn ids, kept per server state. Handlers first pass through one check of the
 * signed-in user against the query's selfUid, then read or change the stores in memory. The life
 * book is created on first use, so the exported date functions and the routes may run in either
 * order and still see the same maps.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState, DevUser } from '../state';
import { toBigInt } from './auth';
import { consultantOf } from './consultant';
import type { RouteModule } from './RouteModule';
import { LAYER_VIS_KEYS } from '../../src/repository/strategy/entity/LayerVis';
import { defaultAppConfig } from './shell';
import type { LISTS } from './strategy';
import {
  favoriteChanged,
  headerJson,
  publishedOf,
  readingOf,
  restBaseOf,
  strategyBookOf,
  type PublishedStrategy,
} from './strategy';

type Row = Record<string, unknown>;
type Query = Record<string, string | undefined>;

/** What the server remembers around publications: when, what was withdrawn, who keeps what. */
interface LifeBook {
  /**
   * Set on publish or by a seeder, deleted on removal, so its entries follow the published
   * strategies.
   */
  readonly publishedAt: Map<string, Date>;
  /**
   * Ids enter on removal and nothing here takes them out again; publishRefusal turns down any id
   * found in this set.
   */
  readonly withdrawn: Set<string>;
  /** "uid:sid" → when it was bought or marked. */
  readonly boughtAt: Map<string, Date>;
  /**
   * Uses the same "uid:sid" keys as boughtAt, which lets heldList serve both maps.
   */
  readonly favourites: Map<string, Date>;
}

/**
 * Keyed by the state object, so two servers in one process with separate states keep separate
 * books, and a book can be collected together with its state.
 */
const books = new WeakMap<DevState, LifeBook>();

/** When a strategy was published; undefined for one this server never published. */
export function publishedAtOf(state: DevState, sid: string): Date | undefined {
  // Going through lifeBookOf makes this work even before the routes are registered: the book is
  // created empty and the answer is undefined.
  return lifeBookOf(state).publishedAt.get(sid);
}

/** Dates a strategy seeded without a publish request. */
export function recordPublishedAt(state: DevState, sid: string, at: Date): void {
  // Overwrites an earlier date for the same id.
  lifeBookOf(state).publishedAt.set(sid, at);
}

/**
 * Returns the same object for the same state on each call. The routes hold on to it as `life`, so
 * replacing a stored book would leave them writing to the old one.
 */
function lifeBookOf(state: DevState): LifeBook {
  let book = books.get(state);
  if (!book) {
    book = { publishedAt: new Map(), withdrawn: new Set(), boughtAt: new Map(), favourites: new Map() };
    books.set(state, book);
  }
  return book;
}

const config = defaultAppConfig();
/**
 * Number(undefined) is NaN and comparisons with NaN are false, so a key renamed in the config
 * makes its limit stop applying instead of raising an error.
 */
const limit = (key: string) => Number(config[key]);

/** Layer → (list, limit, how items are grouped under the limit). */
const LAYER_LIMITS: readonly { list: (typeof LISTS)[number]; key: string; per?: string }[] = [
  { list: 'stages', key: 'strategy_stage_count_limit' },
  { list: 'knowledges', key: 'strategy_knowledge_count_limit' },
  { list: 'actions', key: 'strategy_action_count_limit' },
  { list: 'eventTypes', key: 'strategy_event_type_count_limit' },
  { list: 'events', key: 'strategy_event_count_limit', per: 'type_id' },
  { list: 'eventSteps', key: 'strategy_event_step_count_limit', per: 'event_id' },
];

/** The first layer over its limit, by its list name; null when every layer fits. */
function layerOverLimit(strategy: PublishedStrategy): string | null {
  // Layers are checked in the order of the table, so when several are over their limit the
  // earliest one is reported.
  for (const { list, key, per } of LAYER_LIMITS) {
    const counts = new Map<unknown, number>();
    for (const row of strategy.lists[list].values()) {
      // Layers without `per` fall into one group and are counted as a whole; the others are
      // counted per parent id. With 3 events of one type and 4 of another, the counts are 3 and 4,
      // each held against the limit on its own, not 7.
      const group = per ? row[per] : '';
      counts.set(group, (counts.get(group) ?? 0) + 1);
    }
    // A group exactly at the limit passes. An empty list yields no groups and so passes too.
    if ([...counts.values()].some((n) => n > limit(key))) return list;
  }
  return null;
}

const iso = (time: Date) => time.toISOString();

export const strategyLifeRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;
  const book = strategyBookOf(state);
  const life = lifeBookOf(state);
  // A bigint prints as plain digits, so user 42n and strategy "abc" give "42:abc". The strategy
  // book's bought set is looked up with the same string, so the format must match the one used
  // where purchases are credited.
  const key = (uid: bigint, sid: string) => `${uid}:${sid}`;

  /** The acting user when the query's selfUid is his; otherwise the refusal has been sent. */
  const actor = (
    request: Parameters<DevContext['requireUser']>[0],
    reply: Parameters<DevContext['requireUser']>[1],
  ) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return undefined;
    const query = request.query as Query;
    // A missing selfUid fails the comparison as well, so the parameter is required on each route
    // that goes through here.
    if (toBigInt(query.selfUid) !== self.loginId) {
      void reply.send(fail('ET1310', '无权代他人操作'));
      return undefined;
    }
    // Callers treat undefined as "already answered" and return the reply itself, which tells
    // Fastify not to send a second payload.
    return { self, query };
  };

  // Counts what is published at this moment, seeded strategies included; removing one frees its
  // place.
  const publishedCount = (uid: bigint) => [...book.published.values()].filter((s) => s.uid === uid).length;

  /** Why this user may not publish this strategy now; null when he may. */
  const publishRefusal = (self: DevUser, sid: string, uid: bigint | undefined): string | null => {
    // The pre-check has no strategy body to take an owner from and passes undefined, which skips
    // this test.
    if (uid !== undefined && uid !== self.loginId) return '不能发布别人的';
    if (!consultantOf(state, self.loginId)) return '未创建顾问号';
    // A withdrawn id is no longer in the published map, so without this test it would look like a
    // new one and could be published again.
    if (life.withdrawn.has(sid)) return '取消过发布的无法再发布，请尝试拷贝后发布';
    if (book.published.has(sid)) return '已发布过';
    // The test runs before the new strategy is added, hence >= and not >: were the limit 3, an
    // author with 3 published is refused the fourth.
    if (publishedCount(self.loginId) >= limit('strategy_publish_strategy_count_limit'))
      return `不能超过${limit('strategy_publish_strategy_count_limit')}个`;
    return null;
  };

  app.get('/strategy/preCheckPub', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    // Covers only the conditions that need no content. The layer limits and the pictures are
    // checked on publish itself, which can still refuse after a positive answer here.
    const refusal = publishRefusal(found.self, found.query.sid ?? '', undefined);
    return refusal === null ? ok(true) : fail('ET1311', refusal);
  });

  app.put('/strategy/publish', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    // Parsing comes first because the later checks read the id, owner and lists from the parsed
    // strategy. Nothing is stored until all of them have passed, so a refused publish leaves no
    // trace.
    const strategy = publishedOf(request.body);
    if (!strategy) return fail('ET1301', '策略格式不正确');
    const refusal = publishRefusal(found.self, strategy.id, strategy.uid);
    if (refusal !== null) return fail('ET1311', refusal);
    const over = layerOverLimit(strategy);
    if (over !== null) return fail('ET1312', `内容数量超过上限:${over}`);
    // Each step whose type is not "txt" needs string content that starts with http or https; null
    // content or a local file path refuses the whole strategy.
    const steps = [...strategy.lists.eventSteps.values()];
    // A picture must be in the object store; a path on the phone is of no use to any reader.
    if (
      steps.some(
        (s) => s.type !== 'txt' && !(typeof s.content === 'string' && /^https?:\/\//.test(s.content)),
      )
    )
      return fail('ET1313', '图片未上传');
    // The strategy and its date are written together, because the square sorts by the date and the
    // author's own list shows it.
    book.published.set(strategy.id, strategy);
    life.publishedAt.set(strategy.id, new Date());
    return ok();
  });

  app.put('/strategy/updatePublish', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    const body = (request.body ?? {}) as Row;
    // A body without a string id finds no strategy and gets the same answer as an unknown id.
    const strategy = book.published.get(typeof body.id === 'string' ? body.id : '');
    if (!strategy) return fail('ET1302', '策略不存在');
    if (strategy.uid !== found.self.loginId) return fail('ET1314', '不能修改别人的发布');
    // Null is an accepted value but an absent field is not: undefined matches none of the allowed
    // values here, nor does it pass the price test below. The caller therefore has to send both
    // fields each time.
    if (body.charge !== null && body.charge !== 'F' && body.charge !== 'C')
      return fail('ET1301', '收费方式不正确');
    if (
      body.price !== null &&
      (typeof body.price !== 'number' || !Number.isInteger(body.price) || body.price < 0)
    )
      return fail('ET1301', '价格不正确');
    // Replaces the whole visibility set: a key left out of the body is reset to null and does not
    // keep its former value. The header is changed in place, and only after both checks, so a
    // refusal leaves it untouched.
    for (const k of LAYER_VIS_KEYS) strategy.header[k] = body[k] ?? null;
    strategy.header.price = body.price ?? null;
    strategy.header.charge = body.charge ?? null;
    return ok();
  });

  app.delete('/strategy/remove', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    const sid = found.query.sid ?? '';
    const strategy = book.published.get(sid);
    if (!strategy) return fail('ET1302', '策略不存在');
    if (strategy.uid !== found.self.loginId) return fail('ET1315', '不能删除别人的发布');
    // Purchase and favourite keys of readers are left in place. Their lists skip the strategy from
    // now on, because heldEntity no longer finds it among the published ones.
    book.published.delete(sid);
    life.publishedAt.delete(sid);
    life.withdrawn.add(sid);
    return ok();
  });

  // The whole strategy; a reader who has not paid a charged one gets its hidden items blank.
  app.get('/strategy/download', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    const strategy = book.published.get(found.query.sid ?? '');
    // An unknown or withdrawn strategy is answered as a success with null, not as an error.
    if (!strategy) return ok(null);
    // The reading is bound to this reader, so the hidden or shown decisions below are made for him
    // and not for the author.
    const r = readingOf(state, strategy, found.self.loginId, restBaseOf(app, request));
    // Events come out grouped by type in the order of the types, not in the order they were
    // stored.
    const events = r.eventTypesInOrder.flatMap((t) => r.eventsOfType(t.id));
    const typed = new Set(events.map((e) => e.id));
    // Events whose type is not among the listed types would be lost by the grouping above; they
    // are collected here and appended after the typed ones.
    const untyped = r.rows('events').filter((e) => !typed.has(e.id));
    const h = strategy.header;
    return ok({
      ...headerJson(h, ['id', 'uid', 'name', 'version', 'description']),
      ...headerJson(h, ['likeCount', 'negCount', 'adoptCount', 'coinCount', 'favoriteCount']),
      ...headerJson(h, [...LAYER_VIS_KEYS, 'visibility', 'price', 'charge']),
      actions: r.layer(r.actionsInOrder, 'actions', 'actionVis'),
      actionEventTypeEventRels: r.rows('actionEventTypeEventRels'),
      actionEventTypeRels: r.rows('actionEventTypeRels'),
      actionStageRels: r.rows('actionStageRels'),
      events: [...events, ...untyped].map((e) => r.show(e, 'events', r.eventHidden(e))),
      eventSteps: r.rows('eventSteps').map((s) => {
        // A step has no visibility of its own: it is shown or blanked with the event it belongs
        // to.
        const event = r.rows('events').find((e) => e.id === s.event_id);
        return r.show(s, 'eventSteps', r.eventHidden(event));
      }),
      eventTypes: r.layer(r.eventTypesInOrder, 'eventTypes', 'eventTypeVis'),
      knowledges: r.layer(r.knowledgeInOrder, 'knowledges', 'coreVis'),
      stages: r.layer(r.stagesInOrder, 'stages', 'stageVis'),
    });
  });

  // The date falls back to the current time when none was recorded, so the field always holds a
  // valid ISO string.
  const publishEntity = (s: PublishedStrategy) => ({
    uid: s.uid,
    id: s.id,
    name: s.header.name,
    version: s.header.version,
    createdTime: iso(life.publishedAt.get(s.id) ?? new Date()),
    cacheType: 'l',
    state: 'pu',
  });
  /** A bought or favourite record of the user; null when the strategy is no longer published. */
  const heldEntity = (uid: bigint, sid: string, at: Date, stateCode: string) => {
    // Looked up at read time, so the record shows the strategy's present name and version, not
    // those at the time of purchase or marking.
    const s = book.published.get(sid);
    if (!s) return null;
    return {
      uid,
      sid,
      name: s.header.name,
      version: s.header.version,
      createdTime: iso(at),
      cacheType: 'l',
      state: stateCode,
    };
  };
  const page = <T>(items: T[], q: Query) => {
    // The size is kept within 1 to 100. Text that is not a number, and 0, fall back to 10 through
    // the ||; "-5" becomes 1 and "500" becomes 100.
    const size = Math.min(100, Math.max(1, Number(q.pageSize ?? '10') || 10));
    const n = Math.max(1, Number(q.pageNumber ?? '1') || 1);
    // Page 2 of size 10 is slice(10, 20). A page past the end is an empty array, not an error.
    return items.slice((n - 1) * size, n * size);
  };
  /** The user's held strategies of one book, oldest first. */
  const heldList = (held: Map<string, Date>, uid: bigint, stateCode: string) =>
    [...held.entries()]
      .filter(([k]) => k.startsWith(`${uid}:`))
      .map(([k, at]) => heldEntity(uid, k.slice(String(uid).length + 1), at, stateCode))
      .filter((e) => e !== null);

  app.get('/strategy/myPublish/list', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    // The order is that of insertion into the published map, so the oldest publication comes
    // first.
    const mine = [...book.published.values()].filter((s) => s.uid === found.self.loginId);
    return ok(page(mine.map(publishEntity), found.query));
  });

  app.get('/strategy/myPublish/detail', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    const s = book.published.get(found.query.sid ?? '');
    // Another author's strategy gets the same null as an unknown id.
    return ok(s && s.uid === found.self.loginId ? publishEntity(s) : null);
  });

  /** Purchases recorded before this module kept their times are dated when first listed. */
  const boughtTimes = (uid: bigint) => {
    for (const k of book.bought) if (!life.boughtAt.has(k)) life.boughtAt.set(k, new Date());
    return heldList(life.boughtAt, uid, 'bu');
  };

  app.get('/strategyBought/list', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    return ok(page(boughtTimes(found.self.loginId), found.query));
  });

  // Per user, how many reads of a bought record still answer 503 (a test's failing re-read).
  const failingBoughtReads = new Map<bigint, number>();

  app.get('/strategyBought/detail', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    // The count is lowered before the 503 goes out, so a count of 2 fails exactly two reads and
    // the third is answered normally.
    const failing = failingBoughtReads.get(found.self.loginId) ?? 0;
    if (failing > 0) {
      failingBoughtReads.set(found.self.loginId, failing - 1);
      return reply.code(503).send('');
    }
    const k = key(found.self.loginId, found.query.sid ?? '');
    // The bought set decides whether there is a purchase; boughtAt only supplies its date.
    if (!book.bought.has(k)) return ok(null);
    // Makes sure a date exists, which the cast on the next line relies on.
    if (!life.boughtAt.has(k)) life.boughtAt.set(k, new Date());
    return ok(heldEntity(found.self.loginId, found.query.sid ?? '', life.boughtAt.get(k) as Date, 'bu'));
  });

  app.delete('/strategyBought/remove', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    const k = key(found.self.loginId, found.query.sid ?? '');
    // The purchase itself stays: only the entry of the user's list goes.
    life.boughtAt.delete(k);
    return ok();
  });

  app.put('/strategyUserFavorite/add', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    const sid = found.query.sid ?? '';
    if (!book.published.has(sid)) return fail('ET1302', '策略不存在');
    const k = key(found.self.loginId, sid);
    // Adding twice keeps the first date and moves the counter once; the second request still
    // succeeds.
    if (!life.favourites.has(k)) {
      life.favourites.set(k, new Date());
      favoriteChanged(state, found.self.loginId, book.published.get(sid)!, true);
    }
    return ok();
  });

  app.get('/strategyUserFavorite/detail', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    const sid = found.query.sid ?? '';
    // The date doubles as the sign that the mark exists. A marked strategy that has since been
    // withdrawn also answers null, through heldEntity.
    const at = life.favourites.get(key(found.self.loginId, sid));
    return ok(at ? heldEntity(found.self.loginId, sid, at, 'fa') : null);
  });

  app.get('/strategyUserFavorite/list', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    return ok(page(heldList(life.favourites, found.self.loginId, 'fa'), found.query));
  });

  app.delete('/strategyUserFavorite/remove', async (request, reply) => {
    const found = actor(request, reply);
    if (!found) return reply;
    const sid = found.query.sid ?? '';
    const strategy = book.published.get(sid);
    // Map.delete returns true only if the mark existed, so a repeated removal does not lower the
    // counter again. The delete stands first in the condition so that the mark goes even when the
    // strategy is withdrawn and has no counter left to change.
    if (life.favourites.delete(key(found.self.loginId, sid)) && strategy)
      favoriteChanged(state, found.self.loginId, strategy, false);
    return ok();
  });

  // Routes registered below this line exist only in test mode, so ordinary routes must stay above
  // it.
  if (!ctx.testMode) return;

  // The next `count` reads of the user's bought records fail with 503.
  app.post('/test/strategy/failBoughtDetail', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const uid = toBigInt(query.uid);
    const count = Number(query.count);
    // A missing count becomes NaN and is refused here. Zero is allowed and ends a failure series
    // that is still running.
    if (uid === undefined || !Number.isInteger(count) || count < 0)
      return fail('ET1306', 'uid 或 count 不正确');
    // Sets the number of failures anew; it does not add to what is left of an earlier call.
    failingBoughtReads.set(uid, count);
    return ok();
  });
};
