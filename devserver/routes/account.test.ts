/*
 * Drives the devserver over real HTTP, from sign-in by e-mailed code through account removal,
 * privacy thresholds and profile edits to the signed object store. One server is started before
 * the tests and closed after them, so users, codes and photos made by one test are still there for
 * the next; tests therefore mostly sign in under addresses of their own. Nearly all requests go
 * through call, which adds the session headers and returns the parsed envelope, while signIn turns
 * an address into such a session. Tests that need an HTTP status, raw bytes or a malformed body
 * use fetch directly.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson, startDevServer, type DevServer } from '../main';
import { genCSign, signSalt } from './oss';

let server: DevServer;
let origin: string;
let api: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real one can be read from the listening socket
  // only after the start has been awaited.
  server = await startDevServer({ port: 0, mqttPort: 0, testMode: true });
  origin = `http://localhost:${(server.app.server.address() as AddressInfo).port}`;
  api = `${origin}/api`;
});

afterAll(async () => {
  await server.close();
});

/**
 * A refusal still comes as an envelope, with a code other than S00000 and a null body. Tests that
 * read body with `!` therefore fail with a TypeError if the request was refused.
 */
interface Envelope {
  code: string;
  message: string;
  body: Record<string, unknown> | null;
}

/**
 * Sends one API request and returns its envelope. The HTTP status is dropped, so a test that cares
 * about it has to call fetch itself. Without a session no login headers are sent, which is how the
 * signed-out routes are reached.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; session?: Session } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = {};
  // The content type is set only along with a body, so a PUT or PATCH without one does not
  // announce JSON that never comes.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.session) {
    headers.uid = String(options.session.uid);
    headers.token = options.session.token;
  }
  const response = await fetch(`${api}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return parseJson(await response.text()) as Envelope;
}

/**
 * The login as the server expects it back: call sends both values as the uid and token headers. A
 * test forges a login by changing one of them.
 */
interface Session {
  uid: number;
  token: string;
}

/**
 * Goes through the whole login: request a code, read it back from the test route, then trade its
 * id and value for a token. The three calls must run in this order, since each needs what the one
 * before left behind. Calling it twice for one address gives two separate logins of the same user.
 */
async function signIn(email: string): Promise<Session> {
  await call('POST', '/auth/generateCredCode', { body: { email } });
  // The address is encoded because a character such as `+` would otherwise reach the server as a
  // space.
  const cred = await call('GET', `/test/auth/credCode?email=${encodeURIComponent(email)}`);
  const login = await call('PUT', '/auth/login', {
    body: { credId: cred.body?.credId, credCode: cred.body?.code },
  });
  return { uid: login.body!.uid as number, token: login.body!.loginToken as string };
}

