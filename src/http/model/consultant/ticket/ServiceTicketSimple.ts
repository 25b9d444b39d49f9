/*
 * Holds the base of the ticket records: the fields, their reader, the class and its way back to
 * JSON. `fromJson` first reads a plain fields object and then constructs from it, so that
 * subclasses can widen the object and still share the reader and the constructor. The ticket is
 * read-only except for `objUid`.
 */
import type { JsonObject } from '../../../converter/JsonCodec';
import { JsonFields as F } from '../../../converter/JsonFields';

export interface ServiceTicketSimpleFields {
  readonly id: bigint;
  readonly cid: bigint;
  readonly serSeq: bigint;
  readonly uid: bigint;
  readonly serial: bigint;
  readonly createdTime: Date;
  readonly startTime: Date | null;
  readonly endTime: Date | null;
  readonly objUid: bigint | null;
  readonly days: bigint;
  readonly emergency: boolean | null;
  readonly cusStrategy: boolean | null;
  readonly subjTxId: string;
}

/**
 * Start, end, `objUid` and the two flags may be null; the other fields are required.
 */
export function readSimpleFields(o: JsonObject): ServiceTicketSimpleFields {
  return {
    id: F.reqInt(o, 'id'),
    cid: F.reqInt(o, 'cid'),
    serSeq: F.reqInt(o, 'serSeq'),
    uid: F.reqInt(o, 'uid'),
    serial: F.reqInt(o, 'serial'),
    createdTime: F.reqTime(o, 'createdTime'),
    startTime: F.optTime(o, 'startTime'),
    endTime: F.optTime(o, 'endTime'),
    objUid: F.optInt(o, 'objUid'),
    days: F.reqInt(o, 'days'),
    emergency: F.optBool(o, 'emergency'),
    cusStrategy: F.optBool(o, 'cusStrategy'),
    subjTxId: F.reqText(o, 'subjTxId'),
  };
}

/**
 * Null stays null, so the key is still written for a period without a start or an end.
 */
const isoOrNull = (t: Date | null) => (t === null ? null : t.toISOString());

/** One purchase of a consultant's service: who serves, who is served, and the service period once started. */
export class ServiceTicketSimple implements ServiceTicketSimpleFields {
  readonly id: bigint;
  readonly cid: bigint;
  readonly serSeq: bigint;
  readonly uid: bigint;
  readonly serial: bigint;
  readonly createdTime: Date;
  readonly startTime: Date | null;
  readonly endTime: Date | null;
  /** The phone's own choice may replace the server's (see `TicketService.tryLoadRemote`). */
  objUid: bigint | null;
  readonly days: bigint;
  readonly emergency: boolean | null;
  readonly cusStrategy: boolean | null;
  readonly subjTxId: string;

  /**
   * The dates are taken over, not cloned: changing a `Date` of the fields object would change the
   * ticket too.
   */
  constructor(f: ServiceTicketSimpleFields) {
    this.id = f.id;
    this.cid = f.cid;
    this.serSeq = f.serSeq;
    this.uid = f.uid;
    this.serial = f.serial;
    this.createdTime = f.createdTime;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.objUid = f.objUid;
    this.days = f.days;
    this.emergency = f.emergency;
    this.cusStrategy = f.cusStrategy;
    this.subjTxId = f.subjTxId;
  }

  static fromJson(o: JsonObject): ServiceTicketSimple {
    return new ServiceTicketSimple(readSimpleFields(o));
  }

  /** The period has ended. */
  isExpired(now: Date = new Date()): boolean {
    // A ticket without an end time is not expired. The end itself still belongs to the period:
    // with an end of 12:00:00.000 the ticket is valid at that instant and expired at 12:00:00.001.
    return this.endTime !== null && now.getTime() > this.endTime.getTime();
  }

  /**
   * `objUid` is written as it stands now, so a value set after reading goes out instead of the one
   * that was read.
   */
  toJSON(): Record<string, unknown> {
    return {
      id: this.id,
      cid: this.cid,
      serSeq: this.serSeq,
      uid: this.uid,
      serial: this.serial,
      createdTime: this.createdTime.toISOString(),
      startTime: isoOrNull(this.startTime),
      endTime: isoOrNull(this.endTime),
      objUid: this.objUid,
      days: this.days,
      emergency: this.emergency,
      cusStrategy: this.cusStrategy,
      subjTxId: this.subjTxId,
    };
  }
}
