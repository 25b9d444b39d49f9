/** A range of a one-to-one chat copied to the consultant of a ticket. */
export class MsgSyncParam {
  constructor(
    readonly channel: string,
    readonly ticketId: bigint,
    /** The peer of the copied chat. */
    readonly objUid: bigint,
    readonly minId: bigint,
    readonly maxId: bigint,
  ) {}

  toString(): string {
    return (
      `MsgSyncParam{ticketId: ${this.ticketId}, objUid: ${this.objUid}, ` +
      `minId: ${this.minId}, maxId: ${this.maxId}}`
    );
  }
}
