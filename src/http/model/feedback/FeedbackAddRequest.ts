/** The body of "/feedback/add"; every key is written, absent values as null. */
export class FeedbackAddRequest {
  constructor(
    /** Made by the client once per add page, so a retried submit is the same feedback. */
    readonly id: string,
    readonly creatorUid: bigint,
    readonly category: string,
    /** The empty text when the feedback concerns no object. */
    readonly bizId: string,
    readonly bizCategory: string | null,
    readonly objUid: bigint | null,
    /** As typed, not trimmed. */
    readonly content: string,
    /** Null when no picture was chosen. */
    readonly images: readonly string[] | null,
  ) {}

  toJSON(): object {
    return {
      id: this.id,
      creatorUid: this.creatorUid,
      category: this.category,
      bizId: this.bizId,
      bizCategory: this.bizCategory,
      objUid: this.objUid,
      content: this.content,
      images: this.images,
    };
  }
}