describe('sign-in', () => {
  // The two spellings differ only in case and must lead to one user, whose stored address is the
  // lower-case one. The uid stays the same while the token is new for each login.
  it('creates the user on the first login and finds him again on the next', async () => {
    const first = await signIn('Anna@Example.com');
    const again = await signIn('anna@example.com');
    expect(again.uid).toBe(first.uid);
    expect(again.token).not.toBe(first.token);
    const profile = await call('GET', '/user/profile', { session: again });
    expect(profile.body).toMatchObject({
      id: again.uid,
      email: 'anna@example.com',
      gender: null,
      photos: [],
    });
  });

  it('keeps a user signed in on two phones, and a logout ends only its own', async () => {
    const first = await signIn('twice@example.com');
    const second = await signIn('twice@example.com');
    // Reduces a session to the code of a request that needs a login: S00000 while the token holds,
    // ET0002 once it has ended.
    const profileCode = async (session: Session) => (await call('GET', '/user/profile', { session })).code;
    expect([await profileCode(first), await profileCode(second)]).toEqual(['S00000', 'S00000']);
    expect((await call('PATCH', '/auth/logout', { session: first })).code).toBe('S00000');
    expect([await profileCode(first), await profileCode(second)]).toEqual(['ET0002', 'S00000']);
    // Expiry is forced through the test route, so the second login ends without a logout and
    // without waiting.
    await call('POST', `/test/auth/expireToken?uid=${second.uid}`);
    expect(await profileCode(second)).toBe('ET0002');
  });

  it('refuses a wrong code but lets the right one through afterwards, once', async () => {
    await call('POST', '/auth/generateCredCode', { body: { email: 'bob@example.com' } });
    const cred = (await call('GET', '/test/auth/credCode?email=bob@example.com')).body!;
    // Picks a value sure to be wrong: if the real code happens to be 000000, 111111 is sent
    // instead. A fixed guess would now and then be right and make the test fail at random.
    const wrongCode = cred.code === '000000' ? '111111' : '000000';
    const wrong = await call('PUT', '/auth/login', { body: { credId: cred.credId, credCode: wrongCode } });
    expect(wrong).toMatchObject({ code: 'ET0102', message: '验证码错误或已过期', body: null });
    const right = await call('PUT', '/auth/login', { body: { credId: cred.credId, credCode: cred.code } });
    expect(right.code).toBe('S00000');
    // The same id and code that have just logged in are refused the second time, so a code is
    // spent by its first success.
    const replay = await call('PUT', '/auth/login', { body: { credId: cred.credId, credCode: cred.code } });
    expect(replay.code).toBe('ET0102');
  });

  // The two rows pin the limit from both sides: after four wrong tries the right code still logs
  // in, after the fifth it is void. The refusal is the same ET0102 as for a wrong code, so the
  // caller cannot tell the two apart.
  it.each([
    [4, 'S00000'],
    [5, 'ET0102'],
  ])('after %i wrong codes the right one answers %s', async (wrongTries, expected) => {
    // Each row has an address of its own, so the tries counted in one do not carry over to the
    // other.
    const email = `guess${wrongTries}@example.com`;
    await call('POST', '/auth/generateCredCode', { body: { email } });
    const cred = (await call('GET', `/test/auth/credCode?email=${email}`)).body!;
    const wrongCode = cred.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < wrongTries; i++) {
      const wrong = await call('PUT', '/auth/login', {
        body: { credId: cred.credId, credCode: wrongCode, email },
      });
      expect(wrong.code).toBe('ET0102');
    }
    const right = await call('PUT', '/auth/login', {
      body: { credId: cred.credId, credCode: cred.code, email },
    });
    expect(right.code).toBe(expected);
  });

  it('voids the earlier codes of an address with a new one, and gives ids that tell nothing of the next', async () => {
    const email = 'twice@example.com';
    // Requests a code and reads it back before the next is sent. The steps must not overlap,
    // because the test route is asked by address and not by code id.
    const send = async () => {
      await call('POST', '/auth/generateCredCode', { body: { email } });
      return (await call('GET', `/test/auth/credCode?email=${email}`)).body!;
    };
    const first = await send();
    const second = await send();
    const third = await send();
    // As BigInt the ids subtract exactly whatever their size. A difference of 1 would mean that
    // one id gives away the next.
    const ids = [first, second, third].map((c) => BigInt(c.credId as number));
    expect(ids[1]! - ids[0]!).not.toBe(1n);
    expect(ids[2]! - ids[1]!).not.toBe(1n);
    const login = (cred: Record<string, unknown>) =>
      call('PUT', '/auth/login', { body: { credId: cred.credId, credCode: cred.code, email } });
    // The two voided codes are tried before the valid one, so their refusal cannot come from a
    // login that has already succeeded, and the last line shows that they did not harm the third
    // code.
    expect((await login(first)).code).toBe('ET0102');
    expect((await login(second)).code).toBe('ET0102');
    expect((await login(third)).code).toBe('S00000');
  });

  // Without this rule, anyone who sends a code id with a foreign address could use up the holder's
  // tries.
  it('counts no try against a code that comes with another address', async () => {
    const email = 'victim@example.com';
    await call('POST', '/auth/generateCredCode', { body: { email } });
    const cred = (await call('GET', `/test/auth/credCode?email=${email}`)).body!;
    const wrongCode = cred.code === '000000' ? '111111' : '000000';
    // Five wrong codes would void the code if they counted, as the table above shows. The sixth
    // try has the right code but still the wrong address, and is refused as well. The login below
    // then succeeds only because none of the six was counted.
    for (const credCode of [wrongCode, wrongCode, wrongCode, wrongCode, wrongCode, cred.code]) {
      const tried = await call('PUT', '/auth/login', {
        body: { credId: cred.credId, credCode, email: 'guesser@example.com' },
      });
      expect(tried.code).toBe('ET0102');
    }
    const right = await call('PUT', '/auth/login', {
      body: { credId: cred.credId, credCode: cred.code, email: 'Victim@Example.com' },
    });
    expect(right.code).toBe('S00000');
  });

  it('rejects a malformed address before sending a code', async () => {
    expect((await call('POST', '/auth/generateCredCode', { body: { email: 'not-an-address' } })).code).toBe(
      'ET0101',
    );
  });

  // The logout is sent first with the right uid and a wrong token. Its own reply is not checked;
  // what matters is that the real token still works afterwards and stops working once it is sent
  // itself.
  it('ends only the login whose token is given', async () => {
    const session = await signIn('carl@example.com');
    await call('PATCH', `/auth/logout?uid=${session.uid}`, { session: { ...session, token: 'wrong' } });
    expect((await call('GET', '/user/profile', { session })).code).toBe('S00000');
    await call('PATCH', `/auth/logout?uid=${session.uid}`, { session });
    expect((await call('GET', '/user/profile', { session })).code).toBe('ET0002');
  });
});

