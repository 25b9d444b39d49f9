/**
 * What the app's service worker decides, kept free of worker globals so the page and the tests can
 * use it too.
 */

/** The built app shell: every file of one build, named by the build's content. */
export interface ShellManifest {
  readonly version: string;
  /** Paths below the worker's scope, each beginning with "/". */
  readonly files: readonly string[];
}

export const SHELL_CACHE_PREFIX = 'app-shell-';
/** The page every navigation of the app is answered with. */
export const SHELL_PAGE = '/index.html';
export const WORKER_SCRIPT = '/sw.js';

/** The worker's message to a window: a notification was tapped. */
export const TAP_MESSAGE = 'app-notification-tap';
/** A window's message to the worker: its tap handler is in place, taps waiting for it may come. */
export const TAPS_WANTED_MESSAGE = 'app-notification-taps-wanted';

export function shellCacheName(version: string): string {
  return `${SHELL_CACHE_PREFIX}${version}`;
}

/** The shell caches of other builds; caches the app did not make are not the worker's to remove. */
export function staleShellCaches(names: readonly string[], version: string | null): string[] {
  const current = version === null ? null : shellCacheName(version);
  return names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current);
}

export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

/** "shell": from the build's cache; "page": the shell page; "network": the worker stays out of it. */
export type RequestRoute = 'shell' | 'page' | 'network';

/**
 * Only the build's own files and the app's navigations are answered from the cache. Everything
 * else goes to the network untouched: the REST back end, the MQTT socket, the object store, map
 * tiles, resized images and the worker's own script. Replies of the back end are cached only by
 * the app's HTTP cache, which knows their keys and their lifetime.
 */
export function routeRequest(
  request: RequestFacts,
  scope: string,
  shell: ShellManifest | null,
): RequestRoute {
  if (shell === null || request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'network';
  const path = `/${url.pathname.slice(base.pathname.length)}`;
  if (path === WORKER_SCRIPT) return 'network';
  if (request.mode === 'navigate') {
    // A link to a file of the site (an agreement page) is that file, not a screen of the app.
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (!last.includes('.') || path === SHELL_PAGE) return 'page';
  }
  return url.search === '' && shell.files.includes(path) ? 'shell' : 'network';
}

/**
 * How the worker's install fetches a file of the shell. The build's assets carry their content's
 * hash in their names, so a copy the page has just loaded into the browser's cache is that file:
 * the install takes it from there instead of loading it again while the first start still loads.
 * The other files (the page, the manifest, the icons) keep their names across builds and are
 * asked of the server each time.
 */
export function shellFetchCache(path: string): RequestCache {
  return path.startsWith('/assets/') ? 'default' : 'no-cache';
}

/** One notification per id: a newer one of the same chat replaces the older, and cancel finds it. */
export function notificationTag(id: number): string {
  return String(id);
}

/** What a worker notification carries, so that its tap reaches the page as the tap of its id. */
export interface WorkerNotificationData {
  readonly id: number;
  readonly channelId: string;
  readonly payload: string | null;
}

export interface TapMessage {
  readonly type: typeof TAP_MESSAGE;
  readonly id: number | null;
  readonly payload: string | null;
}

/** The tap of a clicked notification; data the app did not write gives a tap without id or payload. */
export function tapMessageOf(data: unknown): TapMessage {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    type: TAP_MESSAGE,
    id: typeof fields.id === 'number' && Number.isInteger(fields.id) ? fields.id : null,
    payload: typeof fields.payload === 'string' ? fields.payload : null,
  };
}

export function isTapMessage(data: unknown): data is TapMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === TAP_MESSAGE;
}
