import type { Page } from '@playwright/test';

interface Shown {
  title: string;
  body: string;
  tag: string;
  closed: boolean;
}

declare global {
  interface Window {
    __shownNotifications: (Shown & { onclick: (() => void) | null })[];
  }
}

/**
 * Records every notification the app makes; the real constructor is kept for its permission state.
 * The page gets no service worker, so the app shows its notifications through the page's own API.
 * Install it with `context.addInitScript(recordNotifications)`.
 */
export function recordNotifications() {
  Object.defineProperty(Navigator.prototype, 'serviceWorker', { configurable: true, get: () => undefined });
  const Real = window.Notification;
  window.__shownNotifications = [];
  window.Notification = new Proxy(Real, {
    construct(_target, args: [string, NotificationOptions?]) {
      const shown = {
        title: args[0],
        body: args[1]?.body ?? '',
        tag: args[1]?.tag ?? '',
        closed: false,
        onclick: null as (() => void) | null,
        onclose: null as (() => void) | null,
        close() {
          shown.closed = true;
        },
      };
      window.__shownNotifications.push(shown);
      return shown;
    },
    get: (target, key) => Reflect.get(target, key, target) as unknown,
  });
}

export const shownOn = (page: Page) =>
  page.evaluate(() =>
    window.__shownNotifications.map(({ title, body, tag, closed }) => ({ title, body, tag, closed })),
  );

/** Taps the newest open notification with that title, as the user would in the system's shade. */
export function tapNotification(page: Page, title: string): Promise<void> {
  return page.evaluate((wanted) => {
    const open = window.__shownNotifications.filter((n) => !n.closed && n.title === wanted);
    open[open.length - 1]?.onclick?.();
  }, title);
}

/** Taps the notification recorded at this place (0 the first), shown or since replaced. */
export async function tapNotificationAt(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => window.__shownNotifications[i]?.onclick?.(), index);
}
