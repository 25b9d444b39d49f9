/*
 * Reads feed posts from server replies and writes them back as JSON. The three envelopes differ
 * only in how the body is read: as one post, as a bare whole number or as a list of posts.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F, toBigInt } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** One feed post: a picture with an optional text. */
export class Feed {
  constructor(
    readonly id: bigint,
    /** The author. */
    readonly uid: bigint,
    readonly img: string,
    readonly text: string | null,
    readonly createdTime: Date,
  ) {}

  static fromJson(o: JsonObject): Feed {
    return new Feed(
      F.reqInt(o, 'id'),
      F.reqInt(o, 'uid'),
      F.reqText(o, 'img'),
      F.optText(o, 'text'),
      F.reqTime(o, 'createdTime'),
    );
  }

  toJSON(): object {
    // Times are normalised to UTC with milliseconds, so a post read with 17:07:00+08:00 is written
    // with 09:07:00.000Z. The instant is kept, the original zone is not.
    return {
      id: this.id,
      uid: this.uid,
      img: this.img,
      text: this.text,
      createdTime: this.createdTime.toISOString(),
    };
  }

  /** A post is itself whatever else changed about it. */
  equals(other: unknown): boolean {
    return other instanceof Feed && other.id === this.id;
  }
}

export class FeedAddResponse extends AbstractJsonResult<Feed> {
  static fromJson(json: unknown): FeedAddResponse {
    const e = readEnvelope(json, recordBody(Feed.fromJson));
    return new FeedAddResponse(e.code, e.message, e.body);
  }
}

export class FeedCountResponse extends AbstractJsonResult<bigint> {
  static fromJson(json: unknown): FeedCountResponse {
    // The body is the number itself and not an object, so it is converted directly; `'body'` is
    // the name passed along for it, as there is no key to take one from.
    const e = readEnvelope(json, (body) => toBigInt(body, 'body'));
    return new FeedCountResponse(e.code, e.message, e.body);
  }
}

export class FeedListResponse extends AbstractJsonResult<Feed[]> {
  static fromJson(json: unknown): FeedListResponse {
    const e = readEnvelope(json, listBody(Feed.fromJson));
    return new FeedListResponse(e.code, e.message, e.body);
  }
}
