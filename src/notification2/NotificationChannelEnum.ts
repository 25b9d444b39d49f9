/*
 * Defines the notification channels and the list registered with the platform. The message and
 * order channels are enum members that can be looked up by code, while calls and downloads are
 * plain settings outside the enum. The registration list turns each member's label into the
 * channel's visible name and then appends those two.
 */
import type { NotificationChannelSettings } from '../platform/Notifications';

export interface NotificationChannel extends NotificationChannelSettings {
  readonly name: string;
  readonly code: string;
  readonly label: string;
  toString(): string;
}

/**
 * The id also serves as the code, so fromCode accepts a channel id; name is the member's key, not
 * the text the user sees.
 */
function member(name: string, id: string, label: string, description: string): NotificationChannel {
  return Object.freeze({
    name,
    id,
    code: id,
    label,
    description,
    toString: () => `NotificationChannelEnum.${name}`,
  });
}

const members = {
  TEXT: member('TEXT', 'text_message_channel', '消息', '来消息'),
  ORDER: member('ORDER', 'order_channel', '订单', '订单来临'),
} as const;

/** Incoming video calls ring on a channel of their own. */
export const VIDEO_CALL_CHANNEL: NotificationChannelSettings = Object.freeze({
  id: 'video_call_channel',
  name: '视频通话',
  description: '视频来电',
});

/** Downloads of the app's own package. */
export const DOWNLOAD_CHANNEL: NotificationChannelSettings = Object.freeze({
  id: 'download_channel',
  name: '下载',
  description: '安装包下载',
});

export const NotificationChannelEnum = Object.freeze({
  ...members,
  values: Object.freeze(Object.values(members)) as readonly NotificationChannel[],

  fromCode(code: string): NotificationChannel {
    // Matches codes, not keys: order_channel finds ORDER, while the text ORDER throws.
    const found = Object.values(members).find((m) => m.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  },
});

/** Every channel the app registers at start. */
export const allNotificationChannels: readonly NotificationChannelSettings[] = Object.freeze([
  ...NotificationChannelEnum.values.map(({ id, label, description }) => ({ id, name: label, description })),
  VIDEO_CALL_CHANNEL,
  DOWNLOAD_CHANNEL,
]);
