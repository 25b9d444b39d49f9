/** The body of "/appraisal/add"; every key is written, absent values as null. */
export class AppraisalAddRequest {
  constructor(
    /** The ticket that entitles the user to appraise. */
    readonly tid: string,
    readonly coUid: bigint,
    readonly coSeq: bigint,
    readonly memUid: bigint | null,
    readonly category: string,
    /** "R", "O" or "P". */
    readonly judgement: string,
    /** As typed; may be empty. */
    readonly content: string,
    /** Null while the user never touched the switch. */
    readonly anonymity: boolean | null,
  ) {}

  toJSON(): object {
    return {
      tid: this.tid,
      coUid: this.coUid,
      coSeq: this.coSeq,
      memUid: this.memUid,
      category: this.category,
      judgement: this.judgement,
      content: this.content,
      anonymity: this.anonymity,
    };
  }
}
