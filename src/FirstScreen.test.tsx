/*
 * Covers which screen `firstScreenOf` picks from the stored state and the address, and what
 * happens when the app takes that screen over. The takeover is played by rendering the first
 * screen's element and then rerendering the same root with `appTree`. Both are given the same
 * store, so a stored 已阅 decides what the app's page opens on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { firstScreenOf } from './FirstScreen';
import { ServiceProvider } from './inject/ServiceContext';
import type { Key, Resolver } from './inject/ServiceContainer';
import { LoginActions } from './login/LoginActions';
import { LoginPortalPage, PRIVACY_SHOWN_KEY } from './login/LoginPortalPage';
import { KeyValueStore, MemoryKeyValueStore } from './platform/KeyValueStore';
import { LoginIdPreference } from './preference/LoginIdPreference';
import { PageStackHost } from './util/ui/PageStack';
import { buttonByText } from './test/buttons';

// Vitest hoists this call above the imports, so the pages load with these fixed addresses; the
// privacy one is expected again as the `src` of the agreement.
vi.mock('./AppEnvironment', () => ({
  AppEnvironment: {
    privacyAgreementUrl: 'https://pages.test/privacy.html',
    userAgreementUrl: 'https://pages.test/user.html',
    isProd: true,
  },
}));

/** What the app's services give the sign-in page once they are in. */
const appActions: LoginActions = {
  ...LoginActions.waiting,
  ready: true,
  // Overrides the spread `waiting` actions with a load that resolves at once and does nothing.
  loadSupportedEmails: async () => {},
};

/** The app's own tree takes the screen over: another tree, so its page is mounted anew. */
function appTree(store: KeyValueStore) {
  const services = new Map<unknown, unknown>([
    [KeyValueStore, store],
    [LoginActions.key, appActions],
  ]);
  // A key not in the map gives undefined here, whereas the first screen's own resolver throws.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  // Below the provider stands a `PageStackHost` where the first screen has a `div`, so React drops
  // the old page with its component state instead of updating it.
  return (
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <LoginPortalPage />
      </PageStackHost>
    </ServiceProvider>
  );
}

function drawFirst(store: KeyValueStore) {
  const first = firstScreenOf(store, '/');
  // Fails at the cause when no screen is chosen, and narrows the type for the lines after it.
  if (first === null) throw new Error('no first screen');
  return { kind: first.kind, view: render(<>{first.element}</>) };
}

describe('firstScreenOf', () => {
  // Signed out, only `/` and `/login` give a screen, and the stored flag chooses between gate and
  // sign-in page; other addresses give null whatever the flag.
  it.each([
    { stored: 'nothing', path: '/', kind: 'privacyGate' },
    { stored: 'nothing', path: '/login', kind: 'privacyGate' },
    { stored: 'nothing', path: '/genderInput', kind: null },
    { stored: 'the read agreement', path: '/', kind: 'login' },
    { stored: 'the read agreement', path: '/login', kind: 'login' },
    { stored: 'the read agreement', path: '/GoRouterTest', kind: null },
    // Signed in without stored rows: the app draws the home itself.
    { stored: 'a signed-in user', path: '/', kind: null },
    { stored: 'a signed-in user', path: '/login', kind: null },
  ])('draws for $stored at $path: $kind', async ({ stored, path, kind }) => {
    const store = new MemoryKeyValueStore();
    // The signed-in rows get the flag too, so their null comes from the stored id and not from an
    // unread agreement.
    if (stored !== 'nothing') await store.setBool(PRIVACY_SHOWN_KEY, true);
    if (stored === 'a signed-in user') await new LoginIdPreference(store).setLoginId(7n);
    // A null screen turns into undefined through `?.`, and `?? null` brings it back to what the
    // table holds.
    expect(firstScreenOf(store, path)?.kind ?? null).toBe(kind);
  });

  describe('the privacy gate of a new installation', () => {
    it('is drawn with its title and 已阅 before the app is in, the agreement coming with the app', () => {
      const store = new MemoryKeyValueStore();
      const { kind, view } = drawFirst(store);
      expect(kind).toBe('privacyGate');
      expect(screen.getByRole('heading', { name: '隐私协议' })).toBeInTheDocument();
      // Until the app is in, a loading mark stands where the agreement will be, and no frame is
      // created for it.
      expect(screen.getByLabelText('加载中')).toBeInTheDocument();
      expect(document.querySelector('iframe')).toBeNull();
      expect(buttonByText('已阅')).toBeEnabled();

      // Not read before the app took over: the app's page shows the gate with the agreement.
      view.rerender(appTree(store));
      expect(screen.getByTitle('隐私协议')).toHaveAttribute('src', 'https://pages.test/privacy.html');
      // Being taken over does not count as reading: the flag stays unset until 已阅 is tapped.
      expect(store.getBool(PRIVACY_SHOWN_KEY)).toBeNull();
    });

    it('takes 已阅 at once, stores it, and hands what was typed after it to the app’s sign-in page', async () => {
      const store = new MemoryKeyValueStore();
      const { view } = drawFirst(store);
      fireEvent.click(buttonByText('已阅'));
      // The sign-in page as the first screen draws it: fields take input, buttons wait for the app.
      expect(buttonByText('登录')).toBeDisabled();
      expect(buttonByText('获取验证码')).toBeDisabled();
      // Typed while the actions are still the waiting ones. The page is mounted anew at the
      // takeover, so these values cannot reach the app through component state.
      fireEvent.change(screen.getByLabelText('邮箱'), { target: { value: 'anna@qq.com' } });
      fireEvent.click(screen.getByLabelText('同意协议'));
      // The click gives the test no promise to await, so the store is flushed before the flag is
      // read back.
      await store.flush();
      expect(store.getBool(PRIVACY_SHOWN_KEY)).toBe(true);

      // With the flag stored, the app's page skips the gate; the address and the tick must still
      // be there, and the code button, disabled above, is enabled under `appActions`.
      view.rerender(appTree(store));
      expect(screen.queryByText('已阅')).toBeNull();
      expect(screen.getByLabelText('邮箱')).toHaveValue('anna@qq.com');
      expect(screen.getByLabelText('同意协议')).toBeChecked();
      expect(buttonByText('获取验证码')).toBeEnabled();
      // The next start opens on the sign-in page.
      expect(firstScreenOf(store, '/')?.kind).toBe('login');
    });
  });
});
