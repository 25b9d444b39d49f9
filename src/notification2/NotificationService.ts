/*
 * Turns an incoming chat message or video call into a local notification, and removes it again.
 * Both show methods first resolve the sender's name through `getName`; a null name ends them
 * quietly, so a failed lookup costs the notification and raises nothing to the caller. Showing and
 * dismissing meet in the id that `noticeIdObject` derives from channel and peer, as the service
 * stores no ids of its own.
 */
import { Logger } from '../logs/Logger';
import type { LocalNotifications } from '../platform/Notifications';
import type { UserPreference } from '../preference/UserPreference';
import type { ChatMessageNotificationData as NotificationDataFields } from '../service/chat/ChatCollaborators';
import type { ChattingState } from '../service/chat/ChattingState';
import { NotificationChannelEnum, VIDEO_CALL_CHANNEL } from './NotificationChannelEnum';
import { ChatMessageNotificationData, NotificationPayload, noticeIdObject } from './NotificationPayload';

const log = Logger.get('NotificationService');

export interface NotificationUserLoader {
  tryLoadUser(uid: bigint): Promise<{ readonly nickname: string }>;
}

export interface NotificationConsultantLoader {
  /**
   * Null is treated like an absent loader: the notification is dropped.
   */
  tryLoad(uid: bigint): Promise<{ readonly name: string } | null>;
}

export interface NotificationServiceDeps {
  readonly facility: LocalNotifications;
  readonly userService: NotificationUserLoader;
  /** Absent until consultants can be loaded: consultant chats then raise no notification. */
  readonly consultantService?: NotificationConsultantLoader | null;
  readonly userPreference: Pick<UserPreference, 'loginId'>;
  readonly isForeground: () => boolean;
  readonly chattingState: Pick<ChattingState, 'isCurrentChattingUser'>;
}

/** Shows and removes the app's local notifications: one per chat, replaced by its newer messages. */
export class NotificationService {
  constructor(private readonly deps: NotificationServiceDeps) {}

  async showMessageNotification(
    peerId: bigint,
    channel: string,
    data: NotificationDataFields,
    notificationChannel: 'TEXT' | 'ORDER',
  ): Promise<void> {
    const chatting = this.deps.chattingState;
    // Both conditions must hold: the open chat still notifies while the app is in the background,
    // and another chat notifies in the foreground. Checking first also saves the name lookup.
    if (this.deps.isForeground() && chatting.isCurrentChattingUser(peerId, channel)) return;
    const name = await this.getName(peerId, channel);
    if (name === null) return;
    // Read after the awaited lookup, so the payload carries the login current at the time of
    // showing.
    const loginId = this.deps.userPreference.loginId;
    if (loginId === null) return;
    const payload = new NotificationPayload(
      channel,
      peerId,
      loginId,
      new ChatMessageNotificationData(data.id, data.channel).toJSON() as NotificationPayload['data'],
    );
    await this.deps.facility.show({
      id: noticeIdObject(channel, peerId),
      title: '新消息',
      body: `来自：${name}`,
      channelId: NotificationChannelEnum[notificationChannel].id,
      payload: payload.encode(),
    });
  }

  /**
   * Unlike a message, a call is announced even when its chat is open in the foreground, and it
   * needs no login id because it carries no payload.
   */
  async showVideoCallNotification(peerId: bigint, channel: string): Promise<void> {
    const name = await this.getName(peerId, channel);
    if (name === null) return;
    await this.deps.facility.show({
      id: noticeIdObject(channel, peerId),
      title: '视频来电',
      body: `来自：${name}`,
      channelId: VIDEO_CALL_CHANNEL.id,
      payload: null,
      // A ringing call stays in the shade until it is answered or taken away.
      requireInteraction: true,
    });
  }

  /**
   * Needs the same channel and peer as the show call; the id covers the chat's message and its
   * call alike.
   */
  dismissNotification(channel: string, peerId: bigint): Promise<void> {
    return this.deps.facility.cancel(noticeIdObject(channel, peerId));
  }

  dismissAllNotification(): Promise<void> {
    return this.deps.facility.cancelAll();
  }

  private async getName(peerId: bigint, channel: string): Promise<string | null> {
    log.fine(`notification_channel_:${channel}`);
    try {
      switch (channel) {
        case 'serCon': {
          // A missing service and an unknown consultant both end as null here. A consultant named
          // "Li" gives "顾问 Li", shown as "来自：顾问 Li".
          const consultant = (await this.deps.consultantService?.tryLoad(peerId)) ?? null;
          log.fine(`notification_con_name_:${consultant?.name ?? ''}`);
          return consultant === null ? null : `顾问 ${consultant.name}`;
        }
        case 'serCus':
          return `客户 ${(await this.deps.userService.tryLoadUser(peerId)).nickname}`;
        case 'serverPush':
          return '通知';
        default:
          // The `await` inside the `try` matters: returning the bare promise would let a rejection
          // escape the `catch` below.
          return (await this.deps.userService.tryLoadUser(peerId)).nickname;
      }
    } catch (e) {
      log.severe('show_notification_error', e);
      return null;
    }
  }
}
