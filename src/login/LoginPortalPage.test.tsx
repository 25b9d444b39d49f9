/*
 * Mounts the page of "/login" on an in-memory store and presses 已阅, once with a store that saves
 * and once with one that rejects. Both cases must reach the sign-in page, because the page moves
 * on without waiting for the write. They differ in what is left behind: a stored flag or a logged
 * warning.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordLogs } from '../http/testing/recordLogs';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { PageStackHost } from '../util/ui/PageStack';
import { LoginActions } from './LoginActions';
import { LoginPortalPage, PRIVACY_SHOWN_KEY } from './LoginPortalPage';
import { buttonByLabelOrText } from '../test/buttons';

vi.mock('../AppEnvironment', () => ({
  AppEnvironment: { privacyAgreementUrl: 'https://pages.test/privacy.html', isProd: true },
}));
// A bare paragraph takes the sign-in page's place, so finding its text proves the switch without
// the real form's services.
vi.mock('./LoginByEmailPage', () => ({ LoginByEmailPage: () => <p>邮箱登录</p> }));

const records = recordLogs();

function mount(store: KeyValueStore) {
  const services = new Map<unknown, unknown>([
    [KeyValueStore, store],
    [LoginActions.key, { ...LoginActions.waiting, ready: true }],
  ]);
  // The cast hides a missing entry: a key that is not in the map yields undefined, so a service
  // the page newly asks for must be added above.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <LoginPortalPage />
      </PageStackHost>
    </ServiceProvider>,
  );
}

describe('LoginPortalPage', () => {
  it('remembers 已阅 for the next start', async () => {
    const store = new MemoryKeyValueStore();
    mount(store);
    fireEvent.click(buttonByLabelOrText('已阅'));
    expect(await screen.findByText('邮箱登录')).toBeInTheDocument();
    expect(store.getBool(PRIVACY_SHOWN_KEY)).toBe(true);
  });

  it('goes on to the sign-in when 已阅 cannot be stored, and logs it', async () => {
    const store = new MemoryKeyValueStore();
    vi.spyOn(store, 'setBool').mockRejectedValue(new Error('quota'));
    mount(store);
    fireEvent.click(buttonByLabelOrText('已阅'));
    expect(await screen.findByText('邮箱登录')).toBeInTheDocument();
    // The warning is logged from the rejected promise's handler, separately from the page switch,
    // hence the polling.
    await vi.waitFor(() => expect(records.some((r) => r.message === 'save_privacy_shown_fail')).toBe(true));
  });
});
