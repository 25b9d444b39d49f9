import { createHash, createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { seedPortrait } from '../seedImage';
import { toBigInt } from './auth';
import type { RouteModule } from './RouteModule';

const PUT_TTL_MS = 10 * 60 * 1000;
// Download URLs are kept in profiles and messages, so they outlive a session of the devserver.
const GET_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_OBJECT_BYTES = 40_000_000;
// An object is served as its type says, whatever the uploader claimed: an upload cannot turn into
// a page or a script of the store's origin.
const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['av', 'image/jpeg'],
  ['coa', 'image/jpeg'],
  ['cgi', 'image/jpeg'],
  ['co_av', 'image/jpeg'],
  ['fdb', 'image/jpeg'],
  ['nap', 'image/jpeg'],
  ['nhp', 'image/jpeg'],
  ['re_ph', 'image/jpeg'],
  ['sts', 'image/jpeg'],
  ['im', 'image/jpeg'],
  ['vo', 'audio/mp4'],
]);

const startsWith = (bytes: Buffer, at: number, text: string) =>
  bytes.subarray(at, at + text.length).equals(Buffer.from(text, 'latin1'));

/** JPEG, PNG, WebP or GIF, by the first bytes. */
function isPicture(bytes: Buffer): boolean {
  return (
    startsWith(bytes, 0, '\xff\xd8\xff') ||
    startsWith(bytes, 0, '\x89PNG\r\n\x1a\n') ||
    (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) ||
    startsWith(bytes, 0, 'GIF87a') ||
    startsWith(bytes, 0, 'GIF89a')
  );
}

/** What the app's recorder writes: MP4 (an "ftyp" box first) or WebM (an EBML header). */
function isVoiceClip(bytes: Buffer): boolean {
  return startsWith(bytes, 4, 'ftyp') || startsWith(bytes, 0, '\x1a\x45\xdf\xa3');
}

/** Whether the bytes are of the kind the object key ("type/uid/name") names. */
export function fitsKind(key: string, bytes: Buffer): boolean {
  return contentTypeOf(key).startsWith('audio/') ? isVoiceClip(bytes) : isPicture(bytes);
}

/** The fixed content type of an object key ("type/uid/name"). */
export function contentTypeOf(key: string): string {
  return CONTENT_TYPES.get(key.split('/')[0]) ?? 'application/octet-stream';
}

let readSalt: string | undefined;

/** The salt the app signs one-time codes with; both sides read it from the development environment file. */
export function signSalt(): string {
  readSalt ??= loadSignSalt();
  return readSalt;
}

function loadSignSalt(): string {
  const fromProcess = process.env.SIGN_SALT;
  if (fromProcess) return fromProcess;
  const text = readFileSync(new URL('../../.env.dev', import.meta.url), 'utf8');
  const line = text.split(/\r?\n/).find((l) => l.startsWith('signSalt='));
  const value = line?.slice('signSalt='.length).trim();
  if (!value) throw new Error('signSalt missing from .env.dev');
  return value;
}

export function genCSign(code: string, salt: string): string {
  return createHash('md5').update(`${code}_${salt}`, 'utf8').digest('hex');
}

interface AuthCode {
  readonly uid: bigint;
  readonly code: string;
}

interface StoredObject {
  readonly bytes: Buffer;
}

/** In-memory object store with presigned URLs: HMAC over verb, key and expiry, checked on every use. */
export class DevObjectStore {
  private readonly secret = randomBytes(32);
  readonly objects = new Map<string, StoredObject>();
  /** Keys whose upload URL was used: each hands out one upload. */
  private readonly uploaded = new Set<string>();
  /** Per key, the users a message carried it to: each may free it once he has it. */
  private readonly recipients = new Map<string, Set<bigint>>();

  /** Notes that a message of `sender` carried the URL to `recipient`; only the sender's own objects count. */
  noteRecipient(url: string, sender: bigint, recipient: bigint): void {
    const key = objectKeyOf(url);
    if (key === null || ownerOf(key) !== String(sender) || !this.objects.has(key)) return;
    let users = this.recipients.get(key);
    if (!users) {
      users = new Set();
      this.recipients.set(key, users);
    }
    users.add(recipient);
  }

