/*
 * Turns a tapped notification's payload into a navigation. The payload is decoded, its account is
 * compared with the signed-in one, and the tap then goes either to the server-notice navigation or
 * to the chat navigation. A tap that fails one of these checks opens nothing.
 */
import { Logger } from '../logs/Logger';
import type { NotificationTap } from '../platform/Notifications';
import type { UserPreference } from '../preference/UserPreference';
import { ChatMessageNotificationData, NotificationPayload } from './NotificationPayload';

const log = Logger.get('NotificationNavigationController');

const SERVER_PUSH_SENDER = -7n;

export interface NotificationNavigationDeps {
  readonly userPreference: Pick<UserPreference, 'loginId'>;
  readonly chatNavigation: { navigate(channel: string, peerId: bigint): Promise<void> };
  /** Opens the page a server notice leads to. */
  readonly serverPushNavigation: { navigate(channel: string, id: bigint): Promise<void> };
}

/** Opens what a tapped notification announces. */
export class NotificationNavigationController {
  constructor(private readonly deps: NotificationNavigationDeps) {}

  async navigate(tap: NotificationTap): Promise<void> {
    // Null and the empty string both end here, without a log entry.
    if (!tap.payload) return;
    let payload: NotificationPayload;
    try {
      // Throws on malformed JSON and on a missing required field, such as a payload without
      // peerId.
      payload = NotificationPayload.decode(tap.payload);
    } catch (e) {
      log.warning('payload_illegal', e);
      return;
    }
    // A notification made for another account (shown before a logout) must not open its chats.
    if (payload.loginId !== this.deps.userPreference.loginId) {
      // A signed-out app has a null loginId, which matches no payload, so its taps end here too.
      log.warning(`payload_other_login:${payload.loginId}`);
      return;
    }
    if (payload.peerId === SERVER_PUSH_SENDER) {
      if (payload.data === null) {
        log.warning(`payload_data_null,payload:${payload.encode()}`);
        return;
      }
      // All server notices share one sender, so the page is chosen by the message id in data, not
      // by peerId.
      const data = ChatMessageNotificationData.fromJson(payload.data);
      await this.deps.serverPushNavigation.navigate(payload.channel, data.id);
      return;
    }
    await this.deps.chatNavigation.navigate(payload.channel, payload.peerId);
  }
}
