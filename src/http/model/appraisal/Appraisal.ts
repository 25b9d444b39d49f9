import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { readKeys, writeKeys, type KeyTable, type RecordFields } from '../../converter/RecordKeys';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** What the author of any kind of appraisal wrote, and when. */
export interface AppraisalText {
  readonly userName: string | null;
  readonly userAvatar: string | null;
  readonly judgement: string;
  readonly content: string | null;
  readonly createdTime: Date;
}

/** The keys of every kind of appraisal after its own ids, in the order the server writes them. */
export const APPRAISAL_TEXT_KEYS: KeyTable<AppraisalText> = {
  userName: F.optText,
  userAvatar: F.optText,
  judgement: F.reqText,
  content: F.optText,
  createdTime: { read: F.reqTime, write: (time: Date) => time.toISOString() },
};

/** The four appraisal counts; missing or null counts read as 0. */
export interface AppraisalCounts {
  readonly appraisalCount: bigint;
  readonly recomCount: bigint;
  readonly ordinaryCount: bigint;
  readonly poorCount: bigint;
}

/** A count the server may leave out: none is 0. */
export const optCount = (o: JsonObject, key: string): bigint => F.optInt(o, key) ?? 0n;

export const APPRAISAL_COUNT_KEYS: KeyTable<AppraisalCounts> = {
  appraisalCount: optCount,
  recomCount: optCount,
  ordinaryCount: optCount,
  poorCount: optCount,
};

// The author's text fields are those of `AppraisalText`, copied in by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Appraisal extends AppraisalText {}

/** One appraisal of a service, a coterie or a coterie member. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Appraisal {
  declare readonly coSeq: bigint;
  declare readonly id: bigint;
  declare readonly coUid: bigint;
  declare readonly tid: string;
  /** The author. */
  declare readonly uid: bigint;
  declare readonly memUid: bigint | null;

  private static readonly keys: KeyTable<RecordFields<Appraisal>> = {
    coSeq: F.reqInt,
    id: F.reqInt,
    coUid: F.reqInt,
    tid: F.reqText,
    uid: F.reqInt,
    memUid: F.optInt,
    ...APPRAISAL_TEXT_KEYS,
  };

  constructor(f: RecordFields<Appraisal>) {
    Object.assign(this, f);
  }

  static fromJson(o: JsonObject): Appraisal {
    return new Appraisal(readKeys(o, Appraisal.keys));
  }

  toJSON(): object {
    return writeKeys<RecordFields<Appraisal>>(this, Appraisal.keys);
  }
}

export class AppraisalListResponse extends AbstractJsonResult<Appraisal[]> {
  static fromJson(json: unknown): AppraisalListResponse {
    const e = readEnvelope(json, listBody(Appraisal.fromJson));
    return new AppraisalListResponse(e.code, e.message, e.body);
  }
}
