/** Call-control types. */
export class RoomType {
  private static terminal: ReadonlySet<string> | null = null;

  private constructor() {}

  /** The types that end a call; each one leaves a footprint row in the chat. */
  static get terminalRoomTypes(): ReadonlySet<string> {
    RoomType.terminal ??= new Set(['reject', 'bye', 'cancel', 'busy', 'no_reply']);
    return RoomType.terminal;
  }
}
