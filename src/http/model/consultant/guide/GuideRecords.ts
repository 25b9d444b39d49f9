import type { JsonObject } from '../../../converter/JsonCodec';
import { JsonFields as F } from '../../../converter/JsonFields';
import { assignKeys, readKeys, writeKeys, type KeyTable } from '../../../converter/RecordKeys';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../../envelope/AbstractJsonResult';

/** The body of a sent guide; a send repeated in one visit of the form carries the same seq. */
export class GuideAddRequest {
  constructor(
    readonly tid: bigint,
    readonly seq: bigint,
    /** The ticket's customer. */
    readonly uid: bigint,
    /** The ticket's consultant. */
    readonly cid: bigint,
    readonly title: string,
    readonly content: string,
  ) {}

  toJSON(): Record<string, unknown> {
    return {
      tid: this.tid,
      seq: this.seq,
      uid: this.uid,
      cid: this.cid,
      title: this.title,
      content: this.content,
    };
  }
}

export interface GuideSimpleFields {
  readonly tid: bigint;
  readonly ticSerial: bigint;
  readonly seq: bigint;
  readonly title: string;
  /** The customer. */
  readonly uid: bigint;
  readonly cusName: string;
  /** The consultant. */
  readonly cid: bigint;
  readonly conName: string;
  readonly serSeq: bigint;
  readonly serName: string;
  readonly createdTime: Date;
}

const SIMPLE_KEYS: KeyTable<GuideSimpleFields> = {
  tid: F.reqInt,
  ticSerial: F.reqInt,
  seq: F.reqInt,
  title: F.reqText,
  uid: F.reqInt,
  cusName: F.reqText,
  cid: F.reqInt,
  conName: F.reqText,
  serSeq: F.reqInt,
  serName: F.reqText,
  createdTime: { read: F.reqTime, write: (time: Date) => time.toISOString() },
};

export type GuideFields = GuideSimpleFields & { readonly content: string };

const GUIDE_KEYS: KeyTable<GuideFields> = { ...SIMPLE_KEYS, content: F.reqText };

// The fields are the interface's of the same name: the constructor copies the table's keys.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface GuideSimple extends GuideSimpleFields {}

/** One guide of a list, and what the server answers a send with; a guide is (tid, seq). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GuideSimple {
  constructor(f: GuideSimpleFields) {
    assignKeys(this, f, SIMPLE_KEYS);
  }

  static fromJson(o: JsonObject): GuideSimple {
    return new GuideSimple(readKeys(o, SIMPLE_KEYS));
  }

  toJSON(): Record<string, unknown> {
    return writeKeys<GuideSimpleFields>(this, SIMPLE_KEYS);
  }
}

/** One guide with its text. */
export class Guide extends GuideSimple {
  readonly content: string;

  constructor(f: GuideFields) {
    super(f);
    this.content = f.content;
  }

  static override fromJson(o: JsonObject): Guide {
    return new Guide(readKeys(o, GUIDE_KEYS));
  }

  override toJSON(): Record<string, unknown> {
    return writeKeys<GuideFields>(this, GUIDE_KEYS);
  }
}

/** The stored guide; a repeated (tid, seq) answers the guide stored the first time. */
export class GuideAddResponse extends AbstractJsonResult<GuideSimple> {
  static fromJson(json: unknown): GuideAddResponse {
    const e = readEnvelope(json, recordBody(GuideSimple.fromJson));
    return new GuideAddResponse(e.code, e.message, e.body);
  }
}

export class GuideListResponse extends AbstractJsonResult<GuideSimple[]> {
  static fromJson(json: unknown): GuideListResponse {
    const e = readEnvelope(json, listBody(GuideSimple.fromJson));
    return new GuideListResponse(e.code, e.message, e.body);
  }
}

/** A null body: no such guide, or not for this user. */
export class GuideDetailResponse extends AbstractJsonResult<Guide> {
  static fromJson(json: unknown): GuideDetailResponse {
    const e = readEnvelope(json, recordBody(Guide.fromJson));
    return new GuideDetailResponse(e.code, e.message, e.body);
  }
}
