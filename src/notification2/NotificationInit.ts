import { Logger } from '../logs/Logger';
import { Notifications, type NotificationTap } from '../platform/Notifications';
import { allNotificationChannels } from './NotificationChannelEnum';
import { NotificationNavigationController } from './NotificationNavigationController';

const log = Logger.get('NotificationInit');

/** Local-notification set-up; start-up does not wait for it. */
export const NotificationInit = Object.freeze({
  async initNotification(): Promise<void> {
    await Notifications.instance.initialize(allNotificationChannels, (tap) => {
      notificationOnTap(tap).catch((e: unknown) => log.severe('notificationOnTap_fail', e));
    });
  },
});

/** Taps can come long after start-up: the controller is resolved from the container of that moment. */
export async function notificationOnTap(tap: NotificationTap): Promise<void> {
  if (tap.id !== null) await Notifications.instance.cancel(tap.id);
  const { AppInjection } = await import('../inject/AppInjection');
  if (!AppInjection.isReady) return;
  await AppInjection.get(NotificationNavigationController).navigate(tap);
}
