export interface ChatViewFields {
  channel: string;
  id: bigint;
  unread: number;
  updatedTime: number | null;
  nickname: string;
  avatar: string | null;
  alias: string | null;
}

/** A chat with the peer's cached name and picture, as the chat list shows it. */
export class ChatView {
  readonly channel: string;
  readonly id: bigint;
  readonly unread: number;
  readonly updatedTime: number | null;
  /** The empty text when the chat has no user row. */
  readonly nickname: string;
  readonly avatar: string | null;
  readonly alias: string | null;

  constructor(fields: ChatViewFields) {
    this.channel = fields.channel;
    this.id = fields.id;
    this.unread = fields.unread;
    this.updatedTime = fields.updatedTime;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.alias = fields.alias;
  }

  equals(other: ChatView): boolean {
    return this.channel === other.channel && this.id === other.id;
  }

  toString(): string {
    return (
      `ChatView{channel: ${this.channel}, id: ${this.id}, unread: ${this.unread}, ` +
      `updatedTime: ${this.updatedTime}, nickname: ${this.nickname}, avatar: ${this.avatar}, alias: ${this.alias}}`
    );
  }
}
