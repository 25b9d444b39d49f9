/*
 * Exercises `AppClient` from the call down to the `fetch` it is given, which records requests and
 * plays back chosen replies. Most tests get a fresh client from `setup`; those that need another
 * base URL, logging, a streamed body or a URL rewrite build their own. They follow an exchange
 * through headers, URL, exact integers, transport failures and logging, and end with the rewriting
 * of object store URLs.
 */
import { describe, expect, it } from 'vitest';
import { AppClient } from './AppClient';
import { AppException } from './AppException';
import { ForcedLogout } from './interceptor/ForcedLogout';
import { AuthLoginRequest } from './model/account/AuthRequests';
import { GuideAddRequest } from './model/consultant/guide/GuideRecords';
import { recordLogs } from './testing/recordLogs';
import { FakeFetch } from './testing/FakeFetch';
import { sentOnly } from './testing/sentOnly';
import type { RequestIdentity } from './RequestIdentity';

const settings = { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false };

/**
 * The token defaults to "tok-1" even for a null `loginId`. A signed-out client thus has a token at
 * hand, and the first header test proves that it is the missing uid that keeps both headers back.
 */
function identity(loginId: bigint | null, token: string | null = 'tok-1'): RequestIdentity {
  return { loginId: () => loginId, token: () => token, appVersion: () => '1.2.3', os: () => 'android_14' };
}

/**
 * `loginId` has two empty values: left out means user 7, null means signed out. That is why the
 * code compares with `undefined`; `??` would sign the null case in.
 */
function setup(
  opts: { loginId?: bigint | null; timeouts?: { connectTimeoutMs: number; idleTimeoutMs: number } } = {},
) {
  const fake = new FakeFetch();
  const shown: string[] = [];
  const forcedLogout = new ForcedLogout();
  const client = AppClient.create(
    { ...settings, timeouts: opts.timeouts },
    {
      identity: identity(opts.loginId === undefined ? 7n : opts.loginId),
      presenter: { showError: (text) => shown.push(text) },
      forcedLogout,
      fetch: fake.fetch,
    },
  );
  return { fake, shown, forcedLogout, client };
}

const records = recordLogs();

describe('AppClient request headers', () => {
  it('sends uid and token only when signed in, os and appVer always', async () => {
    const { fake, client } = setup({ loginId: null });
    await client.call('authSupportedEmails');
    expect(fake.last.headers.has('uid')).toBe(false);
    expect(fake.last.headers.has('token')).toBe(false);
    expect(fake.last.headers.get('os')).toBe('android_14');
    expect(fake.last.headers.get('appVer')).toBe('1.2.3');

    // 2^63-1 has no exact `number`: converted to one it would print as 9223372036854776000, so the
    // header must be written from the bigint.
    const signed = setup({ loginId: 9223372036854775807n });
    await signed.client.call('authSupportedEmails');
    expect(signed.fake.last.headers.get('uid')).toBe('9223372036854775807');
    expect(signed.fake.last.headers.get('token')).toBe('tok-1');
    expect(signed.fake.last.headers.get('os')).toBe('android_14');
  });

  it('hands the request to the network in the same turn when no step waits', async () => {
    const { fake, client } = setup({ loginId: 5n });
    // Not awaited before the check. One `await` on the way to `fetch`, even of a settled promise,
    // would put the request off to a later microtask and `requests` would still be empty.
    const reply = client.call('authSupportedEmails');
    // Nothing else may run first: a call signal must not wait behind a repaint.
    expect(fake.requests).toHaveLength(1);
    expect(fake.last.headers.get('token')).toBe('tok-1');
    // Lets the call finish inside the test, so that no rejection is left unhandled.
    await reply;
  });

  it('never puts the login token into the logout URL', async () => {
    const { fake, client } = setup({ loginId: 5n });
    await client.authLogout({ uid: 5n });
    expect(fake.last.method).toBe('PATCH');
    // The whole query is compared, so an added token parameter would fail; the token travels in
    // the header alone.
    expect(fake.last.url.search).toBe('?uid=5');
    expect(fake.last.headers.get('token')).toBe('tok-1');
    expect(fake.last.body).toBeNull();
  });
});

