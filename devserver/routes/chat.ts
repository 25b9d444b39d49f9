import type { FastifyInstance } from 'fastify';
import { ChannelCategory } from '../../src/chat/model/ChannelCategory';
import { ChatPostMsg, extInt, msgKeyOf } from '../../src/chat/model/ChatPostMsg';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { isBlacklisted } from './blacklist';
import { consultantOf } from './consultant';
import { coterieOf } from './coterie';
import { objectStoreOf } from './oss';
import { publishNotice } from '../serverPush';
import { toBigInt } from './auth';
import { chatGateRefusal } from './nearby';
import type { RouteModule } from './RouteModule';
import { serviceChatRefusal } from './ticket';
import type { DevState } from '../state';

type Query = Record<string, string | undefined>;

/** What a client may post: messages, call control and call negotiation. Rows such as "time" or call
 * footprints are written by each phone itself and never travel. */
const POSTABLE_TYPES = new Set(['text', 'image', 'voice', 'card', 'room', 'signal']);

/** A sender's clock is believed within a day ahead; older times stay (a resend keeps its first time). */
const EARLIEST_TIME = Date.UTC(2000, 0, 1);
const LEAD_MS = 24 * 60 * 60 * 1000;

function saneTime(timestamp: number, now: number): boolean {
  return Number.isSafeInteger(timestamp) && timestamp >= EARLIEST_TIME && timestamp <= now + LEAD_MS;
}

/** Relays per sender and key, oldest first: a resend of a known key gets the first relay's outcome. */
const relays = new WeakMap<DevState, Map<string, Promise<void>>>();
const KEPT_RELAYS = 10_000;

function relayOnce(
  state: DevState,
  sender: bigint,
  key: string,
  publish: () => Promise<void>,
): Promise<void> {
  let book = relays.get(state);
  if (!book) {
    book = new Map();
    relays.set(state, book);
  }
  const id = `${sender}/${key}`;
  const known = book.get(id);
  if (known) return known;
  const relay = publish().catch((e: unknown) => {
    // A relay that failed did not happen: the resend must be able to try again.
    book.delete(id);
    throw e;
  });
  book.set(id, relay);
  if (book.size > KEPT_RELAYS) book.delete(book.keys().next().value!);
  return relay;
}

function decode(body: unknown): ChatPostMsg | undefined {
  try {
    return ChatPostMsg.fromJson(body);
  } catch {
    return undefined;
  }
}

/** Call negotiation travels on a channel of its own, and nothing else does. */
const SIGNAL = 'signal';

/** A client may post on the known channels and on sync channels that carry its own copies. */
function mayPostOn(channel: string, type: string, sender: bigint): boolean {
  if (channel === SIGNAL || type === SIGNAL) return channel === SIGNAL && type === SIGNAL;
  if (channel === ChannelCategory.serverPush.code) return false;
  if (ChannelCategory.isSync(channel)) return channel.startsWith(`syn_${sender}_`);
  return ChannelCategory.values.some((member) => member.code === channel);
}

/**
 * The sender of an envelope is the signed-in user; on a copy channel, which only its customer posts
 * on, also the peer of the copied chat, whose messages the customer hands the consultant, and the
 * chat's own time separators.
 */
function isOwnSender(envelope: ChatPostMsg, self: bigint): boolean {
  if (envelope.uid === self) return true;
  if (!ChannelCategory.isSync(envelope.channel)) return false;
  return envelope.uid === envelope.peerUid || (envelope.type === 'time' && envelope.uid === TIME_ROW_UID);
}

/** The sender id of a time separator row. */
const TIME_ROW_UID = -2n;

/** A copied chat holds its time separators and call footprints too; they travel only as copies. */
const COPIED_ROW_TYPES = new Set(['time', 'room_footprint', 'room_fo_audio']);

