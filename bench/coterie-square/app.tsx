import { AppEnvironment } from '../../src/AppEnvironment';
import { CoterieListPage } from '../../src/coterie/list/CoterieListPage';
import { AppClient } from '../../src/http/AppClient';
import { FromJsonFactoryRegistry } from '../../src/http/converter/FromJsonFactoryRegistry';
import { UserPreference } from '../../src/preference/UserPreference';
import { benchRoot, offerRun, mountAppShell } from '../appPage';
import { answerAvatars, answerPage, API_BASE, measure } from './fixture';

/** What the running app's start-up check of its configuration's version read, answered here. */
const CONFIG_VERSION = JSON.stringify({
  code: 'S00000',
  message: 'success',
  body: { configVersion: '1', bulletinNum: 0 },
});

/**
 * The square as the user opens it: the app's REST client (its interceptors and reply decoding) over
 * a fetch that answers the seeded pages, the page's own paging, and the tiles loading their avatars
 * through the app's image cache.
 */
offerRun(async () => {
  AppEnvironment.load();
  // The square is opened from a running app, which fetched the later pages' reply readers once its
  // own first screen was up: the square's first call finds them there.
  await FromJsonFactoryRegistry.loadDeferred();
  answerAvatars();
  const client = AppClient.create(
    { apiBaseUrl: API_BASE, apiPathPrefix: '/api', enableLog: false },
    {
      identity: { loginId: () => 1n, token: () => 't', appVersion: () => '1.0.0', os: () => 'android_14' },
      presenter: { showError: (text) => console.error(`bench_error_shown:${text}`) },
      fetch: async (url) =>
        url.endsWith('/app/configVersion')
          ? new Response(CONFIG_VERSION, { headers: { 'content-type': 'application/json' } })
          : answerPage(url),
    },
  );
  // The running app has called the server through this client before any list opens (it checks its
  // configuration's version at every start), so the square's first call does not find the client's
  // code still to compile: the same call here, before the clock.
  await client.appConfigVersion();
  const show = await mountAppShell([
    [AppClient, client],
    [UserPreference, { loginId: 1n }],
  ]);
  const start = performance.now();
  show(<CoterieListPage />);
  return measure(benchRoot(), start);
});
