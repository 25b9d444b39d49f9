/**
 * What the chat services need of services owned elsewhere (users, consultants, coteries, service
 * chats, notifications, the blacklist). The container hands in the real services; tests hand in
 * small stand-ins.
 */

import type { TicketSide } from '../consultant/model/TicketSide';

/** Loads a chat party's names into the local user table. */
export interface ChatUserLoader {
  tryLoadUser(uid: bigint, channel: string): Promise<unknown>;
}

export interface ChatConsultantLoader {
  tryLoadChatUser(uid: bigint, channel: string): Promise<unknown>;
}

export interface ChatCoterieLoader {
  tryLoadChatUser(uid: bigint, seq: bigint, channel: string): Promise<unknown>;
}

/** Creates the local record of a service chat when it is missing; `side` is the user's own. */
export interface ServiceChatRecorder {
  initServiceChatRecord(side: TicketSide, ticketId: bigint, peerId: bigint): Promise<void>;
}

export type MessageNotificationChannel = 'TEXT' | 'ORDER';

export interface ChatMessageNotificationData {
  readonly id: bigint;
  readonly channel: string;
}

export interface MessageNotifier {
  showMessageNotification(
    peerId: bigint,
    channel: string,
    data: ChatMessageNotificationData,
    notificationChannel: MessageNotificationChannel,
  ): Promise<void>;
}

export interface BlacklistChecker {
  isBlacked(peerId: bigint): Promise<boolean>;
}
