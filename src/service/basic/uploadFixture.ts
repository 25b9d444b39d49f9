/*
 * Starts a devserver, signs one user in over its HTTP API and hands back a client for the two
 * calls an upload makes. Signing in is a fixed chain: a code is requested for the email, read back
 * through the test route, then exchanged at login for the uid and token that `get` sends as
 * headers. `nodeFetch` stands apart from that chain and only adds blob URLs to what fetch can
 * read. Whoever calls `signedInServer` owns the server and has to call `close`.
 */
import { resolveObjectURL } from 'node:buffer';
import type { AddressInfo } from 'node:net';
import { startDevServer, type DevServer } from '../../../devserver/main';
import { parseJson, stringifyJson } from '../../http/converter/JsonCodec';
import { ApiAuthCodeAcquireResponse } from '../../http/model/oss/ApiAuthCodeAcquire';
import { OssGenPresignedUrlResponse } from '../../http/model/oss/OssGenPresignedUrl';
import type { OssClient } from './FileService';
import type { ReplyOf } from './ReplyOf';
import type { SignClient } from './SignService';

/** Node's fetch cannot read object URLs; the tests route them to the blob registry. */
export const nodeFetch: typeof fetch = async (input, init) => {
  // A fetch input may be a string, a URL or a Request, so the address is taken from whichever was
  // passed.
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.startsWith('blob:')) {
    const blob = resolveObjectURL(url);
    if (!blob) throw new TypeError(`no such object URL: ${url}`);
    return new Response(await blob.arrayBuffer());
  }
  return fetch(input, init);
};

export interface SignedInServer {
  readonly server: DevServer;
  readonly origin: string;
  readonly uid: bigint;
  readonly client: SignClient & OssClient;
  close(): Promise<void>;
}

/** A devserver in test mode with one signed-in user, and the two calls the upload needs. */
export async function signedInServer(email = 'upload@example.com'): Promise<SignedInServer> {
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  const server = await startDevServer({ port: 0, mqttPort: 0, testMode: true });
  const origin = `http://localhost:${(server.app.server.address() as AddressInfo).port}`;
  const api = `${origin}/api`;
  const json = async (path: string, init: RequestInit = {}) =>
    parseJson(await (await fetch(`${api}${path}`, init)).text()) as { body: Record<string, unknown> };
  const post = { 'content-type': 'application/json' };
  await json('/auth/generateCredCode', { method: 'POST', headers: post, body: stringifyJson({ email }) });
  const cred = (await json(`/test/auth/credCode?email=${email}`)).body;
  const login = (
    await json('/auth/login', {
      method: 'PUT',
      headers: post,
      body: stringifyJson({ credId: cred.credId, credCode: cred.code, email }),
    })
  ).body;
  const headers = { uid: String(login.uid), token: String(login.loginToken) };
  async function get<T>(path: string, read: (j: unknown) => T): Promise<ReplyOf<T>> {
    const response = await fetch(`${api}${path}`, { headers });
    // The status is returned rather than thrown on, and `read` gets the body whatever that status
    // is.
    return { status: response.status, body: read(parseJson(await response.text())) };
  }
  return {
    server,
    origin,
    uid: login.uid as bigint,
    client: {
      apiAuthCodeAcquire: (selfUid) =>
        get(`/apiAuthCode/acquire?selfUid=${selfUid}`, ApiAuthCodeAcquireResponse.fromJson),
      ossGenPresignedUrl: (selfUid, type, cSignId, cSign) =>
        get(
          `/oss/genPresignedUrl?selfUid=${selfUid}&type=${type}&cSignId=${cSignId}&cSign=${cSign}`,
          OssGenPresignedUrlResponse.fromJson,
        ),
    },
    close: () => server.close(),
  };
}
