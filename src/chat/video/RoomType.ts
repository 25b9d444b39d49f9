/** Call-control types that end a call; each one leaves a footprint row in the chat. */
export const terminalRoomTypes: readonly string[] = Object.freeze([
  'reject',
  'bye',
  'cancel',
  'busy',
  'no_reply',
]);

export function isTerminalRoomType(type: string | null | undefined): boolean {
  return type !== null && type !== undefined && terminalRoomTypes.includes(type);
}
