import type { FastifyInstance } from 'fastify';
import { devNow } from '../clock';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState, DevUser } from '../state';
import { toBigInt } from './auth';
import { isContactOf } from './contact';
import { holdsExemptingTicket } from './coterieTicketBook';
import { lastLocationOf, metresBetween, placeUser } from './location';
import { privacyOf } from './privacy';
import type { RouteModule } from './RouteModule';
import { photosOf } from './user';

type Query = Record<string, string | undefined>;

/** Where the seeded people live: the map picker's default point. */
export const SEED_POINT = { latitude: 31.2322758, longitude: 121.4692071 };
export const SEEDED_NEARBY_USERS = 25;
const MAX_PAGE_SIZE = 50;

const seeded = new WeakSet<DevState>();

/** 25 people within about 4 km of the seed point, alternately men and women, active over the last days. */
function seedNearby(state: DevState): void {
  if (seeded.has(state)) return;
  seeded.add(state);
  const now = devNow(state).getTime();
  for (let i = 1; i <= SEEDED_NEARBY_USERS; i++) {
    const n = String(i).padStart(2, '0');
    const user = state.createUser(`nearby${n}@qq.com`);
    user.nickname = `附近${n}`;
    user.gender = i % 2 === 0 ? 'F' : 'M';
    // Spread on a spiral: the i-th person about 160·i m away.
    const metres = 160 * i;
    const angle = i * 2.4;
    const latitude = SEED_POINT.latitude + (metres * Math.cos(angle)) / 111_320;
    const longitude =
      SEED_POINT.longitude +
      (metres * Math.sin(angle)) / (111_320 * Math.cos((SEED_POINT.latitude * Math.PI) / 180));
    placeUser(state, user.loginId, latitude, longitude, new Date(now - i * 3 * 3600_000));
  }
}

interface GateRecords {
  /** "payer>peer": the coins this server deducted for a chat of the payer with the peer. */
  readonly paid: Set<string>;
}

const gateRecords = new WeakMap<DevState, GateRecords>();
const directed = (from: bigint, to: bigint) => `${from}>${to}`;

function gateRecordsOf(state: DevState): GateRecords {
  let records = gateRecords.get(state);
  if (!records) {
    records = { paid: new Set() };
    gateRecords.set(state, records);
  }
  return records;
}

/** The price of a chat with `peer`, deducted from `payer` by this server. */
export function recordChatPayment(state: DevState, payer: bigint, peer: bigint): void {
  gateRecordsOf(state).paid.add(directed(payer, peer));
}

/**
 * Other books of this server that open the gate for a pair (a recruitment post's host opens himself
 * to the candidates its rules entitle). They register themselves, so this module, which the payment
 * routes read, imports none of them.
 */
const gateOpeners: ((state: DevState, viewer: bigint, peer: bigint) => boolean)[] = [];

export function addChatGateOpener(opener: (state: DevState, viewer: bigint, peer: bigint) => boolean): void {
  if (!gateOpeners.includes(opener)) gateOpeners.push(opener);
}

/**
 * Whether `viewer` may open a chat with `peer` from his profile: an exempting coterie ticket, or
 * a candidate entitled by the peer's recruitment post, or levels at the thresholds (absent ones as
 * 0) and the price paid when there is one. Only what this
 * server recorded itself counts; the behaviour records a phone writes never open a gate.
 */
export function chatGateOpen(state: DevState, viewer: DevUser, peer: DevUser): boolean {
  const records = gateRecordsOf(state);
  if (holdsExemptingTicket(state, viewer.loginId, peer.loginId)) return true;
  if (gateOpeners.some((opens) => opens(state, viewer.loginId, peer.loginId))) return true;
  const own = privacyOf(state, viewer);
  const wanted = privacyOf(state, peer);
  if ((own.appearanceLevel ?? 0) < (wanted.appearanceThreshold ?? 0)) return false;
  if ((own.wealthLevel ?? 0) < (wanted.wealthThreshold ?? 0)) return false;
  if ((wanted.chatCoinCost ?? 0) < 1) return true;
  return records.paid.has(directed(viewer.loginId, peer.loginId));
}

const talked = new WeakMap<DevState, Set<string>>();
const pairKey = (a: bigint, b: bigint) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/**
 * A refusal of a one-to-one message, or null: a first message to somebody who is not a contact
 * (either way) passes only an open gate; once two people have talked, the gate is not asked again.
 */
export function chatGateRefusal(state: DevState, sender: DevUser, recipient: DevUser): string | null {
  let pairs = talked.get(state);
  if (!pairs) {
    pairs = new Set();
    talked.set(state, pairs);
  }
  const key = pairKey(sender.loginId, recipient.loginId);
  if (pairs.has(key)) return null;
  const contacts =
    isContactOf(state, sender.loginId, recipient.loginId) ||
    isContactOf(state, recipient.loginId, sender.loginId);
  if (!contacts && !chatGateOpen(state, sender, recipient)) return '对方设置了聊天门槛';
  pairs.add(key);
  return null;
}

/** A refunded ticket's chat asks the gate again. */
export function forgetTalked(state: DevState, a: bigint, b: bigint): void {
  talked.get(state)?.delete(pairKey(a, b));
}

function intOf(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  const n = Number(text);
  return Number.isInteger(n) ? n : Number.NaN;
}

function levelRecord(state: DevState, user: DevUser) {
  const { appearanceLevel, appearanceThreshold, wealthLevel, wealthThreshold } = privacyOf(state, user);
  return { id: user.loginId, appearanceLevel, appearanceThreshold, wealthLevel, wealthThreshold };
}

