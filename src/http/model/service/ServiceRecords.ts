import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { readKeys, writeKeys, type KeyTable, type RecordFields } from '../../converter/RecordKeys';
import { APPRAISAL_COUNT_KEYS, optCount, type AppraisalCounts } from '../appraisal/Appraisal';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/**
 * Window times go out in UTC with milliseconds ("2024-03-05T02:00:00.000Z"); a `Date` is an instant,
 * so the text names the same moment whatever zone the value was edited in.
 */
export function serviceTimeText(time: Date): string {
  return time.toISOString();
}

const optTimeText = (time: Date | null) => (time === null ? null : serviceTimeText(time));

/** A service as its owner edits it and as the ticket pages price it. */
export class ServiceBrief {
  declare readonly uid: bigint;
  declare readonly seq: bigint;
  declare readonly name: string;
  declare readonly intro: string | null;
  /** Jiao; it covers `days` days. */
  declare readonly price: bigint;
  /** Jiao per further day ("续价"). */
  declare readonly dayPrice: bigint;
  /** Null counts as not offered. */
  declare readonly canEmergency: boolean | null;
  declare readonly canCustomStrategy: boolean | null;
  declare readonly days: bigint;
  declare readonly emergencyPrice: bigint | null;
  declare readonly customStrategyPrice: bigint | null;

  private static readonly keys: KeyTable<RecordFields<ServiceBrief>> = {
    uid: F.reqInt,
    seq: F.reqInt,
    name: F.reqText,
    intro: F.optText,
    price: F.reqInt,
    dayPrice: F.reqInt,
    canEmergency: F.optBool,
    canCustomStrategy: F.optBool,
    days: F.reqInt,
    emergencyPrice: F.optInt,
    customStrategyPrice: F.optInt,
  };

  constructor(f: RecordFields<ServiceBrief>) {
    Object.assign(this, f);
  }

  static fromJson(o: JsonObject): ServiceBrief {
    return new ServiceBrief(readKeys(o, ServiceBrief.keys));
  }

  toJSON(): object {
    return writeKeys<RecordFields<ServiceBrief>>(this, ServiceBrief.keys);
  }
}

/** A service as a customer sees it, with the consultant's sale window. */
export class ServiceDetail {
  declare readonly uid: bigint;
  declare readonly seq: bigint;
  declare readonly serName: string;
  declare readonly serIntro: string | null;
  declare readonly price: bigint;
  declare readonly sales: bigint | null;
  declare readonly days: bigint;
  declare readonly conName: string;
  declare readonly conAva: string | null;
  declare readonly conDatingRatio: number | null;
  declare readonly conRecommendRatio: number | null;
  declare readonly recomCount: bigint;
  declare readonly appraisalCount: bigint;
  declare readonly ordinaryCount: bigint;
  declare readonly poorCount: bigint;
  /** The consultant's sale window, which every one of his services is sold under. */
  declare readonly startTime: Date | null;
  declare readonly endTime: Date | null;
  declare readonly onSale: boolean | null;
  declare readonly quota: bigint | null;

  private static readonly keys: KeyTable<RecordFields<ServiceDetail>> = {
    uid: F.reqInt,
    seq: F.reqInt,
    serName: F.reqText,
    serIntro: F.optText,
    price: F.reqInt,
    sales: F.optInt,
    days: F.reqInt,
    conName: F.reqText,
    conAva: F.optText,
    conDatingRatio: F.optDouble,
    conRecommendRatio: F.optDouble,
    recomCount: optCount,
    appraisalCount: optCount,
    ordinaryCount: optCount,
    poorCount: optCount,
    startTime: { read: F.optTime, write: optTimeText },
    endTime: { read: F.optTime, write: optTimeText },
    onSale: F.optBool,
    quota: F.optInt,
  };

  constructor(f: RecordFields<ServiceDetail>) {
    Object.assign(this, f);
  }

  static fromJson(o: JsonObject): ServiceDetail {
    return new ServiceDetail(readKeys(o, ServiceDetail.keys));
  }

  /**
   * Whether a customer can enrol now: the switch on, a quota set (0 passes: the server counts the
   * slots), and now inside the window, both ends included. Instants are compared, so the zone the
   * window was written in does not matter.
   */
  isAvailable(now: Date = new Date()): boolean {
    if (this.onSale !== true) return false;
    if (this.quota === null) return false;
    if (this.startTime === null || this.endTime === null) return false;
    const t = now.getTime();
    return t >= this.startTime.getTime() && t <= this.endTime.getTime();
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceDetail && other.uid === this.uid && other.seq === this.seq;
  }

  toJSON(): object {
    return writeKeys<RecordFields<ServiceDetail>>(this, ServiceDetail.keys);
  }
}

/** The consultant's one sale window, which governs all his services. */
export class ServiceRunDetail {
  constructor(
    readonly uid: bigint,
    readonly startTime: Date,
    readonly endTime: Date,
    readonly onSale: boolean,
    readonly quota: bigint,
  ) {}

