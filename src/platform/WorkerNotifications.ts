import { Logger } from '../logs/Logger';
import type {
  LocalNotifications,
  NotificationChannelSettings,
  NotificationPermissionState,
  NotificationRequest,
  NotificationTap,
} from './Notifications';
import {
  TAPS_WANTED_MESSAGE,
  isTapMessage,
  notificationTag,
  type WorkerNotificationData,
} from './ServiceWorkerRules';

const log = Logger.get('WorkerNotifications');

/** The app's icon in the shade and its one-colour mark in the status bar. */
export interface NotificationIcons {
  readonly icon: string;
  readonly badge: string;
}

export const APP_NOTIFICATION_ICONS: NotificationIcons = Object.freeze({
  icon: '/icons/icon-192.png',
  badge: '/icons/badge-96.png',
});

type Registration = Pick<ServiceWorkerRegistration, 'showNotification' | 'getNotifications' | 'active'>;
type Container = Pick<ServiceWorkerContainer, 'addEventListener' | 'startMessages'>;
type Permissions = Pick<LocalNotifications, 'isPermissionGranted' | 'permission' | 'requestPermission'>;

/**
 * Notifications through the service worker's registration, the one way a phone's browser shows
 * them. The worker answers a tap with a message to the page.
 */
export class WorkerNotifications implements LocalNotifications {
  constructor(
    private readonly registration: Registration,
    private readonly container: Container,
    /** The permission belongs to the page, not to the worker. */
    private readonly permissions: Permissions,
    private readonly icons: NotificationIcons = APP_NOTIFICATION_ICONS,
  ) {}

  async initialize(
    channels: readonly NotificationChannelSettings[],
    onTap: (tap: NotificationTap) => void,
  ): Promise<void> {
    this.container.addEventListener('message', (event) => {
      const data: unknown = (event as MessageEvent).data;
      if (isTapMessage(data)) onTap({ id: data.id, payload: data.payload });
    });
    // Messages wait until this: a tap that opened this window may already be waiting in the worker.
    this.container.startMessages();
    this.registration.active?.postMessage({ type: TAPS_WANTED_MESSAGE });
    log.info(`initialize:${channels.map((c) => c.id).join(',')}`);
  }

  async show(request: NotificationRequest): Promise<void> {
    if (!(await this.permissions.isPermissionGranted())) {
      log.info(`show_skipped:${request.id},permission:${await this.permissions.permission()}`);
      return;
    }
    const data: WorkerNotificationData = {
      id: request.id,
      channelId: request.channelId,
      payload: request.payload,
    };
    await this.registration.showNotification(request.title, {
      body: request.body,
      tag: notificationTag(request.id),
      // A replacing notification of the chat alerts again, as the older one did.
      renotify: true,
      icon: this.icons.icon,
      badge: this.icons.badge,
      data,
      requireInteraction: request.requireInteraction === true,
      timestamp: Date.now(),
    } as NotificationOptions);
  }

  async cancel(id: number): Promise<void> {
    for (const n of await this.registration.getNotifications({ tag: notificationTag(id) })) n.close();
  }

  async cancelAll(): Promise<void> {
    for (const n of await this.registration.getNotifications()) n.close();
  }

  isPermissionGranted(): Promise<boolean> {
    return this.permissions.isPermissionGranted();
  }

  permission(): Promise<NotificationPermissionState> {
    return this.permissions.permission();
  }

  requestPermission(): Promise<boolean> {
    return this.permissions.requestPermission();
  }
}

/**
 * The worker's notifications once the worker is active; the page's own where no worker can be
 * registered. The choice is made at first use, so start-up does not wait for the worker.
 */
export class PreferWorkerNotifications implements LocalNotifications {
  private chosen: Promise<LocalNotifications> | null = null;

  constructor(
    private readonly worker: () => Promise<LocalNotifications | null>,
    private readonly fallback: LocalNotifications,
  ) {}

  private facility(): Promise<LocalNotifications> {
    this.chosen ??= this.worker().then(
      (worker) => worker ?? this.fallback,
      (e: unknown) => {
        log.warning('worker_unavailable', e);
        return this.fallback;
      },
    );
    return this.chosen;
  }

  async initialize(
    channels: readonly NotificationChannelSettings[],
    onTap: (tap: NotificationTap) => void,
  ): Promise<void> {
    const facility = await this.facility();
    log.info(`facility:${facility === this.fallback ? 'page' : 'worker'}`);
    await facility.initialize(channels, onTap);
  }

  async show(request: NotificationRequest): Promise<void> {
    await (await this.facility()).show(request);
  }

  async cancel(id: number): Promise<void> {
    await (await this.facility()).cancel(id);
  }

  async cancelAll(): Promise<void> {
    await (await this.facility()).cancelAll();
  }

  // Asked on every chat opening: answered by the page at once, whether the worker is up or not.
  isPermissionGranted(): Promise<boolean> {
    return this.fallback.isPermissionGranted();
  }

  permission(): Promise<NotificationPermissionState> {
    return this.fallback.permission();
  }

  requestPermission(): Promise<boolean> {
    return this.fallback.requestPermission();
  }
}