describe('AppClient URL', () => {
  it.each([
    ['http://api.test/api', '/api/guide/add'],
    ['http://api.test/api/', '/api/guide/add'],
    ['http://api.test', '/api/guide/add'],
  ])('base %s gives %s', async (apiBaseUrl, path) => {
    const fake = new FakeFetch();
    const client = AppClient.create(
      { ...settings, apiBaseUrl },
      { identity: identity(null), presenter: { showError: () => {} }, fetch: fake.fetch },
    );
    await sentOnly(
      client.call('guideAdd', { selfUid: 1n, body: new GuideAddRequest(1n, 2n, 3n, 4n, 't', 'c') }),
    );
    // The prefix "/api" is added only where the base does not already end with it, with or without
    // a slash, so the three bases meet in one path.
    expect(fake.last.url.pathname).toBe(path);
    expect(fake.last.url.search).toBe('?selfUid=1');
  });

  it('writes each call its own query on a path it has built before', async () => {
    const { fake, client } = setup();
    const urls: string[] = [];
    // Alternates two operations. If a query stayed with a path built earlier, the third URL would
    // still say uid=2, or "/app/config" would carry a query of its neighbour.
    for (const uid of [2n, 3n]) {
      await client.call('chatDeleteSession', { uid });
      urls.push(fake.last.url.href);
      await client.call('appConfig');
      urls.push(fake.last.url.href);
    }
    expect(urls).toEqual([
      'http://api.test/api/chat/deleteSession?uid=2',
      'http://api.test/api/app/config',
      'http://api.test/api/chat/deleteSession?uid=3',
      'http://api.test/api/app/config',
    ]);
  });
});

describe('AppClient 64-bit integers', () => {
  it('keeps 2^63-1 exact in the reply body and in the request body', async () => {
    const max = 9223372036854775807n;
    const { fake, client } = setup();
    // The reply is given as raw text because `JSON.stringify` throws on a bigint; the template
    // writes all 19 digits as a bare JSON number.
    fake.answer(() => ({ body: `{"code":"S00000","body":{"uid":${max},"loginToken":"t"}}` }));
    const reply = await client.call('authLogin', { body: new AuthLoginRequest(max, '123456', 'a@qq.com') });
    expect(reply.body?.body?.uid).toBe(max);
    // The id is a bare number here too, neither rounded nor quoted.
    expect(fake.last.body).toBe(`{"credId":${max},"credCode":"123456","email":"a@qq.com"}`);
    expect(AppClient.isSuccessful(reply)).toBe(true);
  });
});

describe('AppClient URLs', () => {
  it.each([
    ['http://api.test/api', 'http://api.test/api/app/config', '/api/app/config'],
    ['http://api.test/', 'http://api.test/api/app/config', '/api/app/config'],
    ['http://api.test/gate/', 'http://api.test/gate/api/app/config', '/gate/api/app/config'],
    ['http://api.test/gate/api/', 'http://api.test/gate/api/app/config', '/gate/api/app/config'],
  ])('base %s calls %s and judges the reply by its path', async (apiBaseUrl, url, path) => {
    const fake = new FakeFetch();
    const client = AppClient.create(
      { ...settings, apiBaseUrl },
      { identity: identity(7n), presenter: { showError: () => {} }, fetch: fake.fetch },
    );
    // The second round repeats the operation on the same client, so a path that was built before
    // must give the same URL and the same `request.path`.
    for (let i = 0; i < 2; i++) {
      const reply = await client.call('appConfig');
      expect(fake.last.url.href).toBe(url);
      // `path` keeps the gateway part, as in "/gate/api/app/config", so code that judges a reply
      // by its path has to expect it.
      expect(reply.request).toEqual({ method: 'GET', url, path });
    }
  });
});