  /** The uploader and the users a message carried the object to may delete it. */
  mayDelete(key: string, user: bigint): boolean {
    return ownerOf(key) === String(user) || (this.recipients.get(key)?.has(user) ?? false);
  }

  delete(key: string): void {
    this.objects.delete(key);
    this.recipients.delete(key);
  }

  /** Takes the key's one upload; false when its URL was used before. */
  takeUpload(key: string): boolean {
    if (this.uploaded.has(key)) return false;
    this.uploaded.add(key);
    return true;
  }

  sign(verb: 'GET' | 'PUT', key: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${verb}\n${key}\n${expires}`).digest('hex');
  }

  presign(base: string, verb: 'GET' | 'PUT', key: string, now = Date.now()): string {
    const expires = now + (verb === 'PUT' ? PUT_TTL_MS : GET_TTL_MS);
    return `${base}/oss/object/${key}?expires=${expires}&sig=${this.sign(verb, key, expires)}`;
  }

  verify(verb: 'GET' | 'PUT', key: string, expires: unknown, sig: unknown, now = Date.now()): boolean {
    if (typeof expires !== 'string' || typeof sig !== 'string' || !/^\d+$/.test(expires)) return false;
    if (Number(expires) < now) return false;
    const expected = Buffer.from(this.sign(verb, key, Number(expires)), 'hex');
    const given = Buffer.from(sig, 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/** The object key ("type/uid/name") of a store URL, or null. */
export function objectKeyOf(url: unknown): string | null {
  const match = typeof url === 'string' ? /\/oss\/object\/([^?#]+)/.exec(url) : null;
  return match ? match[1] : null;
}

function ownerOf(key: string): string | undefined {
  return key.split('/')[1];
}

/** Whether the URL names an object of this store that `uid` uploaded himself. */
export function isOwnUpload(ctx: DevContext, url: unknown, uid: bigint): boolean {
  const key = objectKeyOf(url);
  return key !== null && ownerOf(key) === String(uid) && objectStoreOf(ctx).objects.has(key);
}

/** Whether the URL names a picture of this store that `uid` uploaded himself: no voice clip of his. */
export function isOwnPicture(ctx: DevContext, url: unknown, uid: bigint): boolean {
  if (!isOwnUpload(ctx, url, uid)) return false;
  const key = objectKeyOf(url)!;
  const stored = objectStoreOf(ctx).objects.get(key);
  return contentTypeOf(key).startsWith('image/') && stored !== undefined && isPicture(stored.bytes);
}

const stores = new WeakMap<DevContext, DevObjectStore>();

export function objectStoreOf(ctx: DevContext): DevObjectStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new DevObjectStore();
    stores.set(ctx, store);
  }
  return store;
}

type Query = Record<string, string | undefined>;

function baseOf(request: FastifyRequest, routeSuffix: string): string {
  const path = request.url.split('?')[0];
  return `${request.protocol}://${request.host}${path.slice(0, path.length - routeSuffix.length)}`;
}

function keyOf(request: FastifyRequest): string {
  return (request.params as Record<string, string>)['*'] ?? '';
}

function serveObject(store: DevObjectStore, key: string, query: Query, reply: FastifyReply) {
  if (!store.verify('GET', key, query.expires, query.sig)) return reply.code(403).send('forbidden');
  const object = store.objects.get(key);
  if (!object) return reply.code(404).send('not found');
  return reply
    .header('content-type', contentTypeOf(key))
    .header('x-content-type-options', 'nosniff')
    .send(object.bytes);
}

const authCodeBooks = new WeakMap<DevContext, Map<bigint, AuthCode>>();

function authCodesOf(ctx: DevContext): Map<bigint, AuthCode> {
  let codes = authCodeBooks.get(ctx);
  if (!codes) {
    codes = new Map();
    authCodeBooks.set(ctx, codes);
  }
  return codes;
}

/**
 * Spends the one-time code `signId` and tells whether it was `uid`'s and `sign` is its signed form;
 * the signed code itself, for the checks of signed bodies.
 */
export function takeAuthCode(ctx: DevContext, uid: bigint, signId: unknown, sign: unknown): string | null {
  const id = toBigInt(signId);
  const codes = authCodesOf(ctx);
  const authCode = id === undefined ? undefined : codes.get(id);
  // One try per code: a wrong signature spends it too.
  if (id !== undefined) codes.delete(id);
  if (!authCode || authCode.uid !== uid || sign !== genCSign(authCode.code, signSalt())) return null;
  return authCode.code;
}

export const ossRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const store = objectStoreOf(ctx);
  // Sample avatars of the developer pages: each name ends in a hexadecimal digit, and the image of
  // the next digit exists too.
  for (const [name, seedNo] of [
    ['avatar-a1', 1],
    ['avatar-a2', 2],
    ['avatar-b4', 4],
    ['avatar-b5', 5],
  ] as const) {
    store.objects.set(`sample/${name}`, { bytes: seedPortrait(seedNo) });
  }
  const authCodes = authCodesOf(ctx);
  let nextAuthCodeId = 90001n;

