/*
 * Runs a real dev server for one test file and gives its tests a small HTTP client. Vitest hooks
 * start it before the tests and close it after them, while the returned object exists from the
 * start and finds the server only when used. Users are created directly in the server's state, and
 * calls then go over HTTP with their id and token.
 */
import { stringify } from 'lossless-json';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { parseJson, startDevServer, type DevServer } from './main';
import type { DevUser } from './state';

export interface TestServer {
  readonly server: DevServer;
  /** A new user with a live token. */
  signedIn(email: string): DevUser;
  /** One call under the API prefix, as `as` when given; the decoded envelope. */
  call(
    method: string,
    path: string,
    as?: DevUser,
    body?: unknown,
  ): Promise<{ code: string; body: Record<string, unknown>[] | null }>;
}

/** A devserver in test mode on free ports for the tests of one file. */
export function testServerForFile(): TestServer {
  let server: DevServer | undefined;
  let api = '';
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the real one is read from the listening socket
    // afterwards.
    server = await startDevServer({ port: 0, mqttPort: 0, testMode: true });
    api = `http://localhost:${(server.app.server.address() as AddressInfo).port}/api`;
  });
  afterAll(async () => {
    await server?.close();
  });
  const running = () => {
    if (!server) throw new Error('test_server_not_started');
    return server;
  };
  return {
    get server() {
      return running();
    },
    signedIn(email) {
      const user = running().ctx.state.createUser(email);
      running().ctx.state.issueToken(user);
      return user;
    },
    async call(method, path, as, body) {
      const headers: Record<string, string> =
        body === undefined ? {} : { 'content-type': 'application/json' };
      // The token is read at each call, so a user whose logins have all ended sends an empty one.
      if (as) Object.assign(headers, { uid: String(as.loginId), token: as.token ?? '' });
      const response = await fetch(`${api}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : stringify(body),
      });
      return parseJson(await response.text()) as { code: string; body: Record<string, unknown>[] | null };
    },
  };
}