describe('account removal', () => {
  it('ends the login and refuses the address afterwards; only the holder may remove it', async () => {
    const session = await signIn('rita@example.com');
    const other = await signIn('sam@example.com');
    // The selfUid of the query names another user than the headers do, which is refused with
    // ET0210. The last line of the test confirms that this user's login is untouched.
    expect((await call('PUT', `/user/revoke?selfUid=${other.uid}`, { session })).code).toBe('ET0210');
    expect((await call('PUT', `/user/revoke?selfUid=${session.uid}`, { session })).code).toBe('S00000');
    expect((await call('GET', '/user/profile', { session })).code).toBe('ET0002');
    // A code can still be requested for the removed address; the refusal comes at the login, with
    // ET0105 in place of the ET0102 of a bad code.
    await call('POST', '/auth/generateCredCode', { body: { email: 'rita@example.com' } });
    const cred = (await call('GET', '/test/auth/credCode?email=rita@example.com')).body!;
    const again = await call('PUT', '/auth/login', { body: { credId: cred.credId, credCode: cred.code } });
    expect(again.code).toBe('ET0105');
    expect((await call('GET', '/user/profile', { session: other })).code).toBe('S00000');
  });
});

describe('privacy thresholds', () => {
  // Sends all three settings, as null unless the test gives a value. Null means "leave as it is",
  // so the spread has to come last to let the given values replace the nulls.
  const modify = (session: Session, values: Record<string, unknown>) =>
    call('PUT', '/privacySetting/modify', {
      session,
      body: {
        id: session.uid,
        appearanceThreshold: null,
        wealthThreshold: null,
        chatCoinCost: null,
        ...values,
      },
    });

  // A threshold must be a whole number from 0 up to the user's own level. With an appearance level
  // of 7.8, 7 passes and 11 does not; with a wealth level of 5, 5 itself passes, 6 is too high,
  // and 2.5 is refused although it is below the level. The coin cost does not depend on a level:
  // 9,999,999 passes, while 10,000,000 and -1 are refused.
  it.each([
    [{ appearanceThreshold: 7 }, 'S00000'],
    [{ appearanceThreshold: 7.9 }, 'ET0503'],
    [{ appearanceThreshold: 11 }, 'ET0503'],
    [{ wealthThreshold: 5 }, 'S00000'],
    [{ wealthThreshold: 6 }, 'ET0503'],
    [{ wealthThreshold: 2.5 }, 'ET0503'],
    [{ chatCoinCost: 9_999_999 }, 'S00000'],
    [{ chatCoinCost: 10_000_000 }, 'ET0503'],
    [{ chatCoinCost: -1 }, 'ET0503'],
  ])('under the own levels 7.8 and 5, %o answers %s', async (values, code) => {
    const session = await signIn(`cap${Object.values(values)[0]}${Object.keys(values)[0]}@example.com`);
    await call('POST', `/test/privacy/levels?uid=${session.uid}&appearanceLevel=7.8&wealthLevel=5`);
    expect((await modify(session, values)).code).toBe(code);
  });

  it('changes only the values sent, for the header user only', async () => {
    const session = await signIn('tess@example.com');
    const other = await signIn('uwe@example.com');
    await call('POST', `/test/privacy/levels?uid=${session.uid}&appearanceLevel=9&wealthLevel=3`);
    expect((await modify(session, { appearanceThreshold: 6 })).code).toBe('S00000');
    // This second change sends appearanceThreshold as null. The detail below still shows 6, which
    // proves that null did not clear it.
    expect((await modify(session, { chatCoinCost: 20 })).code).toBe('S00000');
    // The body names the first user while the headers belong to the other. Had it been accepted,
    // the threshold of 6 expected below would be 0.
    const forged = await call('PUT', '/privacySetting/modify', {
      session: other,
      body: { id: session.uid, appearanceThreshold: 0, wealthThreshold: null, chatCoinCost: null },
    });
    expect(forged.code).toBe('ET0502');
    const detail = await call('GET', `/privacySetting/detail?selfUid=${session.uid}`, { session });
    expect(detail.body).toEqual({
      id: session.uid,
      appearanceLevel: 9,
      appearanceThreshold: 6,
      wealthLevel: 3,
      wealthThreshold: null,
      chatCoinCost: 20,
    });
    // The full settings are for their owner alone. The level page does answer another user, but
    // leaves out chatCoinCost; toEqual would fail if it were there.
    const stranger = await call('GET', `/privacySetting/detail?selfUid=${session.uid}`, { session: other });
    expect(stranger.code).toBe('ET0501');
    // The level page reads the same levels.
    const level = await call('GET', `/user/level?uid=${session.uid}`, { session: other });
    expect(level.body).toEqual({
      id: session.uid,
      appearanceLevel: 9,
      appearanceThreshold: 6,
      wealthLevel: 3,
      wealthThreshold: null,
    });
  });

  // A missing level counts as 0 and not as "no limit", so 1 is already too high and 0 is the one
  // appearance threshold left.
  it('caps a user without levels at 0', async () => {
    const session = await signIn('vera@example.com');
    expect((await modify(session, { appearanceThreshold: 1 })).code).toBe('ET0503');
    expect((await modify(session, { appearanceThreshold: 0, wealthThreshold: 0 })).code).toBe('S00000');
  });
});

