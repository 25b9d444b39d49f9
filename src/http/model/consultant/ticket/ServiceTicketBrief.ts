/*
 * Adds the display names, the payment and the refund state to the simple ticket. Reading goes
 * through a plain fields object: `readBriefFields` extends what `readSimpleFields` returns, and
 * the constructor passes that one object up to the base class before it copies its own part.
 * Writing is layered the same way on `super.toJSON()`.
 */
import type { JsonObject } from '../../../converter/JsonCodec';
import { JsonFields as F } from '../../../converter/JsonFields';
import { ServiceTicketSimple, readSimpleFields, type ServiceTicketSimpleFields } from './ServiceTicketSimple';

export interface ServiceTicketBriefFields extends ServiceTicketSimpleFields {
  readonly serName: string;
  readonly conName: string;
  readonly conAvatar: string | null;
  readonly userName: string;
  readonly userAvatar: string | null;
  /**
   * Null is kept apart from 0n.
   */
  readonly appraisalCount: bigint | null;
  /** Paid, in jiao. */
  readonly amount: bigint;
  /** A refund state code; null while no refund exists. */
  readonly status: string | null;
}

/**
 * Kept apart from the class so that the detail ticket can spread the result into its own fields.
 */
export function readBriefFields(o: JsonObject): ServiceTicketBriefFields {
  return {
    ...readSimpleFields(o),
    serName: F.reqText(o, 'serName'),
    conName: F.reqText(o, 'conName'),
    conAvatar: F.optText(o, 'conAvatar'),
    userName: F.reqText(o, 'userName'),
    userAvatar: F.optText(o, 'userAvatar'),
    appraisalCount: F.optInt(o, 'appraisalCount'),
    amount: F.reqInt(o, 'amount'),
    status: F.optText(o, 'status'),
  };
}

/** A ticket with the names of both parties and of the service, and what was paid. */
export class ServiceTicketBrief extends ServiceTicketSimple implements ServiceTicketBriefFields {
  readonly serName: string;
  readonly conName: string;
  readonly conAvatar: string | null;
  readonly userName: string;
  readonly userAvatar: string | null;
  readonly appraisalCount: bigint | null;
  readonly amount: bigint;
  readonly status: string | null;

  constructor(f: ServiceTicketBriefFields) {
    super(f);
    this.serName = f.serName;
    this.conName = f.conName;
    this.conAvatar = f.conAvatar;
    this.userName = f.userName;
    this.userAvatar = f.userAvatar;
    this.appraisalCount = f.appraisalCount;
    this.amount = f.amount;
    this.status = f.status;
  }

  /**
   * Without this override the inherited reader would build a `ServiceTicketSimple`, without the
   * names and the amount.
   */
  static override fromJson(o: JsonObject): ServiceTicketBrief {
    return new ServiceTicketBrief(readBriefFields(o));
  }

  /**
   * The return type accepts any keys, so the compiler does not report a new field that is left out
   * here.
   */
  override toJSON(): Record<string, unknown> {
    return {
      ...super.toJSON(),
      serName: this.serName,
      conName: this.conName,
      conAvatar: this.conAvatar,
      userName: this.userName,
      userAvatar: this.userAvatar,
      appraisalCount: this.appraisalCount,
      amount: this.amount,
      status: this.status,
    };
  }
}