function mayPostType(envelope: ChatPostMsg): boolean {
  if (POSTABLE_TYPES.has(envelope.type)) {
    return (
      !ChannelCategory.isSync(envelope.channel) || (envelope.type !== 'room' && envelope.type !== SIGNAL)
    );
  }
  return ChannelCategory.isSync(envelope.channel) && COPIED_ROW_TYPES.has(envelope.type);
}

/**
 * The customer-service channels name who serves: the consultant or coterie host must be the
 * recipient on the customer's side and the sender on the host's side, and a coterie chat names the
 * host's coterie in its ext. Null when the envelope may go.
 */
function customerServiceRefusal(state: DevState, envelope: ChatPostMsg): string | null {
  switch (envelope.channel) {
    case 'csConHos':
      return consultantOf(state, envelope.topicId) ? null : '对方不是顾问';
    case 'csConGue':
      return consultantOf(state, envelope.uid) ? null : '你还不是顾问';
    case 'csCotHos':
    case 'csCotGue': {
      const host = envelope.channel === 'csCotHos' ? envelope.topicId : envelope.uid;
      const seq = extInt(envelope.ext, 'seq');
      return seq !== null && coterieOf(state, host, seq) ? null : '圈群不存在';
    }
    default:
      return null;
  }
}

export const chatRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state, broker } = ctx;

  app.post('/chat/postMsg', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const envelope = decode(request.body);
    if (!envelope) return fail('ET0401', '消息格式不正确');
    if (!isOwnSender(envelope, self.loginId)) return fail('ET0402', '发送者与登录用户不一致');
    if (!mayPostOn(envelope.channel, envelope.type, self.loginId))
      return fail('ET0403', '不能在此频道发送消息');
    if (!mayPostType(envelope)) return fail('ET0406', '不能发送此类消息');
    if (!state.users.has(envelope.topicId)) return fail('ET0404', '接收者不存在');
    const refusal =
      customerServiceRefusal(state, envelope) ?? serviceChatRefusal(state, envelope, self.loginId);
    if (refusal !== null) return fail('ET0403', refusal);
    if (isBlacklisted(state, envelope.topicId, self.loginId)) return fail('EH0005', '对方已拉黑你');
    if (envelope.channel === 'cha') {
      const gate = chatGateRefusal(state, self, state.users.get(envelope.topicId)!);
      if (gate !== null) return fail('ET0408', gate);
    }
    const now = Date.now();
    if (!saneTime(envelope.timestamp, now)) envelope.timestamp = now;
    if (envelope.type === 'image' || envelope.type === 'voice') {
      // The recipient frees the object once he has fetched it.
      objectStoreOf(ctx).noteRecipient(envelope.content, self.loginId, envelope.topicId);
    }
    const publish = () => broker.publish(`u/${envelope.topicId}`, envelope.toJsonText());
    const key = msgKeyOf(envelope.ext);
    await (key === null ? publish() : relayOnce(state, self.loginId, key, publish));
    return ok();
  });

  app.delete('/chat/deleteSession', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const uid = toBigInt((request.query as Query).uid);
    if (uid !== self.loginId) return fail('ET0405', '无权结束他人的会话');
    broker.disconnectClient(`u${uid}`);
    return ok();
  });

  if (ctx.testMode) {
    // A user as another phone's sign-up leaves him, who has not signed in here: messages to him wait.
    app.post('/test/user/create', async (request) => {
      const email = (request.query as Query).email;
      if (!email || state.findByEmail(email)) return fail('ET0407', '该邮箱已有用户');
      return ok({ uid: state.createUser(email).loginId });
    });

    // Stands in for the back end's own notices (sender -7) in tests and demos.
    app.post('/test/chat/serverPush', async (request) => {
      const uid = toBigInt((request.query as Query).uid);
      const body = request.body as { content?: unknown } | null;
      if (uid === undefined || !state.users.has(uid)) return fail('ET0404', '接收者不存在');
      if (typeof body?.content !== 'string') return fail('ET0401', '消息格式不正确');
      await publishNotice(broker, uid, body.content);
      return ok();
    });
  }
};
