/*
 * Decodes the list of money the user has received. BillListResponse.fromJson opens the envelope,
 * Bill.fromJson builds a read-only record from an entry, and toJSON gives back a plain object with
 * the same keys. User ids and amounts are bigint, so large values keep their exact digits.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One money transaction of which the user is the receiver. */
export class Bill {
  constructor(
    readonly txId: string,
    readonly txName: string,
    readonly srcUid: bigint,
    readonly destUid: bigint,
    readonly amount: bigint,
    readonly createdTime: Date,
    readonly earning: bigint,
    /** Null counts as not refunded. */
    readonly areRefund: boolean | null,
    readonly subjTxId: string,
    readonly srcName: string,
    readonly destName: string,
    readonly bizTitle: string,
  ) {}

  /**
   * Arguments go by position. srcUid and destUid have one type, as do srcName and destName, so a
   * swap would compile and show the wrong party.
   */
  static fromJson(o: JsonObject): Bill {
    return new Bill(
      F.reqText(o, 'txId'),
      F.reqText(o, 'txName'),
      F.reqInt(o, 'srcUid'),
      F.reqInt(o, 'destUid'),
      F.reqInt(o, 'amount'),
      F.reqTime(o, 'createdTime'),
      F.reqInt(o, 'earning'),
      F.optBool(o, 'areRefund'),
      F.reqText(o, 'subjTxId'),
      F.reqText(o, 'srcName'),
      F.reqText(o, 'destName'),
      F.reqText(o, 'bizTitle'),
    );
  }

  /**
   * Amounts and user ids stay bigint in the result; plain JSON.stringify throws on them, so the
   * encoder must handle bigint.
   */
  toJSON(): object {
    return {
      txId: this.txId,
      txName: this.txName,
      srcUid: this.srcUid,
      destUid: this.destUid,
      amount: this.amount,
      createdTime: this.createdTime.toISOString(),
      earning: this.earning,
      areRefund: this.areRefund,
      subjTxId: this.subjTxId,
      srcName: this.srcName,
      destName: this.destName,
      bizTitle: this.bizTitle,
    };
  }
}

export class BillListResponse extends AbstractJsonResult<Bill[]> {
  static fromJson(json: unknown): BillListResponse {
    const e = readEnvelope(json, listBody(Bill.fromJson));
    return new BillListResponse(e.code, e.message, e.body);
  }
}