  app.get('/apiAuthCode/acquire', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const id = nextAuthCodeId++;
    const code = randomBytes(8).toString('hex') + String(randomInt(0, 1000));
    authCodes.set(id, { uid: self.loginId, code });
    return ok({ id, code });
  });

  app.get('/oss/genPresignedUrl', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const query = request.query as Query;
    if (!query.type || !CONTENT_TYPES.has(query.type)) return fail('ET0301', '不支持的文件类型');
    if (takeAuthCode(ctx, self.loginId, query.cSignId, query.cSign) === null) {
      return fail('ET0302', '签名校验失败');
    }
    const key = `${query.type}/${self.loginId}/${randomUUID().replaceAll('-', '')}`;
    const base = baseOf(request, '/oss/genPresignedUrl');
    return ok({ putUrl: store.presign(base, 'PUT', key), getUrl: store.presign(base, 'GET', key) });
  });

  void app.register(async (objects) => {
    // Uploads arrive as raw bytes, usually without any content type.
    objects.removeAllContentTypeParsers();
    objects.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_r, body, done) =>
      done(null, body),
    );

    objects.put('/oss/object/*', async (request, reply) => {
      const key = keyOf(request);
      const query = request.query as Query;
      if (!store.verify('PUT', key, query.expires, query.sig)) return reply.code(403).send('forbidden');
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      // A picture must be a picture and a clip a clip: nothing else is handed out as one.
      if (!fitsKind(key, bytes)) return reply.code(415).send('unsupported content');
      if (!store.takeUpload(key)) return reply.code(403).send('forbidden');
      store.objects.set(key, { bytes });
      return reply.code(200).send('');
    });

    objects.get('/oss/object/*', async (request, reply) =>
      serveObject(store, keyOf(request), request.query as Query, reply),
    );
  });

  app.delete('/oss/deleteObjects', async (request, reply) => {
    const self = ctx.requireUser(request, reply);
    if (!self) return reply;
    const urls = ((request.body ?? {}) as { urls?: unknown }).urls;
    if (Array.isArray(urls)) {
      for (const url of urls) {
        const key = objectKeyOf(url);
        // Only the caller's own objects and those a message brought him may go.
        if (key !== null && store.mayDelete(key, self.loginId)) store.delete(key);
      }
    }
    return ok();
  });
};

/**
 * The image-resizing proxy lives at the server's root ("/img"), outside the API prefix. It serves the
 * original bytes: the app only needs the address form to work.
 */
export const imageProxyRoutes: RouteModule = (app: FastifyInstance, ctx: DevContext) => {
  const store = objectStoreOf(ctx);
  app.get('/img/*', async (request, reply) => {
    const marker = '/plain/';
    const at = request.url.indexOf(marker);
    if (at < 0) return reply.code(400).send('bad request');
    const source = request.url.slice(at + marker.length);
    let url: URL;
    try {
      url = new URL(source);
    } catch {
      return reply.code(400).send('bad request');
    }
    const match = /\/oss\/object\/(.+)$/.exec(url.pathname);
    if (!match) return reply.code(404).send('not found');
    return serveObject(store, match[1], Object.fromEntries(url.searchParams), reply);
  });
};
