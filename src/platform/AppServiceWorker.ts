import { Logger } from '../logs/Logger';
import { BrowserNotifications, type LocalNotifications } from './Notifications';
import { WORKER_SCRIPT } from './ServiceWorkerRules';
import { PreferWorkerNotifications, WorkerNotifications } from './WorkerNotifications';

const log = Logger.get('AppServiceWorker');

type Worker = Pick<ServiceWorker, 'state' | 'addEventListener'>;

/** Resolves true once the worker is active, false when it was dropped (a failed install). */
function activated(worker: Worker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * Registers the app's worker and gives its registration once a worker of it is active; null where
 * the browser has none (no support, an insecure origin, a refused or failed registration).
 */
export async function registerAppWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  startDone: Promise<unknown> = Promise.resolve(),
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  // A first visit's worker fetches the whole shell: the page's own loading goes first.
  if (typeof document !== 'undefined' && document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  await startDone;
  try {
    const registration = (await container.register(WORKER_SCRIPT, { scope: '/' })) as
      ServiceWorkerRegistration | undefined;
    // A browser under test control may answer the registration with nothing at all.
    if (!registration) return null;
    if (registration.active) return registration;
    const pending = registration.installing ?? registration.waiting;
    return pending && (await activated(pending)) ? registration : null;
  } catch (e) {
    log.warning('register_fail', e);
    return null;
  }
}

/**
 * The app's notification facility: the worker's where it runs, the page's own otherwise. The worker
 * is registered once `startDone` settles (the first screen is up and the page idle), as its first
 * install copies the whole shell.
 */
export function appNotifications(startDone?: Promise<unknown>): LocalNotifications {
  const page = new BrowserNotifications();
  return new PreferWorkerNotifications(async () => {
    const registration = await registerAppWorker(globalThis.navigator?.serviceWorker, startDone);
    return registration && new WorkerNotifications(registration, navigator.serviceWorker, page);
  }, page);
}
