/*
 * Signs in through a running development server, with no fake network in between. The one test is
 * a chain whose steps feed each other: a supported mail domain, a credential code, the login, a
 * profile read with the new token, and the same read with a wrong one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/main';
import { AppClient } from './AppClient';
import { AuthGenerateCredCodeRequest, AuthLoginRequest } from './model/account/AuthRequests';
import { ForcedLogout } from './interceptor/ForcedLogout';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from `server.url`.
  server = await startDevServer({ port: 0, mqttPort: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});

describe('AppClient against the development back end', () => {
  it('signs in with an e-mailed code, then carries the login on later calls', async () => {
    // The identity functions below read this variable when they are called, so assigning it
    // changes what later calls send without a new client.
    let login: { uid: bigint; token: string } | null = null;
    const shown: string[] = [];
    const forcedLogout = new ForcedLogout();
    let loggedOut = 0;
    forcedLogout.setHandler(async () => void (loggedOut += 1));
    const client = AppClient.create(
      { apiBaseUrl: server.url, apiPathPrefix: '/api', enableLog: false },
      {
        identity: {
          loginId: () => login?.uid ?? null,
          token: () => login?.token ?? null,
          appVersion: () => '1.0.0',
          os: () => 'android_14',
        },
        presenter: { showError: (text) => shown.push(text) },
        forcedLogout,
      },
    );

    const emails = await client.authSupportedEmails();
    expect(AppClient.isSuccessful(emails)).toBe(true);
    const domain = emails.body?.body?.[0] ?? 'qq.com';
    // The time makes the address differ from run to run.
    const email = `client-${Date.now()}@${domain}`;
    const cred = await client.authGenerateCredCode({ body: new AuthGenerateCredCodeRequest(email) });
    expect(AppClient.isSuccessful(cred)).toBe(true);
    // A plain `fetch`, outside the client, reads the code that a user would find in the mail.
    const codeReply = await fetch(`${server.url}/test/auth/credCode?email=${encodeURIComponent(email)}`);
    const code = ((await codeReply.json()) as { body: { code: string } }).body.code;

    const signIn = await client.authLogin({
      body: new AuthLoginRequest(cred.body!.body!.credId, code, email),
    });
    expect(AppClient.isSuccessful(signIn)).toBe(true);
    login = { uid: signIn.body!.body!.uid, token: signIn.body!.body!.loginToken };

    const profile = await client.userProfile({ uid: login.uid });
    expect(AppClient.isSuccessful(profile)).toBe(true);
    expect(profile.body?.body?.id).toBe(login.uid);

    // Only the token changes; the uid stays valid.
    login = { ...login, token: 'not-the-token' };
    const refused = await client.userProfile({ uid: login.uid });
    // `body` is filled only on a 2xx status, so the refusal arrives as an envelope code and not as
    // an exception. It runs the logout handler once and shows no error text.
    expect(refused.body?.code).toBe('ET0002');
    expect(loggedOut).toBe(1);
    expect(shown).toEqual([]);
  });
});
