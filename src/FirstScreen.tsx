import type { ReactNode } from 'react';
import { themeValues } from './AppThemeValues';
import { homeSnapshotPage } from './HomeFrame';
import { ChatListSnapshot } from './chat/list/ChatListSnapshot';
import type { Key, Resolver } from './inject/ServiceContainer';
import { ServiceProvider } from './inject/ServiceContext';
import { LoginActions } from './login/LoginActions';
import { LoginPortalPage } from './login/LoginPortalPage';
import { PRIVACY_SHOWN_KEY } from './login/PrivacyShown';
import { KeyValueStore } from './platform/KeyValueStore';
import { AppConfigPreference } from './preference/AppConfigPreference';
import { DiscoveryPreference } from './preference/DiscoveryPreference';
import { LoginIdPreference } from './preference/LoginIdPreference';
import { MultiUserSharedPreferences } from './preference/MultiUserSharedPreferences';
import { fontCss, insertStaticStyles } from './util/ui/staticStyles';
import { ImageUrlComputer } from './widget/image/ImageUrlComputer';

const theme = themeValues;

// The component library's baseline (html, body and box sizing under the app's theme) as fixed rules:
// the first screens are drawn before the library is in, and its own baseline, which the app draws
// when it takes over, sets the same values.
insertStaticStyles(
  'baseline',
  'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;' +
    '-webkit-text-size-adjust:100%}*,*::before,*::after{box-sizing:inherit}strong,b{font-weight:700}' +
    `body{margin:0;color:${theme.palette.text.primary};${fontCss(theme.typography.body1)};` +
    `background-color:${theme.palette.background.default}}` +
    `@media print{body{background-color:#fff}}body::backdrop{background-color:${theme.palette.background.default}}`,
);

/** Which screen a start drew before the app's own code was in. */
export type FirstScreenKind = 'privacyGate' | 'login' | 'home';

export interface FirstScreen {
  readonly kind: FirstScreenKind;
  readonly element: ReactNode;
}

/** The few services the first screens read, made over the installation's store and its signed-in user. */
function firstScreenResolver(store: KeyValueStore, uid: bigint | null): Resolver {
  // The user stored at this start: the app's own prefix follows later sign-ins, this one is gone by then.
  const userPrefix = { prefix: `u${uid ?? ''}_` };
  const discovery = new DiscoveryPreference(new MultiUserSharedPreferences(store, userPrefix));
  const services = new Map<Key<unknown>, unknown>([
    [KeyValueStore, store],
    [DiscoveryPreference, discovery],
    [LoginActions.key, LoginActions.waiting],
  ]);
  return {
    get<T>(key: Key<T>): T {
      if (!services.has(key)) throw new Error(`first_screen_service_absent:${String(key)}`);
      return services.get(key) as T;
    },
  };
}

/**
 * The screen a start can draw from what the installation stores alone: a signed-out start's privacy
 * gate (the agreement not yet read on this installation) or sign-in page, or the signed-in home from
 * the chat list's stored rows. Null where the start opens elsewhere; the app then draws its first
 * screen itself.
 */
export function firstScreenOf(store: KeyValueStore, path: string): FirstScreen | null {
  const uid = new LoginIdPreference(store).loginId;
  let kind: FirstScreenKind;
  let page: ReactNode;
  if (uid === null) {
    if (path !== '/' && path !== '/login') return null;
    kind = store.getBool(PRIVACY_SHOWN_KEY) === true ? 'login' : 'privacyGate';
    // The app's own page of the address: a 已阅 tapped on the gate is stored at once and leads to the
    // sign-in page, waiting as the first screen's does.
    page = <LoginPortalPage />;
  } else {
    if (path !== '/') return null;
    page = homeSnapshotPage(store, new ChatListSnapshot(store).read(uid));
    if (page === null) return null;
    kind = 'home';
    // The stored rows' pictures are addressed as the app will address them.
    ImageUrlComputer.readFrom(new AppConfigPreference(store));
  }
  return {
    kind,
    element: (
      <ServiceProvider resolver={firstScreenResolver(store, uid)}>
        {/* As the page stack lays out the routed screen. */}
        <div style={{ height: '100%' }}>{page}</div>
      </ServiceProvider>
    ),
  };
}
