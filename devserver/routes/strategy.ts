import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';
import { LAYER_VIS_KEYS, type LayerVis } from '../../src/repository/strategy/entity/LayerVis';

type Row = Record<string, unknown>;
type Query = Record<string, string | undefined>;

/** The nine content lists of a publish request, each under its own key. */
export const LISTS = [
  'knowledges',
  'stages',
  'actions',
  'eventTypes',
  'events',
  'eventSteps',
  'actionStageRels',
  'actionEventTypeRels',
  'actionEventTypeEventRels',
] as const;
type ListName = (typeof LISTS)[number];

/** A header's values of `keys`, in that order; a key the publisher never set as null. */
export function headerJson(header: Row, keys: readonly string[]): Row {
  return Object.fromEntries(keys.map((key) => [key, header[key] ?? null]));
}

/** A published strategy: its header and its content rows, each list keyed by the row's (id, sid). */
export interface PublishedStrategy {
  readonly id: string;
  readonly uid: bigint;
  readonly header: Row;
  readonly lists: Record<ListName, Map<string, Row>>;
}

/** How a list shows a published strategy: its name and version and the four counters. */
export function listedStrategyOf(s: PublishedStrategy): Row {
  return {
    id: s.id,
    uid: s.uid,
    name: s.header.name,
    version: s.header.version,
    ...headerJson(s.header, ['likeCount', 'negCount', 'adoptCount', 'favoriteCount']),
  };
}

interface StrategyBook {
  readonly published: Map<string, PublishedStrategy>;
  /** Who has bought which strategy ("uid:sid"); a settled purchase adds to it. */
  readonly bought: Set<string>;
  /** "uid:sid" → the user's rating bits: like 8, neg 4, favourite 2, adopt 1. */
  readonly ratings: Map<string, number>;
}

/** A favourite marked or unmarked: the user's favourite bit and the strategy's counter follow, never below 0. */
export function favoriteChanged(
  state: DevState,
  uid: bigint,
  strategy: PublishedStrategy,
  on: boolean,
): void {
  const { ratings } = strategyBookOf(state);
  const key = `${uid}:${strategy.id}`;
  const bits = ratings.get(key) ?? 0;
  ratings.set(key, on ? bits | 2 : bits & ~2);
  const count = typeof strategy.header.favoriteCount === 'number' ? strategy.header.favoriteCount : 0;
  strategy.header.favoriteCount = Math.max(0, count + (on ? 1 : -1));
}

const books = new WeakMap<DevState, StrategyBook>();