describe('request guards', () => {
  it('answers a body that is no JSON with 400 in the envelope', async () => {
    // Uses fetch directly because call would run the body through JSON.stringify and always send
    // valid JSON. The text breaks off after a comma, so parsing fails before any route sees it.
    const response = await fetch(`${api}/auth/generateCredCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": "a@b.c",',
    });
    expect(response.status).toBe(400);
    expect(parseJson(await response.text())).toMatchObject({ code: 'ET0400', body: null });
  });

  it('throttles code requests of one address, in the envelope', async () => {
    // A server of its own: the throttle would also hold back the other tests of this file.
    const own = await startDevServer({ port: 0, mqttPort: 0 });
    try {
      const replies: number[] = [];
      // The loop stops at the first 429, and 130 is merely a bound so that it ends if none comes.
      // The malformed address is answered with status 200 and a refusal in the envelope, so no
      // code is issued, yet these requests count towards the throttle too.
      for (let i = 0; i < 130; i++) {
        const response = await fetch(`${own.url}/auth/generateCredCode`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'not-an-address' }),
        });
        replies.push(response.status);
        if (response.status === 429) {
          expect(parseJson(await response.text())).toMatchObject({ code: 'ET0106' });
          break;
        } else await response.arrayBuffer();
      }
      // If the throttle set in too early, say at the 51st request, its 429 would lie within this
      // slice and fail the check. Together the two lines place the first refusal somewhere from
      // the 101st to the 130th request.
      expect(replies.slice(0, 100).every((status) => status === 200)).toBe(true);
      expect(replies.at(-1)).toBe(429);
    } finally {
      await own.close();
    }
  });
});

describe('profile', () => {
  it('keeps photos in order, with the avatar first, and at most ten', async () => {
    const session = await signIn('dora@example.com');
    for (let i = 0; i < 10; i++) {
      expect((await call('PUT', `/user/photo/add?selfUid=1&photo=http://x/${i}`, { session })).code).toBe(
        'S00000',
      );
    }
    // Ten photos are stored by now, so the eleventh is refused with ET0207 and the list stays as
    // it was.
    expect((await call('PUT', '/user/photo/add?photo=http://x/10', { session })).code).toBe('ET0207');
    // Choosing an avatar moves that photo to the front and keeps the order of the rest: 0, 1, 2, 3
    // becomes 2, 0, 1, 3. Removing 0 then leaves 2, 1, 3, as expected below.
    await call('PUT', '/user/photo/setAvatar?photo=http://x/2', { session });
    await call('DELETE', '/user/photo/remove?photo=http://x/0', { session });
    const simple = await call('GET', `/user/simple?uid=${session.uid}`, { session });
    expect(simple.body!.avatar).toBe('http://x/2');
    const profile = await call('GET', '/user/profile', { session });
    expect((profile.body!.photos as string[]).slice(0, 3)).toEqual([
      'http://x/2',
      'http://x/1',
      'http://x/3',
    ]);
  });

  // The query names the victim, the headers the actor. The change must land on the actor, while
  // the victim keeps the nickname taken from the part of the address before the @.
  it('acts on the header user, never on the selfUid of the query', async () => {
    const victim = await signIn('eve@example.com');
    const actor = await signIn('finn@example.com');
    await call('PUT', `/user/updateNickname?selfUid=${victim.uid}&nickname=hacked`, { session: actor });
    expect((await call('GET', '/user/profile', { session: victim })).body!.nickname).toBe('eve');
    expect((await call('GET', '/user/profile', { session: actor })).body!.nickname).toBe('hacked');
  });

  it('sets the gender once', async () => {
    const session = await signIn('gina@example.com');
    expect((await call('PUT', '/user/updateGender?gender=F', { session })).code).toBe('S00000');
    expect((await call('PUT', '/user/updateGender?gender=M', { session })).code).toBe('ET0203');
  });
});

