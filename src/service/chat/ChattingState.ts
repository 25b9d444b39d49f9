/** One chat that a page shows right now. */
export class CurrentChatUser {
  constructor(
    readonly peerId: bigint,
    readonly channel: string,
  ) {}

  get key(): string {
    return `${this.channel}|${this.peerId}`;
  }

  equals(other: CurrentChatUser): boolean {
    return this.peerId === other.peerId && this.channel === other.channel;
  }
}

/** The chats open on screen: their messages raise no unread count and no notification. */
export class ChattingState {
  static readonly instance = new ChattingState();

  private readonly open = new Map<string, CurrentChatUser>();

  addChattingUser(peerId: bigint, channel: string): void {
    const user = new CurrentChatUser(peerId, channel);
    this.open.set(user.key, user);
  }

  removeChattingUser(peerId: bigint, channel: string): void {
    this.open.delete(new CurrentChatUser(peerId, channel).key);
  }

  isCurrentChattingUser(peerId: bigint, channel: string): boolean {
    return this.open.has(new CurrentChatUser(peerId, channel).key);
  }
}
