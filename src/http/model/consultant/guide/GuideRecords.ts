import type { JsonObject } from '../../../converter/JsonCodec';
import { JsonFields as F } from '../../../converter/JsonFields';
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

function readSimpleFields(o: JsonObject): GuideSimpleFields {
  return {
    tid: F.reqInt(o, 'tid'),
    ticSerial: F.reqInt(o, 'ticSerial'),
    seq: F.reqInt(o, 'seq'),
    title: F.reqText(o, 'title'),
    uid: F.reqInt(o, 'uid'),
    cusName: F.reqText(o, 'cusName'),
    cid: F.reqInt(o, 'cid'),
    conName: F.reqText(o, 'conName'),
    serSeq: F.reqInt(o, 'serSeq'),
    serName: F.reqText(o, 'serName'),
    createdTime: F.reqTime(o, 'createdTime'),
  };
}

/** One guide of a list, and what the server answers a send with; a guide is (tid, seq). */
export class GuideSimple implements GuideSimpleFields {
  readonly tid: bigint;
  readonly ticSerial: bigint;
  readonly seq: bigint;
  readonly title: string;
  readonly uid: bigint;
  readonly cusName: string;
  readonly cid: bigint;
  readonly conName: string;
  readonly serSeq: bigint;
  readonly serName: string;
  readonly createdTime: Date;

  constructor(f: GuideSimpleFields) {
    this.tid = f.tid;
    this.ticSerial = f.ticSerial;
    this.seq = f.seq;
    this.title = f.title;
    this.uid = f.uid;
    this.cusName = f.cusName;
    this.cid = f.cid;
    this.conName = f.conName;
    this.serSeq = f.serSeq;
    this.serName = f.serName;
    this.createdTime = f.createdTime;
  }

  static fromJson(o: JsonObject): GuideSimple {
    return new GuideSimple(readSimpleFields(o));
  }

  toJSON(): Record<string, unknown> {
    return {
      tid: this.tid,
      ticSerial: this.ticSerial,
      seq: this.seq,
      title: this.title,
      uid: this.uid,
      cusName: this.cusName,
      cid: this.cid,
      conName: this.conName,
      serSeq: this.serSeq,
      serName: this.serName,
      createdTime: this.createdTime.toISOString(),
    };
  }
}

/** One guide with its text. */
export class Guide extends GuideSimple {
  readonly content: string;

  constructor(f: GuideSimpleFields & { readonly content: string }) {
    super(f);
    this.content = f.content;
  }

  static override fromJson(o: JsonObject): Guide {
    return new Guide({ ...readSimpleFields(o), content: F.reqText(o, 'content') });
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), content: this.content };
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
