/*
 * Serves the square where strategies are listed, rated and bought, and provides the seeders that
 * fill it for demos and tests. Seeded and published strategies lie in the same strategy book, and
 * listing, rating and buying all work on its entries in memory. Ratings are kept as one bit mask
 * per user and strategy, with matching counters in the strategy's header. A purchase goes through
 * the payment book, whose credit callback adds the buyer's key to the bought set that unlocks the
 * content.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { seedPortrait } from '../seedImage';
import { toBigInt } from './auth';
import { openConsultantAccount } from './consultant';
import { applyBodyOf, applyParamsOf, paymentBookOf, toItsPoll } from './payment';
import type { RouteModule } from './RouteModule';
import {
  listedStrategyOf,
  publishedOf,
  SEED_PICTURE,
  strategyBookOf,
  type PublishedStrategy,
} from './strategy';
import { publishedAtOf, recordPublishedAt } from './strategyLife';

type Query = Record<string, string | undefined>;
type Row = Record<string, unknown>;

/**
 * One bit for each mark, so a user's whole rating fits in a single number: like and neg together
 * are 8 + 4 = 12.
 */
const BIT = { like: 8, neg: 4, favorite: 2, adopt: 1 } as const;
/**
 * Names the header field that holds the total for each mark.
 */
const COUNTER = {
  like: 'likeCount',
  neg: 'negCount',
  favorite: 'favoriteCount',
  adopt: 'adoptCount',
} as const;

/**
 * Keys both the ratings and the bought set. The bought routes of the life module build the same
 * "uid:sid" string, so a change here has to be made there too.
 */
const keyOf = (uid: bigint, sid: string) => `${uid}:${sid}`;
/**
 * A counter that is null or absent counts as 0.
 */
const count = (h: Row, key: string) => (typeof h[key] === 'number' ? h[key] : 0);

/** Moves a counter by one, never below 0. */
function step(h: Row, key: string, delta: 1 | -1): void {
  // A null counter becomes 1 on the first step up; a step down from null or 0 gives 0. Either way
  // the field is a number afterwards.
  h[key] = Math.max(0, count(h, key) + delta);
}

function page<T>(rows: T[], query: Query): T[] {
  // Missing, non-numeric and zero values fall back to page 1, and negative ones are raised to 1.
  const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
  // Capped at 50: "200" gives 50 rows, while "0" falls back to 10.
  const pageSize = Math.min(50, Math.max(1, Number(query.pageSize ?? '10') || 10));
  return rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
}

/**
 * The square's seed: 23 published strategies of one author named after `name`, the first of them
 * charged (30 jiao; one action and two stages free, knowledge all free) with 3 stages and 2 actions.
 */
