import { Logger } from '../logs/Logger';
import { ExternalStore, ListenerSet } from '../util/ExternalStore';
import { isPageStackEntry } from '../util/ui/PageStackStore';

const log = Logger.get('AppRouter');

export const RoutePath = Object.freeze({
  login: '/login',
  genderInput: '/genderInput',
  home: '/',
});

/** The developer page's route; its address is written only where a production build drops it. */
export type DeveloperRoutePath = '/GoRouterTest';

export type RoutePath = (typeof RoutePath)[keyof typeof RoutePath] | DeveloperRoutePath;

/**
 * In match order. A production build knows no developer route, so its address falls to "/" (and
 * the redirect); the constant condition lets the build drop the address.
 */
export const routePaths: readonly RoutePath[] = [
  RoutePath.login,
  RoutePath.genderInput,
  ...(import.meta.env.MODE === 'production' ? [] : (['/GoRouterTest'] as const)),
  RoutePath.home,
];

/** What the redirect of "/" needs to know about the signed-in user, read afresh at every resolution. */
export interface SignInState {
  readonly signedIn: boolean;
  /** Only asked when signed in. */
  readonly hasGender: () => boolean;
  /** Only asked when signed in. */
  readonly locationPermitted: () => boolean;
}

export interface AppRouterDeps {
  readonly signInState: () => SignInState;
  /** Started, not awaited, when a complete profile reaches the home page with location allowed. */
  readonly reportLocation: () => void;
}

/** The part of the browser's history the router uses; tests supply an in-memory one. */
export interface HistoryPort {
  readonly pathname: () => string;
  readonly push: (path: string) => void;
  readonly replace: (path: string) => void;
  /** Subscribes to back and forward moves; returns the unsubscribe function. */
  readonly onPop: (listener: () => void) => () => void;
  /** Whether the current entry is one the page stack pushed over the routed screen. */
  readonly onStackEntry: () => boolean;
}

/** The shown route; `key` changes with every navigation, so a reset to the same path builds anew. */
export interface RouteLocation {
  readonly path: RoutePath;
  readonly key: number;
}

export function browserHistory(): HistoryPort {
  if (typeof window === 'undefined') return memoryHistory();
  return {
    pathname: () => window.location.pathname,
    // The state of the current entry is kept so the page stack's own marks survive a replace.
    push: (path) => window.history.pushState(null, '', path),
    replace: (path) => window.history.replaceState(window.history.state, '', path),
    onPop: (listener) => {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    onStackEntry: () => isPageStackEntry(window.history.state),
  };
}

export function memoryHistory(
  initial = '/',
): HistoryPort & { readonly stack: string[]; back(): void; stackEntry: boolean } {
  const stack = [initial];
  const pops = new ListenerSet<() => void>('memoryHistory');
  return {
    stack,
    stackEntry: false,
    onStackEntry() {
      return this.stackEntry;
    },
    pathname: () => stack[stack.length - 1],
    push: (path) => void stack.push(path),
    replace: (path) => {
      stack[stack.length - 1] = path;
    },
    onPop: (listener) => pops.add(listener),
    back() {
      if (stack.length > 1) stack.pop();
      pops.call();
    },
  };
}

/**
 * Decides which named route is shown. "/" has a redirect, and so have the sign-in and gender pages
 * once the user's state has passed them; every other page is pushed on the page stack, not routed.
 * An unknown path shows "/".
 */
export class AppRouter {
  private location: RouteLocation;
  private nextKey = 1;
  /** An address to write once the page stack has unwound back to the routed entry. */
  private deferredUrl: string | null = null;
  private readonly store = new ExternalStore(() => this.location, 'AppRouter');
  private readonly stopListening: () => void;

  constructor(
    private readonly deps: AppRouterDeps,
    private readonly history: HistoryPort = browserHistory(),
  ) {
    const raw = history.pathname();
    const path = this.resolve(raw);
    // Nothing is unwinding yet; a mark left on this entry by a reload must not hold the address back.
    if (path !== raw) history.replace(path);
    this.location = { path, key: 0 };
    this.stopListening = history.onPop(() => this.onPop());
  }

  get currentPath(): RoutePath {
    return this.location.path;
  }

  getSnapshot = (): RouteLocation => this.store.getSnapshot();

  subscribe = this.store.subscribe;

  go(path: string): void {
    this.navigate(path, 'push');
  }

  /** Replaces the current route, as after sign-in and logout ("/" then redirects as needed). */
  replace(path: string): void {
    this.navigate(path, 'replace');
  }

  /** The redirect of "/": a path to go to instead, or null to show the home page. */
  buildDynamicRedirect(): RoutePath | null {
    const state = this.deps.signInState();
    if (state.signedIn && state.hasGender() && state.locationPermitted()) {
      try {
        this.deps.reportLocation();
      } catch (e) {
        log.warning('reportLocation_fail', e);
      }
    }
    if (!state.signedIn) return RoutePath.login;
    if (!state.hasGender()) return RoutePath.genderInput;
    return null;
  }

  dispose(): void {
    this.stopListening();
    this.store.clear();
  }

  private navigate(requested: string, mode: 'push' | 'replace'): void {
    const resolved = this.resolve(requested);
    this.writeUrl(resolved, mode);
    this.setPath(resolved);
  }

  private writeUrl(path: RoutePath, mode: 'push' | 'replace'): void {
    if (this.history.onStackEntry()) {
      // The page stack is going back to the routed entry; rewriting its entry now would leave the
      // routed one with the old address, and the back move would show the old route again.
      this.deferredUrl = path;
    } else if (mode === 'push' && path !== this.history.pathname()) {
      this.history.push(path);
    } else {
      this.history.replace(path);
    }
  }

  private onPop(): void {
    if (this.deferredUrl !== null) {
      if (this.history.onStackEntry()) return;
      this.history.replace(this.deferredUrl);
      this.deferredUrl = null;
      return;
    }
    const raw = this.history.pathname();
    // The page stack moves through history entries of the same path; only a change of path is ours.
    if (raw === this.location.path) return;
    const path = this.resolve(raw);
    if (path !== raw) this.history.replace(path);
    this.setPath(path);
  }

  private resolve(raw: string): RoutePath {
    const path = matchRoute(raw);
    return path === RoutePath.home || this.outlived(path)
      ? (this.buildDynamicRedirect() ?? RoutePath.home)
      : path;
  }

  /**
   * Whether the sign-in state has left a page of its own behind: the sign-in page of a signed-in
   * user, the gender choice of one signed out or with a gender. A reload or a back move onto such an
   * address goes where "/" leads instead of showing a finished step again.
   */
  private outlived(path: RoutePath): boolean {
    if (path !== RoutePath.login && path !== RoutePath.genderInput) return false;
    const state = this.deps.signInState();
    if (path === RoutePath.login) return state.signedIn;
    return !state.signedIn || state.hasGender();
  }

  private setPath(path: RoutePath): void {
    log.fine(`route: ${path}`);
    this.location = { path, key: this.nextKey++ };
    this.store.notify();
  }
}

function matchRoute(raw: string): RoutePath {
  const path = raw.length > 1 && raw.endsWith('/') ? raw.slice(0, -1) : raw;
  return routePaths.find((p) => p === path) ?? RoutePath.home;
}
