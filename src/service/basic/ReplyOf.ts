/** What the file and signing services read of a REST reply: its HTTP status and decoded envelope. */
export interface ReplyOf<T> {
  readonly status: number;
  readonly body: T | null;
}

export function isSuccessfulReply<T extends { isSuccessful(): boolean }>(reply: ReplyOf<T> | null): boolean {
  return !!reply && reply.status >= 200 && reply.status < 300 && !!reply.body?.isSuccessful();
}