export function seedSquare(
  ctx: DevContext,
  author: bigint,
  name: string,
): { ids: string[]; charged: string } {
  const book = strategyBookOf(ctx.state);
  // Time and a random part keep the ids of repeated seedings by one author apart; equal ids would
  // overwrite earlier strategies in the published map.
  const tag = `${author}_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const ids: string[] = [];
  const now = Date.now();
  for (let i = 0; i < 23; i++) {
    const id = `${tag}_${i}`;
    const charged = i === 0;
    // Seeds 1, 4, 7 and so on get null counters, so that readers of the square also meet
    // strategies nobody has rated.
    const counted = i % 3 !== 1;
    // Built in the shape of a publish request so that the same parser accepts it. The counters are
    // derived from the index to give varied but repeatable values: seed 5 has 35 % 20 = 15 likes,
    // 5 % 4 = 1 neg, 0 adopts and 15 % 11 = 4 favourites.
    const body: Row = {
      id,
      uid: author,
      name: charged ? `${name}·付费版` : `${name}·${i}`,
      version: '1.0',
      description: charged ? `${name}的付费攻略，分三个阶段推进。` : null,
      state: 'pu',
      charge: charged ? 'C' : 'F',
      price: charged ? 30 : null,
      coreVis: null,
      stageVis: charged ? '2' : null,
      actionVis: charged ? '1' : null,
      eventLibVis: null,
      eventTypeVis: null,
      eventVis: null,
      likeCount: counted ? (i * 7) % 20 : null,
      negCount: counted ? i % 4 : null,
      adoptCount: counted ? i % 5 : null,
      favoriteCount: counted ? (i * 3) % 11 : null,
      ...(charged ? chargedContent(id) : {}),
    };
    const strategy = publishedOf(body) as PublishedStrategy;
    // Written straight into the book, past the publish route and its limits, which is how one
    // author can hold 23 at once.
    book.published.set(id, strategy);
    // Each seed is dated one minute before the previous one, so a newest-first listing returns
    // them in index order with the charged one in front.
    recordPublishedAt(ctx.state, id, new Date(now - i * 60_000));
    ids.push(id);
  }
  return { ids, charged: ids[0]! };
}

/**
 * Row ids are prefixed with the strategy id, and the relation rows at the end must build theirs
 * the same way to point at existing actions and stages. The second action hangs on the last stage,
 * leaving the middle stage without one.
 */
function chargedContent(sid: string): Row {
  const stage = (n: number, essential: string) => ({
    id: `${sid}_s${n}`,
    sid,
    order: n,
    essential,
    description: `${essential}的做法`,
    pass_requirement: null,
    failure_go: 're',
    failure_go_value: null,
  });
  const action = (n: number, essential: string) => ({
    id: `${sid}_a${n}`,
    sid,
    order: n,
    essential,
    description: `${essential}的细节`,
    notes: null,
  });
  return {
    knowledges: [
      { id: `${sid}_k0`, sid, order: 0, essential: '真诚是第一位的', description: null },
      { id: `${sid}_k1`, sid, order: 1, essential: '节奏比技巧重要', description: null },
    ],
    stages: [stage(0, '初识'), stage(1, '熟悉'), stage(2, '表白')],
    actions: [action(0, '约一次咖啡'), action(1, '准备一封手写信')],
    actionStageRels: [
      { id: `${sid}_r0`, sid, action_id: `${sid}_a0`, stage_id: `${sid}_s0` },
      { id: `${sid}_r1`, sid, action_id: `${sid}_a1`, stage_id: `${sid}_s2` },
    ],
  };
}

/** A small picture that needs no object store and never expires; served by "/seed/step.png". */
const STEP_IMAGE = `${SEED_PICTURE}step`;
/**
 * Drawn once when the module loads and sent unchanged on every request.
 */
const STEP_PICTURE = seedPortrait(7, 48, 48);

/**
 * A strategy to run in a chat: stages S1 "re", S2 "ov", S3 "pr" back to S2; A1 spans S1 and S2, A2
 * nothing, A3 S2 and S3; under every action stage one type whose events hold a text and a picture.
 */
function chatRoadContent(sid: string): Row {
  // Prefixing with the strategy id lets the free and the charged variant carry the same content
  // without sharing row ids.
  const id = (x: string) => `${sid}_${x}`;
  // Only the third stage passes a value: the id of the stage to go back to. The others keep null.
  const stage = (n: number, failure_go: string, failure_go_value: string | null = null) => ({
    id: id(`S${n}`),
    sid,
    order: n,
    essential: `第${n}阶段`,
    description: null,
    pass_requirement: `第${n}阶段的及格条件`,
    failure_go,
    failure_go_value,
  });
  const action = (n: number, essential: string) => ({
    id: id(`A${n}`),
    sid,
    order: n,
    essential,
    description: null,
    notes: null,
  });
  // The single source of the wiring: events, stage relations, type relations and event relations
  // are all mapped from this list. A new pair here therefore adds one event, two steps and one row
  // to each of the three relations.
  const links: [string, string][] = [
    ['A1', 'S1'],
    ['A1', 'S2'],
    ['A3', 'S2'],
    ['A3', 'S3'],
  ];
  // One event per link, so the position in `links` ties them: link 0 belongs to E1 and link 3 to
  // E4. All share type T1 and are told apart by order.
  const events = links.map((_link, i) => ({
    id: id(`E${i + 1}`),
    sid,
    type_id: id('T1'),
    name: `事件${i + 1}`,
    order: i,
  }));
  // The relations form a chain by id. Link A1 and S1 gives the stage relation "A1S1", the type
  // relation "A1S1_t" refers to it through stage_rel_id, and "A1S1_e" refers to that one through
  // type_rel_id and to the event E1. The suffixes must stay equal on both sides or the chain
  // breaks.
  return {
    knowledges: [],
    stages: [stage(1, 're'), stage(2, 'ov'), stage(3, 'pr', id('S2'))],
    actions: [action(1, '打招呼'), action(2, '等一等'), action(3, '约见面')],
    eventTypes: [{ id: id('T1'), sid, name: '开场', order: 0, stage_id: null }],
    events,
    eventSteps: events.flatMap((e, i) => [
      {
        id: `${e.id}_p1`,
        sid,
        event_id: e.id,
        type: 'txt',
        content: `第${i + 1}句：你好，很高兴认识你`,
        order: 0,
      },
      { id: `${e.id}_p2`, sid, event_id: e.id, type: 'img', content: STEP_IMAGE, order: 1 },
    ]),
    actionStageRels: links.map(([a, s]) => ({ id: id(`${a}${s}`), sid, action_id: id(a), stage_id: id(s) })),
    actionEventTypeRels: links.map(([a, s]) => ({
      id: id(`${a}${s}_t`),
      sid,
      event_type_id: id('T1'),
      order: 0,
      stage_rel_id: id(`${a}${s}`),
    })),
    actionEventTypeEventRels: links.map(([a, s], i) => ({
      id: id(`${a}${s}_e`),
      sid,
      type_rel_id: id(`${a}${s}_t`),
      event_id: id(`E${i + 1}`),
      order: 0,
    })),
  };
}

/**
 * A free strategy `name` and a charged one `name`·付费版 of `author` to run in a chat; the charged one
 * frees its first action.
 */
export function seedChatRoad(
  ctx: DevContext,
  author: bigint,
  name = '聊天三步',
): { free: string; charged: string } {
  const book = strategyBookOf(ctx.state);
  const tag = `${author}_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  // Both variants share one tag, so the suffix alone separates their ids.
  const ids = { free: `${tag}_road`, charged: `${tag}_roadC` };
  for (const [sid, charged] of [
    [ids.free, false],
    [ids.charged, true],
  ] as const) {
    // The two bodies differ in id, name, charge, price and action visibility; the content is built
    // alike for both.
    const body: Row = {
      id: sid,
      uid: author,
      name: charged ? `${name}·付费版` : name,
      version: '1.0',
      description: '在聊天里一步步推进。',
      state: 'pu',
      charge: charged ? 'C' : 'F',
      price: charged ? 30 : null,
      coreVis: null,
      stageVis: null,
      actionVis: charged ? '1' : null,
      eventLibVis: null,
      eventTypeVis: null,
      eventVis: null,
      ...chatRoadContent(sid),
    };
    book.published.set(sid, publishedOf(body) as PublishedStrategy);
    recordPublishedAt(ctx.state, sid, new Date());
  }
  return ids;
}