describe('AppClient transport failures', () => {
  it.each([
    ['connection refused', () => new TypeError('fetch failed')],
    ['time-out', () => new Promise<never>(() => {})],
  ])('%s surfaces as AppException L00998', async (_label, fail) => {
    // Both limits are 20 ms, so the case that never answers ends quickly.
    const { fake, client } = setup({ timeouts: { connectTimeoutMs: 20, idleTimeoutMs: 20 } });
    // One case hands over a `TypeError`, the kind `fetch` rejects with; the other a promise that
    // never settles, so only a time limit can end the call. Callers see the same code for both.
    fake.answer(() => fail() as never);
    // Turns the rejection into a value. Should the call succeed, its reply lands here and fails
    // the `instanceof` check.
    const error = await client.call('appConfig').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code: 'L00998', message: '网络异常或服务升级中' });
  });

  it.each([
    ['announced as short', true],
    ['of unknown length', false],
  ])('reads a reply body %s, and times out one that stalls', async (_label, announced) => {
    const envelope = '{"code":"S00000","message":"success","body":null}';
    // The body must be a stream to stall halfway: of the envelope's 49 bytes the first 10 arrive,
    // then either the other 39 and the end, or nothing more.
    const fetchOf = (stall: boolean) => async (): Promise<Response> => {
      const bytes = new TextEncoder().encode(envelope);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.subarray(0, 10));
          // Neither closed nor failed, the stream leaves its reader waiting until the idle limit.
          if (stall) return;
          controller.enqueue(bytes.subarray(10));
          controller.close();
        },
      });
      return new Response(body, {
        headers: {
          'content-type': 'application/json',
          ...(announced ? { 'content-length': String(bytes.length) } : {}),
        },
      });
    };
    // The connect limit is long and the idle limit short, so the failure comes from the silence
    // within the body and not from the wait for the headers.
    const clientOf = (stall: boolean) =>
      AppClient.create(
        { ...settings, timeouts: { connectTimeoutMs: 1000, idleTimeoutMs: 20 } },
        { identity: identity(7n), presenter: { showError: () => {} }, fetch: fetchOf(stall) },
      );
    const reply = await clientOf(false).call('chatDeleteSession', { uid: 2n });
    expect(AppClient.isSuccessful(reply)).toBe(true);
    const error = await clientOf(true)
      .call('chatDeleteSession', { uid: 2n })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'L00998' });
  });

  it('answers /noOp inside the client with a null body', async () => {
    const { fake, client } = setup();
    // This operation is answered locally: it looks like a success with status 200, but callers
    // must cope with the null body, and `requests` stays empty.
    const reply = await client.call('strategyEvictCache', { sid: 's1' });
    expect(reply.status).toBe(200);
    expect(reply.body).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('AppClient verbose logging', () => {
  it('writes each exchange with tokens, codes and presigned URLs masked', async () => {
    const fake = new FakeFetch();
    const client = AppClient.create(
      { ...settings, enableLog: true },
      { identity: identity(7n, 'tok-secret'), presenter: { showError: () => {} }, fetch: fake.fetch },
    );
    fake.answer(() => ({
      body: {
        code: 'S00000',
        body: { putUrl: 'https://oss.test/k?X-Amz-Signature=s1g', getUrl: 'https://oss.test/k' },
      },
    }));
    // Puts two secrets in play: "c5ign" in the query and the signature in the reply's `putUrl`.
    await client.ossGenPresignedUrl(7n, 'im', 2n, 'c5ign');
    fake.answer(() => ({ body: { code: 'S00000', body: { uid: 1, loginToken: 'fresh-tok' } } }));
    await client.call('authLogin', { body: new AuthLoginRequest(1n, '654321', 'a@qq.com') });
    const text = records.map((r) => r.message).join('\n');
    expect(text).toContain('http_request:GET http://api.test/api/oss/genPresignedUrl');
    // Proves that headers are logged with the value masked; without it, logging nothing at all
    // would pass the next check.
    expect(text).toContain('token: ***');
    // Each alternative leaves by its own route: the token header, the signed URL, the query, the
    // code in the login body and the token in the login reply. The odd spelling of "c5ign" keeps
    // it from matching the parameter name `cSign`.
    expect(text).not.toMatch(/tok-secret|s1g|c5ign|654321|fresh-tok/);
  });
});

describe('AppClient.ossGenPresignedUrl', () => {
  it('rewrites both URLs when the environment moves the object store', async () => {
    const fake = new FakeFetch();
    const client = AppClient.create(
      { ...settings, rewriteObjectUrl: (url) => url.replace('https://oss.test/', 'https://env.test/oss/') },
      { identity: identity(7n), presenter: { showError: () => {} }, fetch: fake.fetch },
    );
    fake.answer(() => ({
      body: { code: 'S00000', body: { putUrl: 'https://oss.test/p', getUrl: 'https://oss.test/g' } },
    }));
    const reply = await client.ossGenPresignedUrl(7n, 'im', 2n, 'sig');
    expect(fake.last.url.search).toBe('?selfUid=7&type=im&cSignId=2&cSign=sig');
    // Both URLs must move: one left behind would still point to the old host.
    expect(reply.body?.body).toMatchObject({
      putUrl: 'https://env.test/oss/p',
      getUrl: 'https://env.test/oss/g',
    });
  });
});
