/*
 * Reads the rows of a feedback list from a server reply and writes them back as JSON, with fewer
 * fields than the detail record.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One row of the user's feedback list. */
export class FeedbackSimple {
  constructor(
    readonly id: string,
    readonly category: string,
    readonly status: string | null,
    readonly creatorUid: bigint,
    readonly createdTime: Date,
  ) {}

  static fromJson(o: JsonObject): FeedbackSimple {
    // `status` may be absent and is then null; the other four are required. `category` is not
    // compared with any known codes here.
    return new FeedbackSimple(
      F.reqText(o, 'id'),
      F.reqText(o, 'category'),
      F.optText(o, 'status'),
      F.reqInt(o, 'creatorUid'),
      F.reqTime(o, 'createdTime'),
    );
  }

  toJSON(): object {
    return {
      id: this.id,
      category: this.category,
      status: this.status,
      creatorUid: this.creatorUid,
      createdTime: this.createdTime.toISOString(),
    };
  }
}

export class FeedbackListResponse extends AbstractJsonResult<FeedbackSimple[]> {
  static fromJson(json: unknown): FeedbackListResponse {
    // One reader serves all rows, so a single malformed row fails the whole list.
    const e = readEnvelope(json, listBody(FeedbackSimple.fromJson));
    return new FeedbackListResponse(e.code, e.message, e.body);
  }
}
