/*
 * Turns ticket and appraisal JSON into read-only records and back, and holds the bodies sent to
 * buy a ticket and to apply for a refund. Incoming data enters through a response class, whose
 * `fromJson` has the envelope read with the `fromJson` of one of the records above as the reader
 * of its body. On the way out, `toJSON` gives a plain object in which whole numbers are still
 * bigints. Ticket records spell out their keys one by one, while appraisals and count summaries go
 * through key tables shared with the appraisal model, so a key added there shows up here as well.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { readKeys, writeKeys, type KeyTable, type RecordFields } from '../../converter/RecordKeys';
import {
  APPRAISAL_COUNT_KEYS,
  APPRAISAL_TEXT_KEYS,
  type AppraisalCounts,
  type AppraisalText,
} from '../appraisal/Appraisal';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** One bought coterie ticket: the buyer's one-to-one chat with a member. */
export class CoterieTicketBrief {
  constructor(
    readonly id: string,
    /** The buyer. */
    readonly uid: bigint,
    readonly coUid: bigint,
    readonly coSeq: bigint,
    /** The member, the chat partner. */
    readonly memUid: bigint,
    /** Jiao. */
    readonly amount: bigint,
    /** Null while no refund was ever applied for; else a refund state code. */
    readonly status: string | null,
    /** The end of the refund window. */
    readonly endTime: Date,
    /** Null counts as 0. */
    readonly appraisalCount: bigint | null,
    readonly memName: string,
    readonly memAvatar: string | null,
    readonly expired: boolean,
  ) {}

  static fromJson(o: JsonObject): CoterieTicketBrief {
    // Values are matched by position, and `uid`, `coUid`, `coSeq`, `memUid` and `amount` are
    // bigints in a row, so two swapped lines would still compile. The constructor, this method and
    // `withStatus` have to keep one order.
    return new CoterieTicketBrief(
      F.reqText(o, 'id'),
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'coUid'),
      F.reqInt(o, 'coSeq'),
      F.reqInt(o, 'memUid'),
      F.reqInt(o, 'amount'),
      F.optText(o, 'status'),
      F.reqTime(o, 'endTime'),
      F.optInt(o, 'appraisalCount'),
      F.reqText(o, 'memName'),
      F.optText(o, 'memAvatar'),
      F.reqBool(o, 'expired'),
    );
  }

  /** Tickets are the same ticket by their id, whatever their state. */
  equals(other: unknown): boolean {
    // Two copies that differ only in `status` are equal, so this can't tell whether a ticket has
    // changed: a ticket and its `withStatus` result compare as the same.
    return other instanceof CoterieTicketBrief && other.id === this.id;
  }

  /** The same ticket with another refund state, as the list shows it after an application. */
  withStatus(status: string | null): CoterieTicketBrief {
    // Builds a new record because the fields are read-only; the receiver keeps its old state. A
    // field added to the constructor has to be passed on here too. Both tickets share one
    // `endTime` Date object, so changing it in place would show in both.
    return new CoterieTicketBrief(
      this.id,
      this.uid,
      this.coUid,
      this.coSeq,
      this.memUid,
      this.amount,
      status,
      this.endTime,
      this.appraisalCount,
      this.memName,
      this.memAvatar,
      this.expired,
    );
  }

  /**
   * `JSON.stringify` throws a TypeError on a bigint, so the result needs a writer that can handle
   * them, such as `stringifyJson`.
   */
  toJSON(): object {
    return {
      id: this.id,
      uid: this.uid,
      coUid: this.coUid,
      coSeq: this.coSeq,
      memUid: this.memUid,
      amount: this.amount,
      status: this.status,
      endTime: this.endTime.toISOString(),
      appraisalCount: this.appraisalCount,
      memName: this.memName,
      memAvatar: this.memAvatar,
      expired: this.expired,
    };
  }
}

/** The identifying part of a ticket. */
export class CoterieTicketSimple {
  constructor(
    readonly id: string,
    readonly uid: bigint,
    readonly coUid: bigint,
    readonly coSeq: bigint,
    readonly memUid: bigint,
  ) {}

  static fromJson(o: JsonObject): CoterieTicketSimple {
    return new CoterieTicketSimple(
      F.reqText(o, 'id'),
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'coUid'),
      F.reqInt(o, 'coSeq'),
      F.reqInt(o, 'memUid'),
    );
  }

  toJSON(): object {
    return { id: this.id, uid: this.uid, coUid: this.coUid, coSeq: this.coSeq, memUid: this.memUid };
  }
}

/** The body of a purchase; uid is always the signed-in buyer. */
export class CoterieTicketEnrolRequest {
  constructor(
    readonly uid: bigint,
    readonly coUid: bigint,
    readonly coSeq: bigint,
    readonly memUid: bigint,
  ) {}

  toJSON(): object {
    return { uid: this.uid, coUid: this.coUid, coSeq: this.coSeq, memUid: this.memUid };
  }
}

/** The body of a refund application. */
export class CoterieTicketRefundRequest {
  constructor(
    readonly uid: bigint,
    readonly tid: string,
  ) {}

  /**
   * `tid` is text here, while `CoterieAppraisal.tid` is a bigint. `===` between the two is never
   * true, so convert one before comparing.
   */
  toJSON(): object {
    return { uid: this.uid, tid: this.tid };
  }
}

// The author's text fields are those of `AppraisalText`, copied in by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface CoterieAppraisal extends AppraisalText {}

