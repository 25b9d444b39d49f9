import type { ReactNode } from 'react';
import { AppClient } from '../../../http/AppClient';
import { HttpCacheManager } from '../../../http/cache/HttpCacheManager';
import { FakeFetch, type FakeReply, type RecordedRequest } from '../../../http/testing/FakeFetch';
import { MemoryHttpCacheStorage, type HttpCacheStorage } from '../../../platform/HttpCacheStorage';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { AppConfigPreference } from '../../../preference/AppConfigPreference';
import { ConsultantPreference } from '../../../preference/ConsultantPreference';
import { UserPreference } from '../../../preference/UserPreference';
import { mountPage, SELF, signedInPrefs } from '../../testing/consultantHarness';

export { SELF };

/** A success envelope around `body`. */
export const success = (body: unknown = null): FakeReply => ({
  body: { code: 'S00000', message: 'success', body },
});

/** The real REST client over a recording fetch and an in-memory response cache. */
export function recordingClient(
  answer: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
  storage: HttpCacheStorage = new MemoryHttpCacheStorage(),
) {
  const fake = new FakeFetch().answer(answer);
  const shown: string[] = [];
  const client = AppClient.create(
    { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
    {
      identity: { loginId: () => SELF, token: () => 't', appVersion: () => '1.0.0', os: () => 'android_14' },
      presenter: { showError: (text) => shown.push(text) },
      fetch: fake.fetch,
      httpCache: new HttpCacheManager(storage),
    },
  );
  /** Each request as method, path and its query, in order. */
  const sent = (path?: string) =>
    fake.requests
      .filter((r) => path === undefined || r.url.pathname.endsWith(path))
      .map((r) => Object.fromEntries(r.url.searchParams));
  return { client, fake, sent, shown };
}

/**
 * Mounts a service page for the signed-in consultant SELF, whose gender is "F", over the given
 * client; `calls` false stores both consultation call switches off.
 */
export async function mountServicePage(
  page: ReactNode,
  client: AppClient,
  options: { calls?: boolean } = {},
) {
  const { user, consultant } = await signedInPrefs({ gender: 'F', [ConsultantPreference.uidKey]: SELF });
  const store = new MemoryKeyValueStore();
  if (options.calls === false) {
    await store.setBool('consult_video_enable', false);
    await store.setBool('consult_audio_enable', false);
  }
  return mountPage(
    page,
    new Map<unknown, unknown>([
      [AppClient, client],
      [UserPreference, user],
      [ConsultantPreference, consultant],
      [AppConfigPreference, new AppConfigPreference(store)],
    ]),
  );
}
