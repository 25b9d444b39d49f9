/*
 * Decodes the user's profit shares and lets a caller update one without loading the list again. A
 * reply passes from the envelope through ProfitShare.fromJson; later, with makes a changed copy,
 * and equals matches that copy to its original because both carry the same subjTxId. The fields
 * are read-only, so a change reaches a list only when the copy is put in the old entry's place.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** The user's share of one paid transaction, on its way to his receiving account. */
export class ProfitShare {
  constructor(
    readonly subjTxId: string,
    readonly subjTxName: string,
    readonly amount: bigint,
    readonly earning: bigint,
    readonly status: string,
    readonly destName: string,
    readonly srcName: string,
    readonly destUid: bigint,
    readonly srcUid: bigint,
    readonly ttlEndTime: Date | null,
    readonly failCode: string | null,
    readonly failDescription: string | null,
    readonly updateTime: Date,
    readonly createdTime: Date,
    readonly bizTitle: string,
    readonly appliedTime: Date | null,
    readonly areRefund: boolean | null,
    readonly areFrozen: boolean,
  ) {}

  /**
   * The order must follow the constructor: several ids, names and times of one type stand side by
   * side, and a swap among them would compile. ttlEndTime, the two fail texts, appliedTime and
   * areRefund may be null, while areFrozen must be there.
   */
  static fromJson(o: JsonObject): ProfitShare {
    return new ProfitShare(
      F.reqText(o, 'subjTxId'),
      F.reqText(o, 'subjTxName'),
      F.reqInt(o, 'amount'),
      F.reqInt(o, 'earning'),
      F.reqText(o, 'status'),
      F.reqText(o, 'destName'),
      F.reqText(o, 'srcName'),
      F.reqInt(o, 'destUid'),
      F.reqInt(o, 'srcUid'),
      F.optTime(o, 'ttlEndTime'),
      F.optText(o, 'failCode'),
      F.optText(o, 'failDescription'),
      F.reqTime(o, 'updateTime'),
      F.reqTime(o, 'createdTime'),
      F.reqText(o, 'bizTitle'),
      F.optTime(o, 'appliedTime'),
      F.optBool(o, 'areRefund'),
      F.reqBool(o, 'areFrozen'),
    );
  }

  /** The same share under another status and applied time; the rest stays as loaded. */
  with(changes: { status: string; appliedTime: Date | null }): ProfitShare {
    // Both changes have to be given: to alter only the status, pass the present appliedTime along.
    // updateTime is carried over, so it does not tell when the copy was made.
    return new ProfitShare(
      this.subjTxId,
      this.subjTxName,
      this.amount,
      this.earning,
      changes.status,
      this.destName,
      this.srcName,
      this.destUid,
      this.srcUid,
      this.ttlEndTime,
      this.failCode,
      this.failDescription,
      this.updateTime,
      this.createdTime,
      this.bizTitle,
      changes.appliedTime,
      this.areRefund,
      this.areFrozen,
    );
  }

  /** A share is identified by its subject transaction. */
  equals(other: unknown): boolean {
    // Status and times are not compared, so a share with status "A" equals its copy with status
    // "B". This finds a share in a list but cannot show that it changed.
    return other instanceof ProfitShare && other.subjTxId === this.subjTxId;
  }

  toJSON(): object {
    // Keeps a null time as null instead of calling toISOString on it; updateTime and createdTime
    // are never null and need no such guard.
    const iso = (t: Date | null) => (t === null ? null : t.toISOString());
    return {
      subjTxId: this.subjTxId,
      subjTxName: this.subjTxName,
      amount: this.amount,
      earning: this.earning,
      status: this.status,
      destName: this.destName,
      srcName: this.srcName,
      destUid: this.destUid,
      srcUid: this.srcUid,
      ttlEndTime: iso(this.ttlEndTime),
      failCode: this.failCode,
      failDescription: this.failDescription,
      updateTime: this.updateTime.toISOString(),
      createdTime: this.createdTime.toISOString(),
      bizTitle: this.bizTitle,
      appliedTime: iso(this.appliedTime),
      areRefund: this.areRefund,
      areFrozen: this.areFrozen,
    };
  }
}

export class ProfitShareListResponse extends AbstractJsonResult<ProfitShare[]> {
  static fromJson(json: unknown): ProfitShareListResponse {
    const e = readEnvelope(json, listBody(ProfitShare.fromJson));
    return new ProfitShareListResponse(e.code, e.message, e.body);
  }
}