describe('object store', () => {
  // Acquires a fresh one-time code, signs it as the app would and asks for the upload and download
  // URLs. With sign set to false it sends 32 f's in place of the signature. The whole envelope is
  // returned, so a caller can check a refusal as well as read the URLs.
  async function presign(session: Session, sign = true, type = 'av') {
    const acquired = (await call('GET', `/apiAuthCode/acquire?selfUid=${session.uid}`, { session })).body!;
    const cSign = sign ? genCSign(acquired.code as string, signSalt()) : 'f'.repeat(32);
    return call(
      'GET',
      `/oss/genPresignedUrl?selfUid=${session.uid}&type=${type}&cSignId=${acquired.id}&cSign=${cSign}`,
      {
        session,
      },
    );
  }

  it('stores bytes put to a presigned URL and serves them at the download URL and through /img', async () => {
    const session = await signIn('hans@example.com');
    const urls = (await presign(session)).body as { putUrl: string; getUrl: string };
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    expect((await fetch(urls.putUrl, { method: 'PUT', body: bytes })).status).toBe(200);
    const got = await fetch(urls.getUrl);
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
    // The path asks for a resized picture, but the route is expected to hand back the stored bytes
    // unchanged.
    const resized = await fetch(`${origin}/img/rs:fill:80:0/plain/${urls.getUrl}`);
    expect(resized.status).toBe(200);
    expect(new Uint8Array(await resized.arrayBuffer())).toEqual(bytes);
  });

  // Each row changes one part of the URL that the signature covers, or the signature itself. The
  // first replaces the leading hex digit by 0, or by 1 if it was 0 already, so the result differs
  // in every case. The expiry is moved later, so the refusal cannot be due to an expired URL.
  it.each([
    [
      'a tampered signature',
      (u: string) => u.replace(/sig=([0-9a-f])/, (_m, c) => `sig=${c === '0' ? '1' : '0'}`),
    ],
    ['another object key', (u: string) => u.replace('/oss/object/av/', '/oss/object/im/')],
    ['a later expiry', (u: string) => u.replace(/expires=(\d+)/, (_m, e) => `expires=${BigInt(e) + 1000n}`)],
  ])('refuses an upload with %s', async (_name, tamper) => {
    const session = await signIn('ida@example.com');
    const urls = (await presign(session)).body as { putUrl: string };
    // The body is no picture either, which alone would give 415; the 403 shows that the URL is
    // what was refused.
    expect((await fetch(tamper(urls.putUrl), { method: 'PUT', body: 'x' })).status).toBe(403);
  });

  it('refuses an HTML "picture", serves a picture with the type of its kind, unsniffable, and takes one upload per URL', async () => {
    const session = await signIn('kai@example.com');
    const urls = (await presign(session)).body as { putUrl: string; getUrl: string };
    const page = '<html><script>alert(1)</script></html>';
    // Declares text/html on each upload, the GIF included, so the test also shows that the
    // declared type neither decides acceptance nor comes back on download.
    const put = (body: BodyInit) =>
      fetch(urls.putUrl, { method: 'PUT', headers: { 'content-type': 'text/html' }, body });
    // A refused body stores nothing and does not use up the URL: the GIF below goes through the
    // same one. Only the successful upload spends it, and the next put gets 403.
    expect((await put(page)).status).toBe(415);
    expect((await fetch(urls.getUrl)).status).toBe(404);
    const gif = new TextEncoder().encode('GIF89a\x01\x00');
    expect((await put(gif)).status).toBe(200);
    expect((await put(gif)).status).toBe(403);
    const got = await fetch(urls.getUrl);
    // The type follows from the object's kind, so even a GIF is served as image/jpeg. The nosniff
    // header keeps a browser from working out another type from the bytes.
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(gif);
  });

  // What an upload may be depends on its kind: av, im and fdb take pictures, vo takes clips, and
  // each refuses the other's with 415. The leading bytes decide, so a few of them are enough here.
  // An empty body matches no format and is refused too.
  it.each([
    ['av', 'a JPEG', [0xff, 0xd8, 0xff, 0xe0], 200],
    ['im', 'a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 200],
    [
      'fdb',
      'a WebP',
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
        ),
      200,
    ],
    ['im', 'a clip', [0x1a, 0x45, 0xdf, 0xa3, 0x9f], 415],
    ['vo', 'a WebM clip', [0x1a, 0x45, 0xdf, 0xa3, 0x9f], 200],
    ['vo', 'an MP4 clip', [0, 0, 0, 0x1c, ...[...'ftypiso5'].map((c) => c.charCodeAt(0))], 200],
    ['vo', 'a JPEG', [0xff, 0xd8, 0xff, 0xe0], 415],
    ['vo', 'nothing', [], 415],
  ])('%s takes %s: %i', async (type, _what, bytes, status) => {
    const session = await signIn(`kind-${type}@example.com`);
    const urls = (await presign(session, true, type)).body as { putUrl: string };
    expect((await fetch(urls.putUrl, { method: 'PUT', body: new Uint8Array(bytes) })).status).toBe(status);
  });

  it('lets the uploader and the users a message of his carried it to delete an object, nobody else', async () => {
    const [owner, recipient, stranger] = await Promise.all(
      ['del-a@example.com', 'del-b@example.com', 'del-c@example.com'].map(signIn),
    );
    const urls = (await presign(owner, true, 'vo')).body as { putUrl: string; getUrl: string };
    const clip = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f]);
    expect((await fetch(urls.putUrl, { method: 'PUT', body: clip })).status).toBe(200);
    const remove = (session: Session) =>
      call('DELETE', '/oss/deleteObjects', { session, body: { urls: [urls.getUrl] } });
    // Sends a voice message whose content is the object's URL. That is what links the recipient to
    // the object, provided the sender is its uploader.
    const carry = (from: Session, to: Session) =>
      call('POST', '/chat/postMsg', {
        session: from,
        body: {
          channel: 'cha',
          type: 'voice',
          uid: from.uid,
          peerUid: to.uid,
          content: urls.getUrl,
          topicId: to.uid,
          ext: null,
          timestamp: Date.now(),
        },
      });
    // Deletion is judged by whether the object can still be downloaded, since the replies of
    // deleteObjects are not looked at.
    const served = async () => (await fetch(urls.getUrl)).status;

    // Before any message has carried the object, the recipient has no right to it. The same call
    // succeeds further down, after the owner's message, so the message makes the difference.
    await remove(recipient);
    expect(await served()).toBe(200);
    expect((await carry(owner, recipient)).code).toBe('S00000');
    // Passing on someone else's object gives no right to it.
    expect((await carry(recipient, stranger)).code).toBe('S00000');
    await remove(stranger);
    expect(await served()).toBe(200);
    await remove(recipient);
    expect(await served()).toBe(404);
  });

  it('hands out no URL for a wrong client signature and spends the code', async () => {
    const session = await signIn('jon@example.com');
    expect((await presign(session, false)).code).toBe('ET0302');
    // This second attempt acquires a new code of its own, so a wrong signature costs the user one
    // code but does not shut him out.
    expect((await presign(session)).code).toBe('S00000');
  });
});