// A tiny grid tile with its address written on it; enough to see the map move and zoom.
function tileSvg(z: number, x: number, y: number): string {
  const shade = (x + y) % 2 === 0 ? '#eef3e8' : '#e4ecf4';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${shade}" stroke="#b0b8c0"/>` +
    `<text x="128" y="132" font-size="20" text-anchor="middle" fill="#607080">${z}/${x}/${y}</text></svg>`
  );
}

export const nearbyRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;
  seedNearby(state);
  // Each tile address answers 503 to its first `failTiles` requests after the switch was set.
  let failTiles = 0;
  let tileTries = new Map<string, number>();

  app.get('/user/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    const latitude = Number(q.latitude);
    const longitude = Number(q.longitude);
    const pageNumber = intOf(q.pageNumber) ?? 1;
    const pageSize = intOf(q.pageSize) ?? 10;
    const timeExt = intOf(q.timeExt);
    const disExt = intOf(q.disExt);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fail('ET0801', '位置格式不正确');
    if (!(pageNumber >= 1) || !(pageSize >= 1 && pageSize <= MAX_PAGE_SIZE))
      return fail('ET0802', '分页参数不正确');
    if (Number.isNaN(timeExt) || Number.isNaN(disExt)) return fail('ET0803', '筛选参数不正确');
    if (q.gender !== undefined && q.gender !== 'M' && q.gender !== 'F')
      return fail('ET0803', '筛选参数不正确');
    const point = { latitude, longitude };
    // Reports are stamped by the back end's clock, so their age is read by it too.
    const now = devNow(state).getTime();
    const rows = [];
    for (const user of state.users.values()) {
      if (user.revoked) continue;
      const at = lastLocationOf(state, user.loginId);
      if (!at) continue;
      // From the shown position, never his own: query points can find only where he is shown.
      const distance = Math.round(metresBetween(point, at.shown) / 100) * 100;
      if (q.gender && user.gender !== q.gender) continue;
      if (timeExt !== null && now - at.time.getTime() > timeExt * 86_400_000) continue;
      if (disExt !== null && distance > disExt * 1000) continue;
      // The viewer's own row stays in: the phone takes it out.
      if (q.chattable === 'true' && user.loginId !== self.loginId && !chatGateOpen(state, self, user))
        continue;
      rows.push({
        id: user.loginId,
        nickname: user.nickname,
        gender: user.gender,
        avatar: photosOf(state, user.loginId)[0] ?? null,
        distance,
        active_time: at.time.toISOString(),
        time: at.time.getTime(),
      });
    }
    rows.sort((a, b) => (q.ordBy === 't' ? b.time - a.time : a.distance - b.distance));
    const page = rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ok(page.map(({ time: _time, ...row }) => row));
  });

  app.get('/user/nearby', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const q = request.query as Query;
    // The levels shown as "mine" are always the caller's own.
    if (q.myUid !== undefined && toBigInt(q.myUid) !== self.loginId)
      return fail('ET0804', '无权查看他人的层级');
    const uid = toBigInt(q.uid);
    const user = uid === undefined ? undefined : state.users.get(uid);
    if (!user || user.revoked) return fail('ET0201', '用户不存在');
    const { appearanceThreshold, wealthThreshold, chatCoinCost } = privacyOf(state, user);
    return ok({
      id: user.loginId,
      // Another user's address is not handed out.
      email: user.loginId === self.loginId ? self.email : null,
      nickname: user.nickname,
      gender: user.gender,
      appearanceThreshold,
      wealthThreshold,
      chatCoinCost,
      photos: photosOf(state, user.loginId),
      myLevel: levelRecord(state, self),
      ipCountry: '上海',
    });
  });

  app.get('/map/tilesUrl', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const base = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    const prefix = request.url.slice(0, request.url.indexOf('/map/tilesUrl'));
    return ok(`${base}${prefix}/map/tile/{z}/{x}/{y}.svg`);
  });

  app.get('/map/tile/:z/:x/:y', async (request, reply) => {
    const p = request.params as Record<string, string>;
    const z = Number(p.z);
    const x = Number(p.x);
    const y = Number.parseInt(p.y ?? '', 10);
    if (![z, x, y].every(Number.isInteger)) return reply.code(404).send('');
    const key = `${z}/${x}/${y}`;
    const tries = tileTries.get(key) ?? 0;
    if (tries < failTiles) {
      tileTries.set(key, tries + 1);
      return reply.code(503).send('');
    }
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'no-store')
      .send(tileSvg(z, x, y));
  });

  if (!ctx.testMode) return;

  // Every tile answers 503 to its next n requests.
  app.post('/test/map/failTiles', async (request) => {
    const n = intOf((request.query as Query).count);
    if (n === null || Number.isNaN(n) || n < 0) return fail('ET0803', '次数不正确');
    failTiles = n;
    tileTries = new Map();
    return ok();
  });

  // Thresholds and price of a user, unchecked against his own levels.
  app.post('/test/nearby/gate', async (request) => {
    const q = request.query as Query;
    const uid = toBigInt(q.uid);
    const user = uid === undefined ? undefined : state.users.get(uid);
    if (!user) return fail('ET0104', '用户不存在');
    const num = (text: string | undefined) => (text === undefined || text === '' ? null : Number(text));
    Object.assign(privacyOf(state, user), {
      appearanceThreshold: num(q.appearanceThreshold),
      wealthThreshold: num(q.wealthThreshold),
      chatCoinCost: num(q.chatCoinCost),
    });
    return ok();
  });

  // Places a user as if he had reported his position.
  app.post('/test/nearby/place', async (request) => {
    const q = request.query as Query;
    const uid = toBigInt(q.uid);
    if (uid === undefined || !state.users.has(uid)) return fail('ET0104', '用户不存在');
    placeUser(state, uid, Number(q.latitude), Number(q.longitude));
    return ok();
  });
};
