/** The body of a refund application; it carries no amount: the server reckons it. */
export class ServiceTicketRefundRequest {
  constructor(
    readonly selfUid: bigint,
    readonly tid: bigint,
  ) {}

  toJSON(): Record<string, unknown> {
    return { selfUid: this.selfUid, tid: this.tid };
  }
}

/** The body of an added-extras payment; a flag stays null while its chip was never touched. */
export class ServiceTicketAddValueRequest {
  constructor(
    readonly uid: bigint,
    readonly tid: bigint,
    readonly emergency: boolean | null,
    readonly cusStrategy: boolean | null,
  ) {}

  toJSON(): Record<string, unknown> {
    return { uid: this.uid, tid: this.tid, emergency: this.emergency, cusStrategy: this.cusStrategy };
  }
}

/** The body of an extension payment. */
export class ServiceTicketExtendPeriodRequest {
  constructor(
    readonly uid: bigint,
    readonly tid: bigint,
    readonly daysAdded: bigint,
  ) {}

  toJSON(): Record<string, unknown> {
    return { uid: this.uid, tid: this.tid, daysAdded: this.daysAdded };
  }
}
