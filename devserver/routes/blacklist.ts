/*
 * Lets a user list, look up, extend and shorten his own blacklist, held in one book per owner and
 * keyed by the peer's id. The four routes ask for a login and then for ownerMatches before they
 * touch a book. recordOf turns a stored entry into the form of the answer, and isBlacklisted lets
 * other code query the same books without a request.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { ownerBooks, type DevState, type DevUser } from '../state';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';
import { photosOf } from './user';

interface Entry {
  readonly peerId: bigint;
  readonly createdTime: Date;
}

const bookOf = ownerBooks<Entry>();

/** Whether owner has blacklisted peer; the chat relay refuses such posts. */
export function isBlacklisted(state: DevState, owner: bigint, peer: bigint): boolean {
  return bookOf(state, owner).has(peer);
}

/**
 * Name and avatar are looked up at reading time, since the entry holds just the peer's id and the
 * date; either is null when nothing is found.
 */
function recordOf(state: DevState, owner: bigint, entry: Entry) {
  const peer = state.users.get(entry.peerId);
  return {
    uid: owner,
    peerId: entry.peerId,
    createdTime: entry.createdTime.toISOString(),
    peerName: peer?.nickname ?? null,
    peerAvatar: photosOf(state, entry.peerId)[0] ?? null,
  };
}

type Query = Record<string, string | undefined>;

/** The owner named by the query must be the caller: nobody reads or edits another's blacklist. */
function ownerMatches(self: DevUser, value: string | undefined): boolean {
  // A missing or malformed value gives undefined, which equals no loginId, so it is refused too.
  return toBigInt(value) === self.loginId;
}

export const blacklistRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.get('/blacklist/list', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (!ownerMatches(self, query.uid)) return fail('ET0502', '无权查看他人的黑名单');
    const pageNumber = Math.max(1, Number(query.pageNumber ?? '1') || 1);
    // Kept within 1 to 100: '500' gives 100 and '-5' gives 1, while '0' and text fall back to 10.
    const pageSize = Math.min(100, Math.max(1, Number(query.pageSize ?? '10') || 10));
    const entries = [...bookOf(state, self.loginId).values()];
    const page = entries.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ok(page.map((entry) => recordOf(state, self.loginId, entry)));
  });

  app.get('/blacklist/detail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (!ownerMatches(self, query.uid)) return fail('ET0502', '无权查看他人的黑名单');
    const peerId = toBigInt(query.peerId);
    // A malformed peerId reads like a peer who is not listed: null, not a failure.
    const entry = peerId === undefined ? undefined : bookOf(state, self.loginId).get(peerId);
    return ok(entry ? recordOf(state, self.loginId, entry) : null);
  });

  app.post('/blacklist/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (!ownerMatches(self, query.selfUid)) return fail('ET0502', '无权修改他人的黑名单');
    const peerId = toBigInt(query.peerId);
    if (peerId === undefined || !state.users.has(peerId)) return fail('ET0501', '用户不存在');
    if (peerId === self.loginId) return fail('ET0503', '不能拉黑自己');
    const book = bookOf(state, self.loginId);
    // Adding a peer twice keeps the first entry and its date.
    if (!book.has(peerId)) book.set(peerId, { peerId, createdTime: new Date() });
    return ok();
  });

  app.delete('/blacklist/remove', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (!ownerMatches(self, query.selfUid)) return fail('ET0502', '无权修改他人的黑名单');
    const peerId = toBigInt(query.peerId);
    // The answer is ok whether or not the peer was listed, so a removal can be repeated.
    if (peerId !== undefined) bookOf(state, self.loginId).delete(peerId);
    return ok();
  });
};
