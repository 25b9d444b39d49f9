/** Message `id` of the chat with user `uid` has been copied to the sync channel of ticket `ticketId`. */
export class MessageSyncEntity {
  constructor(
    readonly ticketId: bigint,
    readonly uid: bigint,
    readonly id: bigint,
  ) {}
}
