/*
 * Serves the account routes: reading profiles, changing gender, nickname, photos and email, and
 * removing the account. Every handler first asks `ctx.requireUser` for the caller and stops if
 * there is none; changes are made only to that caller. User fields are changed directly on the
 * `DevUser` in the shared state, while photos live in a separate table kept per state. Refusals
 * are answered as `fail` envelopes with a code of their own, before anything is changed.
 */
import type { FastifyInstance } from 'fastify';
import { TextLengthUtil } from '../../src/util/TextLengthUtil';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevState, DevUser } from '../state';
import { credCodesOf, toBigInt } from './auth';
import { privacyOf } from './privacy';
import type { RouteModule } from './RouteModule';

const MAX_PHOTOS = 10;
const MAX_NICKNAME = 50;

/**
 * Keyed weakly by the state, so each server has its own photos and they can be collected together
 * with it.
 */
const photoBooks = new WeakMap<DevState, Map<bigint, string[]>>();

/** A user's photos in display order; the first is the avatar. Other routes read it for public records. */
export function photosOf(state: DevState, uid: bigint): string[] {
  // Both levels are created on first use, so a user without photos gets an empty list, never
  // undefined.
  let book = photoBooks.get(state);
  if (!book) {
    book = new Map();
    photoBooks.set(state, book);
  }
  let photos = book.get(uid);
  if (!photos) {
    photos = [];
    book.set(uid, photos);
  }
  // This is the stored list itself, not a copy. The handlers below rely on that when they push and
  // splice, and a caller that only reads must not change it.
  return photos;
}

export function userSimpleOf(state: DevState, user: DevUser) {
  return {
    id: user.loginId,
    nickname: user.nickname,
    gender: user.gender,
    avatar: photosOf(state, user.loginId)[0] ?? null,
  };
}

type Query = Record<string, string | undefined>;

export const userRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const { state } = ctx;

  app.get('/user/profile', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    // Returning `reply` tells Fastify that the answer goes out through the reply object and not
    // through a returned value.
    if (!self) return reply;
    return ok({
      id: self.loginId,
      email: self.email,
      nickname: self.nickname,
      gender: self.gender,
      photos: photosOf(state, self.loginId),
    });
  });

  app.get('/user/simple', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const uid = toBigInt((request.query as Query).uid);
    const user = uid === undefined ? undefined : state.users.get(uid);
    return user ? ok(userSimpleOf(state, user)) : fail('ET0201', '用户不存在');
  });

  app.get('/user/level', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const uid = toBigInt((request.query as Query).uid);
    const user = uid === undefined ? undefined : state.users.get(uid);
    if (!user) return fail('ET0201', '用户不存在');
    const { appearanceLevel, appearanceThreshold, wealthLevel, wealthThreshold } = privacyOf(state, user);
    return ok({ id: user.loginId, appearanceLevel, appearanceThreshold, wealthLevel, wealthThreshold });
  });

  app.put('/user/updateGender', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const gender = (request.query as Query).gender;
    if (gender !== 'M' && gender !== 'F') return fail('ET0202', '性别不正确');
    // The first choice is final, but repeating it is accepted: after M, another M succeeds and F
    // gets ET0203.
    if (self.gender !== null && self.gender !== gender) return fail('ET0203', '性别选定后不可更改');
    self.gender = gender;
    return ok();
  });

  app.put('/user/updateNickname', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    // A missing parameter and one of blanks alone both become an empty string and are refused
    // below.
    const nickname = (request.query as Query).nickname?.trim() ?? '';
    if (nickname === '') return fail('ET0204', '昵称不能为空');
    if (TextLengthUtil.length(nickname) > MAX_NICKNAME)
      return fail('ET0205', `昵称不能超过${MAX_NICKNAME}字`);
    self.nickname = nickname;
    return ok();
  });

  app.put('/user/photo/add', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const photo = (request.query as Query).photo;
    if (!photo || !/^https?:\/\//.test(photo)) return fail('ET0206', '图片地址不正确');
    const photos = photosOf(state, self.loginId);
    // The limit is checked before the duplicate, so with 10 photos even a known address gets
    // ET0207. Below the limit a known address succeeds and leaves the list as it was.
    if (photos.length >= MAX_PHOTOS) return fail('ET0207', `最多${MAX_PHOTOS}张照片`);
    if (!photos.includes(photo)) photos.push(photo);
    return ok();
  });

  app.delete('/user/photo/remove', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const photos = photosOf(state, self.loginId);
    const index = photos.indexOf((request.query as Query).photo ?? '');
    if (index < 0) return fail('ET0208', '照片不存在');
    // The later photos move up, so removing the first makes the second the avatar.
    photos.splice(index, 1);
    return ok();
  });

  app.put('/user/photo/setAvatar', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const photos = photosOf(state, self.loginId);
    const index = photos.indexOf((request.query as Query).photo ?? '');
    if (index < 0) return fail('ET0208', '照片不存在');
    // The photo is taken out before it goes to the front, so it is never listed twice and the
    // others keep their order: choosing c in a, b, c gives c, a, b.
    const [photo] = photos.splice(index, 1);
    photos.unshift(photo);
    return ok();
  });

  app.put('/user/revoke', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    // The caller has to name his own id as well; a missing `selfUid` is refused like a foreign
    // one.
    if ((request.query as Query).selfUid !== self.loginId.toString())
      return fail('ET0210', '无权注销他人账号');
    // Set before the logins end, because ending them calls the state's listeners at once and they
    // then already see the account as revoked.
    self.revoked = true;
    self.endAllLogins();
    return ok();
  });

  app.put('/user/bindEmail', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The address stored below is the one `redeem` answers, not the one read from the body.
    const email = credCodesOf(ctx).redeem(body.credId, body.credCode, body.email);
    if (email === undefined) return fail('ET0102', '验证码错误或已过期');
    const holder = state.findByEmail(email);
    // Binding the address one already has is allowed. Removed accounts stay in the state, so their
    // addresses still count as taken.
    if (holder && holder !== self) return fail('ET0209', '该邮箱已被其他账号使用');
    self.email = email;
    return ok();
  });
};