/** One appraisal of a coterie ticket. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CoterieAppraisal {
  /**
   * `declare` tells the type checker about a field and emits no code for it. The constructor sets
   * these fields through `Object.assign`, which the compiler can't follow, so plain fields would
   * be reported as unassigned under strict checks.
   */
  declare readonly serSeq: bigint;
  declare readonly id: bigint;
  declare readonly cid: bigint;
  declare readonly tid: bigint;
  declare readonly uid: bigint;

  /**
   * One table drives both directions, so a key listed here is read and written alike. The shared
   * text keys are spread in after the five own ones; a shared key of the same name would replace
   * the own reader.
   */
  private static readonly keys: KeyTable<RecordFields<CoterieAppraisal>> = {
    serSeq: F.reqInt,
    id: F.reqInt,
    cid: F.reqInt,
    tid: F.reqInt,
    uid: F.reqInt,
    ...APPRAISAL_TEXT_KEYS,
  };

  /**
   * Copies the own enumerable properties of `f` as they are and checks nothing; for server data
   * the readers in `keys` have already run by then.
   */
  constructor(f: RecordFields<CoterieAppraisal>) {
    Object.assign(this, f);
  }

  /**
   * Names the class instead of using `this`, because `CoterieAppraisalListResponse` hands the
   * method over as a bare function that has lost its class.
   */
  static fromJson(o: JsonObject): CoterieAppraisal {
    return new CoterieAppraisal(readKeys(o, CoterieAppraisal.keys));
  }

  toJSON(): object {
    return writeKeys<RecordFields<CoterieAppraisal>>(this, CoterieAppraisal.keys);
  }
}

/**
 * Takes the whole summary object, since the counts stand beside `uid` and `seq` (or `id`) in the
 * JSON and not in an object of their own.
 */
const readCounts = (o: JsonObject): AppraisalCounts => readKeys(o, APPRAISAL_COUNT_KEYS);
const writeCounts = (c: AppraisalCounts) => writeKeys(c, APPRAISAL_COUNT_KEYS);

/** The appraisal counts of a coterie (uid is the host, seq the coterie). */
export class CoterieAppraisalSummary {
  constructor(
    readonly uid: bigint,
    readonly seq: bigint,
    readonly counts: AppraisalCounts,
  ) {}

  static fromJson(o: JsonObject): CoterieAppraisalSummary {
    return new CoterieAppraisalSummary(F.reqInt(o, 'uid'), F.reqInt(o, 'seq'), readCounts(o));
  }

  toJSON(): object {
    // Puts the counts back on the level they were read from. They are spread last, so a count key
    // named `uid` or `seq` would overwrite the value before it.
    return { uid: this.uid, seq: this.seq, ...writeCounts(this.counts) };
  }
}

/** The appraisal counts of a member. */
export class CoterieMemberAppraisalSummary {
  constructor(
    readonly id: bigint,
    readonly counts: AppraisalCounts,
  ) {}

  static fromJson(o: JsonObject): CoterieMemberAppraisalSummary {
    return new CoterieMemberAppraisalSummary(F.reqInt(o, 'id'), readCounts(o));
  }

  toJSON(): object {
    return { id: this.id, ...writeCounts(this.counts) };
  }
}

export class CoterieTicketBriefResponse extends AbstractJsonResult<CoterieTicketBrief> {
  static fromJson(json: unknown): CoterieTicketBriefResponse {
    const e = readEnvelope(json, recordBody(CoterieTicketBrief.fromJson));
    return new CoterieTicketBriefResponse(e.code, e.message, e.body);
  }
}

/** The final poll reply of a purchase: the bought ticket. */
export class CoterieTicketEnrolResponse extends AbstractJsonResult<CoterieTicketBrief> {
  static fromJson(json: unknown): CoterieTicketEnrolResponse {
    const e = readEnvelope(json, recordBody(CoterieTicketBrief.fromJson));
    return new CoterieTicketEnrolResponse(e.code, e.message, e.body);
  }
}

export class CoterieTicketListResponse extends AbstractJsonResult<CoterieTicketBrief[]> {
  static fromJson(json: unknown): CoterieTicketListResponse {
    // The one-ticket reader is applied to the entries of the array. A null body stays null, so
    // callers have to handle it apart from an empty list.
    const e = readEnvelope(json, listBody(CoterieTicketBrief.fromJson));
    return new CoterieTicketListResponse(e.code, e.message, e.body);
  }
}

export class CoterieTicketSimpleResponse extends AbstractJsonResult<CoterieTicketSimple> {
  static fromJson(json: unknown): CoterieTicketSimpleResponse {
    const e = readEnvelope(json, recordBody(CoterieTicketSimple.fromJson));
    return new CoterieTicketSimpleResponse(e.code, e.message, e.body);
  }
}

export class CoterieAppraisalListResponse extends AbstractJsonResult<CoterieAppraisal[]> {
  static fromJson(json: unknown): CoterieAppraisalListResponse {
    const e = readEnvelope(json, listBody(CoterieAppraisal.fromJson));
    return new CoterieAppraisalListResponse(e.code, e.message, e.body);
  }
}

export class CoterieAppraisalSummaryResponse extends AbstractJsonResult<CoterieAppraisalSummary> {
  static fromJson(json: unknown): CoterieAppraisalSummaryResponse {
    const e = readEnvelope(json, recordBody(CoterieAppraisalSummary.fromJson));
    return new CoterieAppraisalSummaryResponse(e.code, e.message, e.body);
  }
}

export class CoterieMemberAppraisalSummaryResponse extends AbstractJsonResult<CoterieMemberAppraisalSummary> {
  static fromJson(json: unknown): CoterieMemberAppraisalSummaryResponse {
    const e = readEnvelope(json, recordBody(CoterieMemberAppraisalSummary.fromJson));
    return new CoterieMemberAppraisalSummaryResponse(e.code, e.message, e.body);
  }
}