export function strategyBookOf(state: DevState): StrategyBook {
  let book = books.get(state);
  if (!book) {
    book = { published: new Map(), bought: new Set(), ratings: new Map() };
    books.set(state, book);
  }
  return book;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
const keyOf = (row: Row) => `${String(row.id)}\u0000${String(row.sid)}`;
const num = (v: unknown): number | null =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;

/** The strategy of a publish request, or null when its header or a row does not fit. */
export function publishedOf(body: unknown): PublishedStrategy | null {
  if (!isRow(body)) return null;
  const uid = toBigInt(body.uid);
  if (!isText(body.id) || body.id === '' || uid === undefined) return null;
  if (!isText(body.name) || !isText(body.version)) return null;
  const header: Row = {};
  for (const [key, value] of Object.entries(body)) {
    if (!(LISTS as readonly string[]).includes(key)) header[key] = value;
  }
  const lists = {} as Record<ListName, Map<string, Row>>;
  for (const name of LISTS) {
    const given = body[name] ?? [];
    if (!Array.isArray(given)) return null;
    const rows = new Map<string, Row>();
    for (const row of given) {
      // Every row belongs to this strategy; a row of another would leak into its reads.
      if (!isRow(row) || !isText(row.id) || row.sid !== body.id) return null;
      rows.set(keyOf(row), row);
    }
    lists[name] = rows;
  }
  return { id: body.id, uid, header, lists };
}

/** Ascending by the given orders; a missing order first, as the app's database sorts. */
function byOrders(...orders: ((row: Row) => unknown)[]) {
  return (a: Row, b: Row): number => {
    for (const order of orders) {
      const [x, y] = [num(order(a)), num(order(b))];
      if (x === y) continue;
      if (x === null) return -1;
      if (y === null) return 1;
      return x - y;
    }
    return 0;
  };
}
const ownOrder = (row: Row) => row.order;

/** How many items of a layer a reader who has not paid may read: "1", "2", "3", or all. */
function freeCount(code: unknown): number {
  return code === '1' || code === '2' || code === '3' ? Number(code) : Number.POSITIVE_INFINITY;
}

/** What a reader who has not paid sees of a hidden item: ids, links and orders, no texts. */
const BLANKS: Record<string, Row> = {
  knowledges: { essential: '', description: null },
  stages: { essential: '', description: null, pass_requirement: null },
  actions: { essential: '', description: null, notes: null },
  eventTypes: { name: '' },
  events: { name: '' },
  eventSteps: { content: null },
  actionEvents: { stage_essential: null, type_name: null, event_name: null },
};

/**
 * A seeded step picture is stored as this prefix and a name, and handed out as an address of the
 * back end's own ("seed/<name>.png"): the app fetches only https or loopback http, and a seed made
 * before the server listens does not know its address.
 */
export const SEED_PICTURE = 'seed-picture:';

export class Reading {
  constructor(
    private readonly strategy: PublishedStrategy,
    /** The reader may read every item: the strategy is free, his own, or bought. */
    private readonly whole: boolean,
    /** The REST base of the request, for the addresses of seeded pictures. */
    private readonly base: string,
  ) {}

  rows(name: ListName): Row[] {
    return [...this.strategy.lists[name].values()];
  }

  get stagesInOrder(): Row[] {
    return this.rows('stages').sort(byOrders(ownOrder));
  }

  get actionsInOrder(): Row[] {
    return this.rows('actions').sort(byOrders(ownOrder));
  }

  get knowledgeInOrder(): Row[] {
    return this.rows('knowledges').sort(byOrders(ownOrder));
  }

  get eventTypesInOrder(): Row[] {
    const stageOrder = new Map(this.rows('stages').map((s) => [s.id, s.order]));
    return this.rows('eventTypes').sort(byOrders((t) => stageOrder.get(t.stage_id) ?? null, ownOrder));
  }

  eventsOfType(typeId: unknown): Row[] {
    return this.rows('events')
      .filter((e) => e.type_id === typeId)
      .sort(byOrders(ownOrder));
  }

  /** Whether the item at this place of its layer is beyond what the reader may read. */
  hidden(visKey: keyof LayerVis, index: number): boolean {
    return !this.whole && index >= freeCount(this.strategy.header[visKey]);
  }

  eventHidden(event: Row | undefined): boolean {
    if (!event) return false;
    return this.hidden('eventVis', this.eventsOfType(event.type_id).indexOf(event));
  }

  show(row: Row, blank: keyof typeof BLANKS, hidden: boolean): Row {
    if (hidden) return { ...row, ...BLANKS[blank] };
    if (typeof row.content === 'string' && row.content.startsWith(SEED_PICTURE))
      return { ...row, content: `${this.base}/seed/${row.content.slice(SEED_PICTURE.length)}.png` };
    return row;
  }

  /** A whole layer in its order, each item blanked by its place. */
  layer(list: Row[], blank: keyof typeof BLANKS, visKey: keyof LayerVis): Row[] {
    return list.map((row, i) => this.show(row, blank, this.hidden(visKey, i)));
  }

  /** What an action consists of, as the action-event view gives it. */
  actionEvents(actionId: string): Row[] {
    const actionIndex = this.actionsInOrder.findIndex((a) => a.id === actionId);
    const hidden = actionIndex >= 0 && this.hidden('actionVis', actionIndex);
    const stages = new Map(this.rows('stages').map((s) => [s.id, s]));
    const types = new Map(this.rows('eventTypes').map((t) => [t.id, t]));
    const events = new Map(this.rows('events').map((e) => [e.id, e]));
    const out: Row[] = [];
    for (const link of this.rows('actionStageRels').filter((l) => l.action_id === actionId)) {
      const stage = stages.get(link.stage_id);
      if (!stage) continue;
      const base = {
        sid: link.sid,
        action_id: link.action_id,
        asr_id: link.id,
        stage_id: link.stage_id,
        stage_essential: stage.essential,
        stage_order: stage.order,
      };
      const placements = this.rows('actionEventTypeRels').filter((p) => p.stage_rel_id === link.id);
      const empty = { atr_id: null, type_id: null, type_name: null, type_order: null };
      const none = { id: null, event_id: null, event_name: null, event_order: null };
      if (placements.length === 0) out.push({ ...base, ...empty, ...none });
      for (const p of placements) {
        const type = types.get(p.event_type_id);
        const typed = {
          atr_id: p.id,
          type_id: type?.id ?? null,
          type_name: type?.name ?? null,
          type_order: p.order,
        };
        const placed = this.rows('actionEventTypeEventRels').filter((ep) => ep.type_rel_id === p.id);
        if (placed.length === 0) out.push({ ...base, ...typed, ...none });
        for (const ep of placed) {
          const event = events.get(ep.event_id);
          const fits = event && event.type_id === p.event_type_id;
          out.push({
            ...base,
            ...typed,
            id: ep.id,
            event_id: fits ? event.id : null,
            event_name: fits ? event.name : null,
            event_order: ep.order,
          });
        }
      }
    }
    const sorted = out.sort(
      byOrders(
        (r) => r.stage_order,
        (r) => r.type_order,
        (r) => r.event_order,
      ),
    );
    return sorted.map((r) => this.show(r, 'actionEvents', hidden));
  }

  /** The events placed under one link and type, in placement order, each once. */
  eventsByStage(asrId: string, typeId: string): Row[] {
    const placements = this.rows('actionEventTypeRels').filter(
      (p) => p.stage_rel_id === asrId && p.event_type_id === typeId,
    );
    const placed = this.rows('actionEventTypeEventRels')
      .filter((ep) => placements.some((p) => p.id === ep.type_rel_id))
      .sort(byOrders(ownOrder));
    const events = new Map(this.rows('events').map((e) => [e.id, e]));
    const seen = new Set<unknown>();
    const out: Row[] = [];
    for (const ep of placed) {
      const event = events.get(ep.event_id);
      if (!event || seen.has(event.id)) continue;
      seen.add(event.id);
      out.push(this.show(event, 'events', this.eventHidden(event)));
    }
    return out;
  }
}

/** What `uid` may read of a published strategy: all of it when it is free, his own or bought by him. */
export function readingOf(state: DevState, strategy: PublishedStrategy, uid: bigint, base: string): Reading {
  const whole =
    strategy.header.charge !== 'C' ||
    strategy.uid === uid ||
    strategyBookOf(state).bought.has(`${uid}:${strategy.id}`);
  return new Reading(strategy, whole, base);
}

/** The REST base (scheme, host and API prefix) a request came in on. */
export function restBaseOf(app: FastifyInstance, request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}${app.prefix}`;
}

export const strategyRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const book = strategyBookOf(ctx.state);

  /** The reading of a published strategy for the signed-in caller; undefined after answering "ET0002". */
  const readingFor = (
    request: Parameters<DevContext['requireUser']>[0],
    reply: Parameters<DevContext['requireUser']>[1],
  ) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return undefined;
    const query = request.query as Query;
    const strategy = book.published.get(query.sid ?? query.id ?? '');
    if (!strategy) return { self, query, reading: null };
    const base = restBaseOf(app, request);
    return { self, query, strategy, reading: readingOf(ctx.state, strategy, self.loginId, base) };
  };

  /** A read of one strategy: its rows when published, else none (lists: empty). */
  const read = (path: string, answer: (r: Reading, q: Query) => Row | Row[] | null, empty: [] | null) => {
    app.get(path, async (request, reply) => {
      const found = readingFor(request, reply);
      if (!found) return reply;
      return ok(found.reading ? answer(found.reading, found.query) : empty);
    });
  };
  const byId = (list: Row[], id: string | undefined) => list.findIndex((row) => row.id === id);
  const oneOf = (
    r: Reading,
    list: Row[],
    id: string | undefined,
    blank: keyof typeof BLANKS,
    visKey: keyof LayerVis,
  ) => {
    const i = byId(list, id);
    return i < 0 ? null : r.show(list[i], blank, r.hidden(visKey, i));
  };

  read('/knowledge/findAll', (r) => r.layer(r.knowledgeInOrder, 'knowledges', 'coreVis'), []);
  read('/knowledge/findById', (r, q) => oneOf(r, r.knowledgeInOrder, q.id, 'knowledges', 'coreVis'), null);
  read('/stage/findAll', (r) => r.layer(r.stagesInOrder, 'stages', 'stageVis'), []);
  read('/stage/findById', (r, q) => oneOf(r, r.stagesInOrder, q.id, 'stages', 'stageVis'), null);
  read('/action/findAll', (r) => r.layer(r.actionsInOrder, 'actions', 'actionVis'), []);
  read('/action/findById', (r, q) => oneOf(r, r.actionsInOrder, q.id, 'actions', 'actionVis'), null);
  read('/action/findAllEvents', (r, q) => r.actionEvents(q.action_id ?? ''), []);
  read('/eventType/findAll', (r) => r.layer(r.eventTypesInOrder, 'eventTypes', 'eventTypeVis'), []);
  read(
    '/eventType/findById',
    (r, q) => oneOf(r, r.eventTypesInOrder, q.id, 'eventTypes', 'eventTypeVis'),
    null,
  );
  read('/event/findAll', (r, q) => r.layer(r.eventsOfType(q.type_id), 'events', 'eventVis'), []);
  read('/event/findAllByStage', (r, q) => r.eventsByStage(q.asr_id ?? '', q.type_id ?? ''), []);
  read(
    '/event/findById',
    (r, q) => {
      const event = r.rows('events').find((e) => e.id === q.id);
      return event ? r.show(event, 'events', r.eventHidden(event)) : null;
    },
    null,
  );
  read(
    '/eventStep/findAll',
    (r, q) => {
      const hidden = r.eventHidden(r.rows('events').find((e) => e.id === q.event_id));
      const steps = r
        .rows('eventSteps')
        .filter((s) => s.event_id === q.event_id)
        .sort(byOrders(ownOrder));
      return steps.map((s) => r.show(s, 'eventSteps', hidden));
    },
    [],
  );

  app.get('/strategy/detail', async (request, reply) => {
    const found = readingFor(request, reply);
    if (!found) return reply;
    if (!found.strategy) return ok(null);
    const h = found.strategy.header;
    const author = ctx.state.users.get(found.strategy.uid);
    return ok({
      ...headerJson(h, ['id', 'uid']),
      userNickname: author?.nickname ?? null,
      userAvatar: null,
      userIntro: null,
      ...headerJson(h, ['name', 'version', 'description', 'category', 'state']),
      ...headerJson(h, ['likeCount', 'negCount', 'adoptCount', 'favoriteCount', 'coinCount']),
      ...headerJson(h, ['visibility', ...LAYER_VIS_KEYS, 'price', 'charge']),
      paid: book.bought.has(`${found.self.loginId}:${found.strategy.id}`),
    });
  });

  app.get('/strategy/vis', async (request, reply) => {
    const found = readingFor(request, reply);
    if (!found) return reply;
    if (!found.strategy) return ok(null);
    const h = found.strategy.header;
    return ok(headerJson(h, ['id', 'uid', 'name', 'version', ...LAYER_VIS_KEYS, 'charge', 'price', 'state']));
  });

  if (!ctx.testMode) return;

  // Seeds a published strategy from the body the publish request carries.
  app.post('/test/strategy/publish', async (request) => {
    const strategy = publishedOf(request.body);
    if (!strategy) return fail('ET1301', '策略格式不正确');
    book.published.set(strategy.id, strategy);
    return ok();
  });

  app.post('/test/strategy/bought', async (request) => {
    const query = request.query as Query;
    const uid = toBigInt(query.uid);
    if (uid === undefined || !book.published.has(query.sid ?? '')) return fail('ET1302', '策略不存在');
    book.bought.add(`${uid}:${query.sid}`);
    return ok();
  });
};
