import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';

/** What a chat's message list offers the senders of that chat. */
export interface MsgListCallback {
  /** A new own row is stored: load the rows newer than the newest shown. */
  afterSendLocal(): void;
  /** The row changed: replace the shown row with the same id and channel. */
  updateOne(row: ChatMessageEntity): void;
}

/** Looks the chat's message list up at the moment of use; null once the page has gone. */
export type MsgListCallbackGetter = () => MsgListCallback | null;
