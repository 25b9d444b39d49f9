/*
 * Decodes the list of failed payments into read-only records. When a payment's status changes,
 * withStatus gives a new record that equals still matches to the old one by txId, so a list entry
 * can be exchanged without another request. The relief fields are taken from the reply and nothing
 * here alters them.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** A payment whose processing failed on the server, with the state of its refund. */
export class TransactionSimple {
  constructor(
    readonly txId: string,
    readonly createdTime: Date,
    readonly txName: string,
    readonly amount: bigint,
    readonly status: string | null,
    readonly srcUid: bigint,
    readonly destUid: bigint,
    readonly payTxId: string,
    readonly srcName: string,
    readonly destName: string,
    readonly payVendor: string,
    readonly reliefTicketStatus: string | null,
    readonly reliefRefundTxId: string | null,
  ) {}

  /**
   * status, reliefTicketStatus and reliefRefundTxId may be null; the rest is required. txId and
   * payTxId are both texts in the constructor, and only txId decides equality, so mixing them up
   * would break the matching of entries.
   */
  static fromJson(o: JsonObject): TransactionSimple {
    return new TransactionSimple(
      F.reqText(o, 'txId'),
      F.reqTime(o, 'createdTime'),
      F.reqText(o, 'txName'),
      F.reqInt(o, 'amount'),
      F.optText(o, 'status'),
      F.reqInt(o, 'srcUid'),
      F.reqInt(o, 'destUid'),
      F.reqText(o, 'payTxId'),
      F.reqText(o, 'srcName'),
      F.reqText(o, 'destName'),
      F.reqText(o, 'payVendor'),
      F.optText(o, 'reliefTicketStatus'),
      F.optText(o, 'reliefRefundTxId'),
    );
  }

  /**
   * Only status changes. reliefTicketStatus and reliefRefundTxId keep their loaded values and can
   * lag behind the new status until the list is loaded again.
   */
  withStatus(status: string): TransactionSimple {
    return new TransactionSimple(
      this.txId,
      this.createdTime,
      this.txName,
      this.amount,
      status,
      this.srcUid,
      this.destUid,
      this.payTxId,
      this.srcName,
      this.destName,
      this.payVendor,
      this.reliefTicketStatus,
      this.reliefRefundTxId,
    );
  }

  /**
   * Two records with the same txId are equal whatever their status; an object of another class is
   * not, even if it has that txId.
   */
  equals(other: unknown): boolean {
    return other instanceof TransactionSimple && other.txId === this.txId;
  }

  /**
   * createdTime becomes ISO text in UTC, while amount, srcUid and destUid stay bigint for the
   * encoder to write.
   */
  toJSON(): object {
    return {
      txId: this.txId,
      createdTime: this.createdTime.toISOString(),
      txName: this.txName,
      amount: this.amount,
      status: this.status,
      srcUid: this.srcUid,
      destUid: this.destUid,
      payTxId: this.payTxId,
      srcName: this.srcName,
      destName: this.destName,
      payVendor: this.payVendor,
      reliefTicketStatus: this.reliefTicketStatus,
      reliefRefundTxId: this.reliefRefundTxId,
    };
  }
}

export class FailurePayListResponse extends AbstractJsonResult<TransactionSimple[]> {
  static fromJson(json: unknown): FailurePayListResponse {
    const e = readEnvelope(json, listBody(TransactionSimple.fromJson));
    return new FailurePayListResponse(e.code, e.message, e.body);
  }
}
