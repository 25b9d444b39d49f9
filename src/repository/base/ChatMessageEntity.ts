export interface ChatMessageOptions {
  id?: bigint | null;
  duration?: number | null;
  unread?: boolean | null;
  sentStatus?: number | null;
  timestamp?: number;
  msgKey?: string | null;
}

/** A stored message, or a time separator row (type "time", uid -2). */
export class ChatMessageEntity {
  id: bigint | null;
  channel: string;
  chatId: bigint;
  uid: bigint;
  message: string;
  type: string;
  /** Seconds of a voice clip or a call. */
  duration: number | null;
  /** An incoming voice clip not played yet. */
  unread: boolean | null;
  sentStatus: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** The sender's key of the message, kept beside the row: one key is stored once per sender. */
  msgKey: string | null;

  constructor(
    channel: string,
    chatId: bigint,
    message: string,
    type: string,
    uid: bigint,
    options: ChatMessageOptions = {},
  ) {
    this.id = options.id ?? null;
    this.channel = channel;
    this.chatId = chatId;
    this.uid = uid;
    this.message = message;
    this.type = type;
    this.duration = options.duration ?? null;
    this.unread = options.unread ?? null;
    this.sentStatus = options.sentStatus ?? null;
    this.timestamp = options.timestamp ?? Date.now();
    this.msgKey = options.msgKey ?? null;
  }

  copy(other: ChatMessageEntity): void {
    this.id = other.id;
    this.channel = other.channel;
    this.chatId = other.chatId;
    this.uid = other.uid;
    this.message = other.message;
    this.type = other.type;
    this.duration = other.duration;
    this.unread = other.unread;
    this.sentStatus = other.sentStatus;
    this.timestamp = other.timestamp;
    this.msgKey = other.msgKey;
  }

  equals(other: ChatMessageEntity): boolean {
    return this.id === other.id && this.channel === other.channel;
  }

  /** For logs: the message text stays out, a log may leave the phone in an error report. */
  toString(): string {
    return (
      `{id: ${this.id}, channel: ${this.channel}, chatId: ${this.chatId}, uid: ${this.uid}, ` +
      `type: ${this.type}, duration: ${this.duration}, unread: ${this.unread}, ` +
      `sentStatus: ${this.sentStatus}, timestamp: ${this.timestamp}}`
    );
  }
}
