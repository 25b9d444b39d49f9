import type { DevServer } from '../../devserver/main';
import type { DevUser } from '../../devserver/state';
import { AppClient } from '../http/AppClient';
import type { FetchFn } from '../http/FetchHttpClient';

/** A new user of the running back end with a live token, and a REST client signed in as that user. */
export function signedInDevClient(
  server: DevServer,
  email: string,
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): { user: DevUser; client: AppClient } {
  const user = server.ctx.state.createUser(email);
  const token = server.ctx.state.issueToken(user);
  const client = AppClient.create(
    { apiBaseUrl: server.url, apiPathPrefix: '/api', enableLog: false },
    {
      identity: {
        loginId: () => user.loginId,
        token: () => token,
        appVersion: () => '1.0.0',
        os: () => 'android_14',
      },
      presenter: { showError: () => {} },
      fetch: fetchFn,
    },
  );
  return { user, client };
}