/**
 * Higher scores come first. A value of ordBy without an entry here leaves the order to the
 * publication time alone.
 */
const SORTS: Record<string, (h: Row) => number> = {
  todayHot: (h) => count(h, 'likeCount') + count(h, 'adoptCount'),
  monthHot: (h) => count(h, 'likeCount') + count(h, 'favoriteCount'),
};

export const strategyMarketRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  app.get('/seed/step.png', async (_request, reply) =>
    reply.header('content-type', 'image/png').send(STEP_PICTURE),
  );

  const book = strategyBookOf(ctx.state);
  const pay = paymentBookOf(ctx);

  // A strategy without a recorded date counts as published at the epoch, which puts it last among
  // equals and still gives a valid createdTime.
  const publishedAt = (s: PublishedStrategy) => publishedAtOf(ctx.state, s.id) ?? new Date(0);

  app.get('/strategy/list', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const query = request.query as Query;
    if (query.gender !== 'M' && query.gender !== 'F') return fail('ET1310', '性别不正确');
    const text = query.query ?? '';
    // Without a uid that can be read as a number the list is not narrowed to one author.
    const author = toBigInt(query.uid);
    const score = SORTS[query.ordBy ?? ''];
    // The || moves on to the dates when the scores are equal or no score was chosen. With scores
    // 12 for a and 5 for b the difference is 5 - 12 = -7, which puts a first. Spreading the map
    // into an array first keeps the sort away from the book's own order.
    const rows = [...book.published.values()]
      .filter((s) => s.header.state !== 'unPub')
      .filter((s) => author === undefined || s.uid === author)
      .filter((s) => text === '' || String(s.header.name).includes(text))
      .sort(
        (a, b) =>
          (score ? score(b.header) - score(a.header) : 0) ||
          publishedAt(b).getTime() - publishedAt(a).getTime(),
      );
    return ok(
      page(rows, query).map((s) => ({
        ...listedStrategyOf(s),
        index: null,
        createdTime: publishedAt(s).toISOString(),
      })),
    );
  });

  // Ratings: like, neg and adopt follow the update's bits; the favourite bit follows the favourite routes.
  app.get('/strategyUserRating/detail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const sid = (request.query as Query).sid ?? '';
    const bits = book.ratings.get(keyOf(self.loginId, sid));
    // Null means the user has no rating entry; an entry whose marks were all taken back answers
    // rateBit 0.
    return ok(bits === undefined ? null : { uid: self.loginId, sid, rateBit: bits });
  });

  app.put('/strategyUserRating/update', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const sid = (request.query as Query).sid ?? '';
    const strategy = book.published.get(sid);
    if (!strategy) return fail('ET1302', '策略不存在');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const key = keyOf(self.loginId, sid);
    let bits = book.ratings.get(key) ?? 0;
    // The favourite is left out on purpose of the loop: its bit and counter move together with the
    // favourite record.
    for (const mark of ['like', 'neg', 'adopt'] as const) {
      const wanted = body[`bit_${mark}`];
      // Null or a missing field means "leave as it is", so a client can change one mark without
      // knowing the others.
      if (typeof wanted !== 'boolean') continue;
      const had = (bits & BIT[mark]) !== 0;
      // Only a real change moves the counter, which makes repeated requests harmless: a second
      // adopt by the same user adds nothing.
      if (wanted === had) continue;
      // Setting neg on 8 gives 12; clearing like on 12 gives 12 & ~8 = 4, with the other marks
      // untouched.
      bits = wanted ? bits | BIT[mark] : bits & ~BIT[mark];
      step(strategy.header, COUNTER[mark], wanted ? 1 : -1);
    }
    book.ratings.set(key, bits);
    return ok();
  });

  // A purchase is a transaction of the payment book: charged once, settled into the bought list.
  app.put('/strategyBought/addApply', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const params = applyParamsOf(request.query as Query);
    if (!params) return fail('ET1201', '支付参数不正确');
    const { txId } = params;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The uid arrives in the body as JSON, so it is converted to a bigint before the strict
    // comparison with the login id.
    if (toBigInt(body.uid) !== self.loginId) return fail('ET1304', '只能为自己购买');
    // The refusals from here on stand before any use of the payment book, so they leave no
    // transaction behind.
    const strategy = book.published.get(typeof body.sid === 'string' ? body.sid : '');
    if (!strategy || strategy.header.state === 'unPub') return fail('ET1302', '策略不存在');
    if (strategy.header.charge !== 'C') return fail('ET1305', '免费攻略无需购买');
    if (strategy.uid === self.loginId) return fail('ET1303', '不能购买自己的攻略');
    if (!pay.mayApply(self.loginId, txId, 'strategyBought')) return fail('ET1203', '交易单号无效');
    // An apply repeated with the same txId finds its earlier transaction here and goes on with it,
    // skipping the opening below.
    let tx = pay.own(self.loginId, txId);
    const key = keyOf(self.loginId, strategy.id);
    if (!tx) {
      // One purchase per strategy and buyer, whatever the pages: an open one answers every apply,
      // under its own txId and order; a paid one is credited, and this apply answered as paid.
      const running = pay.unsettledPurchase(self.loginId, 'strategyBought', strategy.id);
      if (running?.state === 'open') {
        // Ties this page's txId to the running transaction, so that a later poll with either id
        // finds the same purchase.
        pay.alias(txId, running);
        tx = running;
      } else if (running) pay.settle(running);
    }
    if (!tx) {
      // A price of 30 becomes 30n. BigInt throws on a fraction, so the price has to be a whole
      // number of jiao.
      tx = pay.open({
        item: strategy.id,
        txId,
        uid: self.loginId,
        kind: 'strategyBought',
        jiao: BigInt(Number(strategy.header.price ?? 0)),
        quantity: 1n,
        signature: null,
        // Runs when the payment is settled, not when it is applied for. The bought collection is a
        // set, so crediting the same key again changes nothing.
        credit: () => {
          book.bought.add(key);
        },
      });
      // Bought before under another payment: nothing to charge, the poll answers at once.
      if (book.bought.has(key)) tx.state = 'settled';
    }
    // Recorded before the state is looked at, so applies that share a transaction or arrive after
    // payment are kept in its history as well.
    tx.applies.push({ payTool: params.payTool, stats: params.stats });
    // Anything but an open transaction has no order to pay, so the client is sent to its poll for
    // the result.
    if (tx.state !== 'open') return toItsPoll(tx, '该攻略已购买');
    return ok(applyBodyOf(pay, tx));
  });

  // Runs once while the routes are being registered, so the demo strategies are there before the
  // first request. Without the demo user nothing is seeded.
  if (ctx.demoSeed) {
    const carol = ctx.state.findByEmail('carol@qq.com');
    if (carol) {
      openConsultantAccount(ctx.state, carol, carol.nickname);
      seedSquare(ctx, carol.loginId, '恋爱攻略');
      seedChatRoad(ctx, carol.loginId);
    }
  }
  // What follows is registered in test mode only; routes meant for normal use belong above this
  // return.
  if (!ctx.testMode) return;

  // The strategies a test runs in a chat, by the given author; a name of its own finds them on the square.
  app.post('/test/strategy/seedChatRoad', async (request) => {
    const query = request.query as Query;
    const uid = toBigInt(query.uid);
    // The author must be an existing user; a well-formed number alone is not enough.
    if (uid === undefined || !ctx.state.users.get(uid)) return fail('ET1306', 'uid 不正确');
    // The || turns a blank name into undefined, so that the seeder's default name applies.
    return ok(seedChatRoad(ctx, uid, query.name || undefined));
  });

  // The square's seed for a test's author, who also gets a consultant account.
  app.post('/test/strategy/seedSquare', async (request) => {
    const query = request.query as Query;
    const uid = toBigInt(query.uid);
    const user = uid === undefined ? undefined : ctx.state.users.get(uid);
    // Unlike the chat seed, this one requires a name, since tests find their strategies by
    // searching for it.
    if (!user || !query.name) return fail('ET1306', 'uid 或 name 不正确');
    openConsultantAccount(ctx.state, user, user.nickname);
    return ok(seedSquare(ctx, user.loginId, query.name));
  });
};
