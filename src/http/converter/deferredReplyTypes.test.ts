import { describe, expect, it } from 'vitest';
import { AppClient } from '../AppClient';
import { UserNearbyResponse } from '../model/niche/UserNearby';
import { FakeFetch } from '../testing/FakeFetch';
import { FromJsonFactoryRegistry } from './FromJsonFactoryRegistry';

// A file of its own: the registry is the module's, and here no test has loaded its later readers yet.
describe('reply readers of later areas', () => {
  it('are fetched while the first call needing one is out, and that call reads its reply', async () => {
    const registry = FromJsonFactoryRegistry.fromJsonFactories;
    expect(registry.has('UserNearbyResponse')).toBe(false);
    expect(registry.has('AuthSupportedEmailsResponse')).toBe(true);
    const fake = new FakeFetch().answer(() => ({ body: { code: 'S00000', message: 'success', body: null } }));
    const client = AppClient.create(
      { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
      {
        identity: { loginId: () => 1n, token: () => 't', appVersion: () => '1.0.0', os: () => 'web' },
        presenter: { showError: () => {} },
        fetch: fake.fetch,
      },
    );
    const reply = client.userNearby({ uid: 2n, myUid: 1n });
    // The request does not wait for the readers.
    expect(fake.requests).toHaveLength(1);
    expect((await reply).body).toBeInstanceOf(UserNearbyResponse);
    expect(registry.has('UserNearbyResponse')).toBe(true);
  });
});