  static fromJson(o: JsonObject): ServiceRunDetail {
    return new ServiceRunDetail(
      F.reqInt(o, 'uid'),
      F.reqTime(o, 'startTime'),
      F.reqTime(o, 'endTime'),
      F.reqBool(o, 'onSale'),
      F.reqInt(o, 'quota'),
    );
  }

  toJSON(): object {
    return {
      uid: this.uid,
      startTime: serviceTimeText(this.startTime),
      endTime: serviceTimeText(this.endTime),
      onSale: this.onSale,
      quota: this.quota,
    };
  }
}

/** What the owner writes of a service; an extra that is not offered carries a null price. */
export interface ServiceWriteFields {
  readonly name: string;
  /** Empty text when the owner wrote none. */
  readonly intro: string;
  readonly price: bigint;
  readonly days: bigint;
  readonly dayPrice: bigint;
  readonly canEmergency: boolean;
  readonly canCustomStrategy: boolean;
  readonly emergencyPrice: bigint | null;
  readonly customStrategyPrice: bigint | null;
}

function writeFields(f: ServiceWriteFields): object {
  return {
    name: f.name,
    intro: f.intro,
    price: f.price,
    days: f.days,
    dayPrice: f.dayPrice,
    canEmergency: f.canEmergency,
    canCustomStrategy: f.canCustomStrategy,
    emergencyPrice: f.canEmergency ? f.emergencyPrice : null,
    customStrategyPrice: f.canCustomStrategy ? f.customStrategyPrice : null,
  };
}

/** The body of "/service/update": every key is written, nulls too. */
export class ServiceUpdateRequest {
  constructor(readonly fields: ServiceWriteFields) {}

  toJSON(): object {
    return writeFields(this.fields);
  }
}

/** The body of "/service/add": the update's keys with the owner's gender after the name. */
export class ServiceAddRequest {
  constructor(
    readonly fields: ServiceWriteFields,
    /** "M" or "F". */
    readonly gender: string,
  ) {}

  toJSON(): object {
    const { name, ...rest } = writeFields(this.fields) as { name: string };
    return { name, gender: this.gender, ...rest };
  }
}

/** The body of "/serviceRun/upsert". */
export class ServiceRunUpsertRequest {
  constructor(
    readonly startTime: Date,
    readonly endTime: Date,
    readonly onSale: boolean,
    readonly quota: bigint,
  ) {}

  toJSON(): object {
    return {
      startTime: serviceTimeText(this.startTime),
      endTime: serviceTimeText(this.endTime),
      onSale: this.onSale,
      quota: this.quota,
    };
  }
}

/** The appraisal counts of one service; missing counts read as 0. */
export class ServiceAppraisalSummary {
  constructor(
    readonly uid: bigint,
    readonly seq: bigint,
    readonly appraisalCount: bigint,
    readonly recomCount: bigint,
    readonly ordinaryCount: bigint,
    readonly poorCount: bigint,
  ) {}

  static fromJson(o: JsonObject): ServiceAppraisalSummary {
    const uid = F.reqInt(o, 'uid');
    const seq = F.reqInt(o, 'seq');
    const c = readKeys(o, APPRAISAL_COUNT_KEYS);
    return new ServiceAppraisalSummary(
      uid,
      seq,
      c.appraisalCount,
      c.recomCount,
      c.ordinaryCount,
      c.poorCount,
    );
  }

  toJSON(): object {
    return { uid: this.uid, seq: this.seq, ...writeKeys<AppraisalCounts>(this, APPRAISAL_COUNT_KEYS) };
  }
}

/** A null body: the service was removed (brief, detail) or no window was ever saved (run). */
export class ServiceBriefResponse extends AbstractJsonResult<ServiceBrief> {
  static fromJson(json: unknown): ServiceBriefResponse {
    const e = readEnvelope(json, recordBody(ServiceBrief.fromJson));
    return new ServiceBriefResponse(e.code, e.message, e.body);
  }
}

export class ServiceDetailResponse extends AbstractJsonResult<ServiceDetail> {
  static fromJson(json: unknown): ServiceDetailResponse {
    const e = readEnvelope(json, recordBody(ServiceDetail.fromJson));
    return new ServiceDetailResponse(e.code, e.message, e.body);
  }
}

export class ServiceRunDetailResponse extends AbstractJsonResult<ServiceRunDetail> {
  static fromJson(json: unknown): ServiceRunDetailResponse {
    const e = readEnvelope(json, recordBody(ServiceRunDetail.fromJson));
    return new ServiceRunDetailResponse(e.code, e.message, e.body);
  }
}

export class ServiceAppraisalSummaryResponse extends AbstractJsonResult<ServiceAppraisalSummary> {
  static fromJson(json: unknown): ServiceAppraisalSummaryResponse {
    const e = readEnvelope(json, recordBody(ServiceAppraisalSummary.fromJson));
    return new ServiceAppraisalSummaryResponse(e.code, e.message, e.body);
  }
}
