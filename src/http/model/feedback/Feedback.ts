/*
 * Reads the full detail of one feedback from a server reply and writes it back as JSON. Optional
 * values are held as null, so a detail that lacked them comes back with the keys present.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** One feedback as the detail call returns it; codes stay text so an unknown one fails only its display. */
export class Feedback {
  constructor(
    readonly id: string,
    readonly bizId: string | null,
    readonly objUid: bigint | null,
    readonly category: string,
    readonly content: string,
    readonly images: string[] | null,
    readonly createdTime: Date,
    readonly creatorUid: bigint,
    readonly status: string | null,
    readonly bizCategory: string | null,
    readonly answer: string | null,
  ) {}

  static fromJson(o: JsonObject): Feedback {
    // Values go in by position, and neighbours such as `category` and `content` are both text, so
    // a swap would compile. `images` may be absent as a whole, but an entry that is no text fails
    // the entire detail, with a message naming its place, as in `images[0]`.
    return new Feedback(
      F.reqText(o, 'id'),
      F.optText(o, 'bizId'),
      F.optInt(o, 'objUid'),
      F.reqText(o, 'category'),
      F.reqText(o, 'content'),
      F.optList(o, 'images', F.text),
      F.reqTime(o, 'createdTime'),
      F.reqInt(o, 'creatorUid'),
      F.optText(o, 'status'),
      F.optText(o, 'bizCategory'),
      F.optText(o, 'answer'),
    );
  }

  toJSON(): object {
    return {
      id: this.id,
      bizId: this.bizId,
      objUid: this.objUid,
      category: this.category,
      content: this.content,
      images: this.images,
      createdTime: this.createdTime.toISOString(),
      creatorUid: this.creatorUid,
      status: this.status,
      bizCategory: this.bizCategory,
      answer: this.answer,
    };
  }
}

export class FeedbackDetailResponse extends AbstractJsonResult<Feedback> {
  static fromJson(json: unknown): FeedbackDetailResponse {
    // An error from the record's reader passes through here, so a malformed body yields no
    // response object at all.
    const e = readEnvelope(json, recordBody(Feedback.fromJson));
    return new FeedbackDetailResponse(e.code, e.message, e.body);
  }
}
