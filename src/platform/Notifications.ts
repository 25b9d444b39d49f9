import { Logger } from '../logs/Logger';

// A native shell would put the system's local-notification plugin here (channels, importance, ringtone, full-screen call intents).

const log = Logger.get('Notifications');

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface NotificationRequest {
  /** Stable per chat, so a newer notification of the chat replaces the older one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly payload: string | null;
  /** Stays until the user acts on it (an incoming call). */
  readonly requireInteraction?: boolean;
}

export interface NotificationTap {
  readonly id: number | null;
  readonly payload: string | null;
}

/** "default": never answered, so the browser may still ask; "denied": it asks no more. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default';

export interface LocalNotifications {
  initialize(
    channels: readonly NotificationChannelSettings[],
    onTap: (tap: NotificationTap) => void,
  ): Promise<void>;
  show(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  isPermissionGranted(): Promise<boolean>;
  permission(): Promise<NotificationPermissionState>;
  /** Asks the user; a browser only asks while the user interacts with the page. */
  requestPermission(): Promise<boolean>;
}

/** The browser's Notification API: one shown notification per id, replaced by tag. */
export class BrowserNotifications implements LocalNotifications {
  private readonly shown = new Map<number, Notification>();
  private onTap: (tap: NotificationTap) => void = () => {};

  private get api(): typeof Notification | null {
    return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
  }

  async initialize(
    channels: readonly NotificationChannelSettings[],
    onTap: (tap: NotificationTap) => void,
  ): Promise<void> {
    this.onTap = onTap;
    log.info(`initialize:${channels.map((c) => c.id).join(',')},available:${this.api !== null}`);
  }

  async show(request: NotificationRequest): Promise<void> {
    const api = this.api;
    if (api === null || api.permission !== 'granted') {
      log.info(`show_skipped:${request.id},permission:${api?.permission ?? 'none'}`);
      return;
    }
    this.shown.get(request.id)?.close();
    const notification = new api(request.title, {
      body: request.body,
      tag: String(request.id),
      data: request.payload,
      requireInteraction: request.requireInteraction === true,
    });
    notification.onclick = () => {
      globalThis.focus?.();
      this.onTap({ id: request.id, payload: request.payload });
    };
    notification.onclose = () => {
      if (this.shown.get(request.id) === notification) this.shown.delete(request.id);
    };
    this.shown.set(request.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    for (const notification of this.shown.values()) notification.close();
    this.shown.clear();
  }

  async isPermissionGranted(): Promise<boolean> {
    return this.api?.permission === 'granted';
  }

  async permission(): Promise<NotificationPermissionState> {
    // Without the API nothing can ever be shown: as final as a refusal.
    return this.api?.permission ?? 'denied';
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api;
    if (api === null) return false;
    return (await api.requestPermission()) === 'granted';
  }
}

/** The process-wide facility: set up once at start, used by the notification service of every container. */
export const Notifications: { instance: LocalNotifications } = { instance: new BrowserNotifications() };
