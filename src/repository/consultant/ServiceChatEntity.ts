/** The ticket a service chat currently belongs to. */
export class ServiceChatEntity {
  constructor(
    /** The user's own side: "con" or "cus". */
    readonly side: string,
    /** The peer: the consultant on the customer side, the customer on the consultant side. */
    readonly id: bigint,
    /** The user's own id on that side. */
    readonly uid: bigint,
    public ticketId: bigint,
  ) {}

  equals(other: ServiceChatEntity): boolean {
    return this.side === other.side && this.id === other.id;
  }
}
