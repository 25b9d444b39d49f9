import type { PageStackStore } from './PageStackStore';
import type { SnackStore } from './SnackBarHost';

/** What code without a screen reaches through `ContextUtil.key`: the mounted host's page stack and snack bars. */
export interface UiHostHandle {
  readonly stack: PageStackStore;
  readonly snacks: SnackStore;
}

/**
 * Holds the one mounted UI host, so services, the log console and the invoker can push pages and
 * show snack bars without being handed a component.
 */
export class ContextUtil {
  static readonly key: { current: UiHostHandle | undefined } = { current: undefined };

  /** The mounted host; throws when the root component has not mounted one yet. */
  static host(): UiHostHandle {
    const host = ContextUtil.key.current;
    if (!host) throw new Error('ui_host_absent: PageStackHost is not mounted');
    return host;
  }

  /** Replaces the routed screen by "/"; the router registers the real navigation. */
  static homeNavigator: () => void = () => {
    globalThis.history?.replaceState(null, '', '/');
    globalThis.dispatchEvent?.(new PopStateEvent('popstate', { state: null }));
  };
}
