/** The body of an enrolment payment; every key is written, nulls too. */
export class ServiceTicketEnrolRequest {
  constructor(
    readonly selfUid: bigint,
    readonly cid: bigint,
    readonly serSeq: bigint,
    readonly problem: string,
    readonly expect: string,
    readonly objUid: bigint | null,
    readonly days: bigint,
    /** Null while the chip was never touched. */
    readonly emergency: boolean | null,
    readonly cusStrategy: boolean | null,
  ) {}

  toJSON(): Record<string, unknown> {
    return {
      selfUid: this.selfUid,
      cid: this.cid,
      serSeq: this.serSeq,
      problem: this.problem,
      expect: this.expect,
      objUid: this.objUid,
      days: this.days,
      emergency: this.emergency,
      cusStrategy: this.cusStrategy,
    };
  }
}
