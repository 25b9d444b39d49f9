/**
 * The app's service worker. It shows no notification itself (the page does, through its
 * registration); it opens what a tapped one announces, and in a build it keeps that build's shell
 * so the app starts without network.
 */
import {
  SHELL_PAGE,
  TAPS_WANTED_MESSAGE,
  routeRequest,
  shellCacheName,
  shellFetchCache,
  staleShellCaches,
  tapMessageOf,
  type ShellManifest,
  type TapMessage,
} from './platform/ServiceWorkerRules';

// The worker globals, as far as this file uses them (the project's type library is the page's).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerClient {
  readonly id: string;
  postMessage(message: unknown): void;
}
interface WindowClient extends WorkerClient {
  readonly focused: boolean;
  focus(): Promise<WindowClient>;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: WorkerClient | null;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
    claim(): Promise<void>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

/** Written in by the build: its files and version; null where no build was made (the dev server). */
declare const __APP_SHELL__: ShellManifest | null;

const worker = globalThis as unknown as WorkerScope;
const shell = __APP_SHELL__;

/** How long a tap waits for a window this worker opened to ask for it. */
const OPENED_WINDOW_WAIT_MS = 60_000;

/** Taps for a window being opened; it asks for them once its tap handler is in place. */
const waitingTaps: TapMessage[] = [];
let tapsTaken: (() => void) | null = null;

/** Events dispatched by a script (not by the browser) cannot extend their lifetime: the work runs anyway. */
function keepAlive(event: ExtendableEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    work.catch(() => undefined);
  }
}

worker.addEventListener('install', (event) => {
  // No skipWaiting: a new build waits until no tab of the old one runs, whose pages load the old
  // build's files. A first install has no old tabs and activates at once.
  if (shell === null) return;
  keepAlive(
    event,
    caches
      .open(shellCacheName(shell.version))
      .then((cache) =>
        cache.addAll(shell.files.map((path) => new Request(path, { cache: shellFetchCache(path) }))),
      ),
  );
});

worker.addEventListener('activate', (event) => {
  keepAlive(
    event,
    (async () => {
      const stale = staleShellCaches(await caches.keys(), shell?.version ?? null);
      await Promise.all(stale.map((name) => caches.delete(name)));
      // Takes the tabs that loaded without a worker (the first visit), so their notifications and
      // their next start go through it.
      await worker.clients.claim();
    })(),
  );
});

// The dev server's worker has no fetch handler: requests never pass through it, so hot reloading
// and the tests' request routing see the page's own requests.
if (shell !== null) {
  const cacheName = shellCacheName(shell.version);
  const fromShell = async (request: Request, path: string | null): Promise<Response> => {
    const cache = await caches.open(cacheName);
    const hit = await cache.match(path ?? request);
    return hit ?? fetch(request);
  };
  worker.addEventListener('fetch', (event) => {
    const route = routeRequest(event.request, worker.registration.scope, shell);
    if (route === 'network') return;
    event.respondWith(fromShell(event.request, route === 'page' ? SHELL_PAGE : null));
  });
}

async function openTap(tap: TapMessage): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 0) {
    // The first is the one used last; only the tab that owns the app's session listens.
    const front = windows.find((w) => w.focused) ?? windows[0];
    for (const w of windows) w.postMessage(tap);
    await front.focus().catch(() => front);
    return;
  }
  waitingTaps.push(tap);
  const taken = new Promise<void>((resolve) => {
    tapsTaken = resolve;
    setTimeout(resolve, OPENED_WINDOW_WAIT_MS);
  });
  await worker.clients.openWindow(worker.registration.scope);
  await taken;
}

worker.addEventListener('notificationclick', (event) => {
  const tap = tapMessageOf(event.notification.data);
  event.notification.close();
  keepAlive(event, openTap(tap));
});

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type !== TAPS_WANTED_MESSAGE || event.source === null) return;
  for (const tap of waitingTaps.splice(0)) event.source.postMessage(tap);
  tapsTaken?.();
  tapsTaken = null;
});
