/*
 * Serves a consultant's goods shop from memory: categories, and goods that each point to a
 * category by id. Any signed-in user may list a shop, while details and changes first pass
 * `owner`, which ties the request to the caller's own consultant account, and then `findOwn` where
 * an existing item is named. Text, link and picture checks run before anything is written, so a
 * refused request leaves the shop unchanged. Each write takes a new stamp from a counter shared by
 * the whole state, and the lists sort by that stamp.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { ownerBooks, type DevState, type DevUser } from '../state';
import { toBigInt } from './auth';
import { consultantOf } from './consultant';
import { objectKeyOf, objectStoreOf } from './oss';
import type { RouteModule } from './RouteModule';

/** One change stamp per state, so the newest change sorts first even within one millisecond. */
interface Stamped {
  updateTime: Date;
  /**
   * The sort key of the lists. updateTime is only shown to clients, as two changes can share a
   * millisecond.
   */
  changeNo: number;
}

interface DevCategory extends Stamped {
  readonly cid: bigint;
  readonly id: bigint;
  name: string;
}

interface DevGoods extends Stamped {
  readonly cid: bigint;
  readonly id: bigint;
  /**
   * Not readonly: modify may move goods to another category of the same shop.
   */
  categoryId: bigint;
  name: string;
  image: string;
  cpsUrl: string;
}

/** Per consultant, the categories and the goods of his shop, by id. */
const categoriesOf = ownerBooks<DevCategory>();
/**
 * One flat book per shop and not one per category, so listing and removing a category have to
 * filter by categoryId.
 */
const goodsOf = ownerBooks<DevGoods>();

/**
 * Keyed by state, so two servers in one process number separately, and a counter can be collected
 * along with its state.
 */
const counters = new WeakMap<DevState, { id: bigint; change: number }>();
function counterOf(state: DevState) {
  let counter = counters.get(state);
  if (!counter) {
    // Categories and goods draw from the same id sequence, so no id names both. The increment
    // comes before the value is used, so the first id is 70_001n.
    counter = { id: 70_000n, change: 0 };
    counters.set(state, counter);
  }
  return counter;
}

/**
 * Call it once per write and spread the result into the row; each call uses up a change number.
 */
function stamp(state: DevState): Stamped {
  return { updateTime: new Date(), changeNo: ++counterOf(state).change };
}

function nextId(state: DevState): bigint {
  return ++counterOf(state).id;
}

/**
 * Fixed: the pageSize a client sends isn't read.
 */
const PAGE_SIZE = 10;

type Query = Record<string, string | undefined>;

/**
 * A missing, zero, negative or unreadable page number means page 1; page 2 takes rows 10 to 19,
 * and a page past the end is empty. The rows are copied first, so sorting doesn't reorder the
 * caller's collection.
 */
function pageOf<T extends Stamped>(rows: Iterable<T>, query: Query): T[] {
  const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
  return [...rows]
    .sort((a, b) => b.changeNo - a.changeNo)
    .slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE);
}

const categoryJson = (c: DevCategory) => ({
  cid: c.cid,
  id: c.id,
  name: c.name,
  updateTime: c.updateTime.toISOString(),
});

const goodsJson = (g: DevGoods) => ({
  cid: g.cid,
  id: g.id,
  categoryId: g.categoryId,
  name: g.name,
  image: g.image,
  cpsUrl: g.cpsUrl,
  updateTime: g.updateTime.toISOString(),
});

