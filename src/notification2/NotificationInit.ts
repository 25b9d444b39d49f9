import { Logger } from '../logs/Logger';
import { Notifications, type NotificationTap } from '../platform/Notifications';
import { allNotificationChannels } from './NotificationChannelEnum';
import type { NotificationNavigationController } from './NotificationNavigationController';
import { NotificationTapRegistry } from './NotificationTapRegistry';

const log = Logger.get('NotificationInit');

type Navigation = Pick<NotificationNavigationController, 'navigate'>;

/**
 * The controller of the container of that moment, or null while the container rebuilds. A tap that
 * started the app comes before the first screen: the source may hold it back until that is shown.
 */
export type NotificationNavigationSource = () => Navigation | null | Promise<Navigation | null>;

/** Local-notification set-up; start-up does not wait for it. */
export const NotificationInit = Object.freeze({
  async initNotification(navigation: NotificationNavigationSource): Promise<void> {
    await Notifications.instance.initialize(allNotificationChannels, (tap) => {
      notificationOnTap(tap, navigation).catch((e: unknown) => log.severe('notificationOnTap_fail', e));
    });
  },
});

/** Taps can come long after start-up: the controller is asked for at the tap. */
export async function notificationOnTap(
  tap: NotificationTap,
  navigation: NotificationNavigationSource,
): Promise<void> {
  if (tap.id !== null) await Notifications.instance.cancel(tap.id);
  const own = NotificationTapRegistry.handlerOf(tap.id);
  if (own) {
    await own(tap);
    return;
  }
  const controller = await navigation();
  if (!controller) {
    log.warning('notificationOnTap_container_not_ready');
    return;
  }
  await controller.navigate(tap);
}
