import { expect, type BrowserContext, type Page, type Worker } from '@playwright/test';

/** A notification as the app's worker registration holds it. */
export interface WorkerShown {
  title: string;
  body: string;
  tag: string;
  icon: string;
  badge: string;
  requireInteraction: boolean;
  data: { id: number; channelId: string; payload: string | null } | null;
}

/** Waits until the app's worker is active and controls the page. */
export async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

/** The notifications of the worker's registration, oldest first. */
export function workerShown(page: Page): Promise<WorkerShown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      icon: n.icon,
      badge: n.badge,
      requireInteraction: n.requireInteraction,
      data: n.data as WorkerShown['data'],
    }));
  });
}

/** The running worker of the context; a stopped one is woken by a message from the page. */
async function runningWorker(context: BrowserContext, page: Page): Promise<Worker> {
  const running = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js'));
  if (running) return running;
  const started = context.waitForEvent('serviceworker');
  await page.evaluate(async () =>
    (await navigator.serviceWorker.ready).active?.postMessage({ type: 'wake' }),
  );
  return started;
}

/** Clicks the shown notification of that tag as the system's shade would: the event fires in the worker. */
export async function clickInWorker(context: BrowserContext, page: Page, tag: string): Promise<void> {
  const worker = await runningWorker(context, page);
  const clicked = await worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications({ tag: wanted });
    if (!notification) return false;
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    return true;
  }, tag);
  expect(clicked).toBe(true);
}

/** Makes the page report itself hidden (or shown again), as a phone does when the app goes to the background. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