/** Only an absolute https page: the link is handed to every visitor's browser. */
export function isHttpsPage(url: unknown): boolean {
  if (typeof url !== 'string' || !url.startsWith('https://')) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Anything but a string counts as blank. The trim is for the test only, and names are stored with
 * their outer blanks.
 */
const isBlank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/** The longest texts a shop keeps; a list row or a tile shows a short name anyway. */
const CATEGORY_NAME_MAX = 50;
const GOODS_NAME_MAX = 100;
const LINK_MAX = 2000;
/**
 * Spreading a string counts code points, so '😀' is 1 although its length is 2. A non-string is not
 * reported here; the blank and https checks catch it.
 */
const longerThan = (text: unknown, max: number) => typeof text === 'string' && [...text].length > max;

/** A category name, or why it is refused. */
function categoryNameRefusal(name: unknown): ReturnType<typeof fail> | null {
  if (isBlank(name)) return fail('ET1531', '类目名字不能为空');
  if (longerThan(name, CATEGORY_NAME_MAX)) return fail('ET1538', `类目名字不能超过${CATEGORY_NAME_MAX}字`);
  return null;
}

/**
 * A single object returned for each such refusal, so it must not be modified.
 */
const NOT_YOURS = fail('ET1532', '无权操作');

/** Writes a seeded goods item into a shop without any of the checks, for the tests of the opener. */
function storeGoods(state: DevState, fields: Omit<DevGoods, keyof Stamped | 'id'>): DevGoods {
  // The id and the stamp are drawn here, and the parameter type keeps callers from passing their
  // own. cpsGoods/add also stores through this, after goodsRefusal has accepted the body.
  const goods: DevGoods = { ...fields, id: nextId(state), ...stamp(state) };
  goodsOf(state, goods.cid).set(goods.id, goods);
  return goods;
}

export const cpsRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  /** The caller, when "selfUid" names him and he has a consultant account; a reply already sent otherwise. */
  const owner = (request: FastifyRequest, reply: FastifyReply): { self: DevUser } | { refused: unknown } => {
    const self = ctx.requireUser(request, reply);
    // The reply itself is handed back, because an async Fastify handler that has already answered
    // must return it.
    if (!self) return { refused: reply };
    if (toBigInt((request.query as Query).selfUid) !== self.loginId)
      return { refused: fail('ET1501', '只能以自己的身份操作') };
    if (!consultantOf(state, self.loginId)) return { refused: fail('ET1504', '尚未创建顾问号') };
    return { self };
  };

  /** Whose shop holds the id, if anyone's: another's is refused, a missing one is not found. */
  const findOwn = <T extends { cid: bigint }>(
    book: (state: DevState, owner: bigint) => Map<bigint, T>,
    self: DevUser,
    id: bigint | undefined,
  ): { found: T } | { missing: true } | { refused: unknown } => {
    if (id === undefined) return { refused: fail('ET0401', '参数不正确') };
    const own = book(state, self.loginId).get(id);
    if (own) return { found: own };
    // Reached only when the caller's own shop lacks the id. It looks through the known users, so
    // an id held under a cid that is no user counts as missing.
    for (const uid of state.users.keys()) if (book(state, uid).has(id)) return { refused: NOT_YOURS };
    // Left to the route to answer: detail gives null, remove gives success and modify gives an
    // error.
    return { missing: true };
  };

  /** A picture this user uploaded as a goods picture, or an https address. */
  const imageRefusal = (self: DevUser, image: unknown): string | null => {
    if (isBlank(image)) return '请选择图片';
    if (isHttpsPage(image)) return null;
    const key = objectKeyOf(image);
    // The slash after the id matters: without it user 12 would also match keys of user 123.
    const own = key !== null && key.startsWith(`cgi/${self.loginId}/`);
    return own && objectStoreOf(ctx).objects.has(key) ? null : '图片地址不正确';
  };

  // Returns null when the body is acceptable. It also proves name, image and cpsUrl to be strings
  // and categoryId to parse, which the casts in add and modify rely on. Length is checked before
  // the scheme, so an overlong http link is reported as too long.
  const goodsRefusal = (self: DevUser, body: Record<string, unknown>): unknown => {
    const categoryId = toBigInt(body.categoryId);
    if (categoryId === undefined || !categoriesOf(state, self.loginId).has(categoryId))
      return fail('ET1533', '类目不存在');
    if (isBlank(body.name)) return fail('ET1534', '商品标题不能为空');
    if (longerThan(body.name, GOODS_NAME_MAX)) return fail('ET1538', `商品标题不能超过${GOODS_NAME_MAX}字`);
    if (longerThan(body.cpsUrl, LINK_MAX)) return fail('ET1538', `商品链接不能超过${LINK_MAX}字`);
    if (!isHttpsPage(body.cpsUrl)) return fail('ET1535', '链接的开头需要是 https://');
    const image = imageRefusal(self, body.image);
    return image === null ? null : fail('ET1536', image);
  };

  app.get('/cpsCategory/list', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const query = request.query as Query;
    const cid = toBigInt(query.cid);
    if (cid === undefined) return fail('ET0401', '参数不正确');
    return ok(pageOf(categoriesOf(state, cid).values(), query).map(categoryJson));
  });

  app.get('/cpsCategory/detail', async (request, reply) => {
    const acting = owner(request, reply);
    if (!('self' in acting)) return acting.refused;
    const result = findOwn(categoriesOf, acting.self, toBigInt((request.query as Query).id));
    if ('refused' in result) return result.refused;
    return ok('found' in result ? categoryJson(result.found) : null);
  });

  app.post('/cpsCategory/add', async (request, reply) => {
    const acting = owner(request, reply);
    if (!('self' in acting)) return acting.refused;
    const { name } = request.query as Query;
    const refused = categoryNameRefusal(name);
    if (refused !== null) return refused;
    // The name is a string by now, as categoryNameRefusal turns away a missing one.
    const category: DevCategory = {
      cid: acting.self.loginId,
      id: nextId(state),
      name: name!,
      ...stamp(state),
    };
    categoriesOf(state, category.cid).set(category.id, category);
    return ok();
  });

  app.put('/cpsCategory/modify', async (request, reply) => {
    const acting = owner(request, reply);
    if (!('self' in acting)) return acting.refused;
    const query = request.query as Query;
    const result = findOwn(categoriesOf, acting.self, toBigInt(query.id));
    if ('refused' in result) return result.refused;
    if ('missing' in result) return fail('ET1533', '类目不存在');
    const refused = categoryNameRefusal(query.name);
    if (refused !== null) return refused;
    // Changes the stored object in place, so its id and its goods stay attached, and the new stamp
    // moves it to the front of the list.
    Object.assign(result.found, { name: query.name, ...stamp(state) });
    return ok();
  });

  app.delete('/cpsCategory/remove', async (request, reply) => {
    const acting = owner(request, reply);
    if (!('self' in acting)) return acting.refused;
    const result = findOwn(categoriesOf, acting.self, toBigInt((request.query as Query).id));
    if ('refused' in result) return result.refused;
    // Deleting again succeeds, so a client may repeat a request whose answer it lost.
    if ('missing' in result) return ok();
    categoriesOf(state, acting.self.loginId).delete(result.found.id);
    const goods = goodsOf(state, acting.self.loginId);
    // Goods left behind would show in no list yet still answer to detail. Deleting from a Map
    // while iterating over it is well defined in JavaScript.
    for (const [id, g] of goods) if (g.categoryId === result.found.id) goods.delete(id);
    return ok();
  });

  // A category that is not the shop's has no goods to show.
  app.get('/cpsGoods/list', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const query = request.query as Query;
    const cid = toBigInt(query.cid);
    const categoryId = toBigInt(query.categoryId);
    if (cid === undefined || categoryId === undefined) return fail('ET0401', '参数不正确');
    if (!categoriesOf(state, cid).has(categoryId)) return ok([]);
    // Filtered before paging, so the pages count only this category's goods.
    const rows = [...goodsOf(state, cid).values()].filter((g) => g.categoryId === categoryId);
    return ok(pageOf(rows, query).map(goodsJson));
  });

  app.get('/cpsGoods/detail', async (request, reply) => {
    const acting = owner(request, reply);
    if (!('self' in acting)) return acting.refused;
    const result = findOwn(goodsOf, acting.self, toBigInt((request.query as Query).id));
    if ('refused' in result) return result.refused;
    return ok('found' in result ? goodsJson(result.found) : null);
  });

  app.post('/cpsGoods/add', async (request, reply) => {
    const acting = owner(request, reply);
    if (!('self' in acting)) return acting.refused;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Ids are given out by the server alone: null or absent is accepted, any other value is
    // refused.
    if (body.id !== null && body.id !== undefined) return fail('ET0401', '参数不正确');
    const refused = goodsRefusal(acting.self, body);
    if (refused !== null) return refused;
    storeGoods(state, {
      cid: acting.self.loginId,
      categoryId: toBigInt(body.categoryId)!,
      name: body.name as string,
      image: body.image as string,
      cpsUrl: body.cpsUrl as string,
    });
    return ok();
  });

  app.put('/cpsGoods/modify', async (request, reply) => {
    const acting = owner(request, reply);
    if (!('self' in acting)) return acting.refused;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The goods are looked up before the fields are checked, so another shop's item is refused as
    // such whatever else the body holds.
    const result = findOwn(goodsOf, acting.self, toBigInt(body.id));
    if ('refused' in result) return result.refused;
    if ('missing' in result) return fail('ET1537', '商品不存在');
    const refused = goodsRefusal(acting.self, body);
    if (refused !== null) return refused;
    // Replaces all the editable fields; one left out of the body was refused above and doesn't
    // keep its old value.
    Object.assign(result.found, {
      categoryId: toBigInt(body.categoryId)!,
      name: body.name as string,
      image: body.image as string,
      cpsUrl: body.cpsUrl as string,
      ...stamp(state),
    });
    return ok();
  });

  app.delete('/cpsGoods/remove', async (request, reply) => {
    const acting = owner(request, reply);
    if (!('self' in acting)) return acting.refused;
    const result = findOwn(goodsOf, acting.self, toBigInt((request.query as Query).id));
    if ('refused' in result) return result.refused;
    // As with categories, a missing item counts as already removed.
    if ('found' in result) goodsOf(state, acting.self.loginId).delete(result.found.id);
    return ok();
  });

  if (ctx.testMode) {
    // Stands in for goods written by another client that skipped the checks: the body is stored as it comes.
    app.post('/test/cps/goods', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const cid = toBigInt(body.cid);
      const categoryId = toBigInt(body.categoryId);
      if (cid === undefined || categoryId === undefined) return fail('ET0401', '参数不正确');
      // A field that is missing or no string is stored as empty text, so the row always has
      // strings for goodsJson.
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
      // Nothing checks that the shop has this category. Goods under an unknown one are stored but
      // stay out of cpsGoods/list, which answers empty for it.
      const goods = storeGoods(state, {
        cid,
        categoryId,
        name: text('name'),
        image: text('image'),
        cpsUrl: text('cpsUrl'),
      });
      return ok(goods.id);
    });
  }
};
