import { Logger } from '../logs/Logger';
import type { LocalNotifications } from '../platform/Notifications';
import { UiUtil } from '../util/ui/UiUtil';

const log = Logger.get('NotificationPermissions');

/**
 * Asks for the notification permission at every chat opening while it is missing, so that calls are
 * not missed; nothing silences the sheet but the permission itself.
 */
export class NotificationPermissions {
  private asking: Promise<void> | null = null;

  constructor(
    private readonly facility: LocalNotifications,
    private readonly site: () => string = () => window.location.origin,
  ) {}

  /** One sheet at a time, however many chat inputs open at once. */
  tryAcquireNotificationWithPrompt(): Promise<void> {
    this.asking ??= this.ask().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async ask(): Promise<void> {
    const state = await this.facility.permission();
    if (state === 'granted') return;
    // The sheet and the help page load only where the permission is missing.
    const { PermissionSheet, NotificationHelpPage } = await import('./notificationPermissionViews');
    // The browser asks only inside the press of a button, so the request starts in the sheet's button.
    const request: { granted: Promise<boolean> | null; help: boolean } = { granted: null, help: false };
    await UiUtil.dialog(
      <PermissionSheet
        onAcquire={() => {
          if (state === 'default') request.granted = this.facility.requestPermission();
          else request.help = true;
        }}
      />,
    );
    if (request.help) {
      void UiUtil.push(<NotificationHelpPage site={this.site()} />).catch((e: unknown) =>
        log.warning('notification_help_page_fail', e),
      );
      return;
    }
    if (request.granted === null) return;
    try {
      log.info(`notification_permission:${await request.granted}`);
    } catch (e) {
      log.warning('requestPermission_fail', e);
    }
  }
}
