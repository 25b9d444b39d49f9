/*
 * Decodes the service list reply into typed rows and turns a row back into its wire keys.
 * ServiceListResponse.fromJson opens the envelope and hands ServiceDisplay.fromJson to listBody as
 * the row reader; code, message and the decoded rows then go into the response.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One service in a list; two are the same service when consultant and seq agree. */
export class ServiceDisplay {
  constructor(
    readonly uid: bigint,
    readonly seq: bigint,
    readonly conName: string,
    readonly conAva: string | null,
    readonly serName: string,
    /** Jiao. */
    readonly price: bigint,
    /** The consultant's slots left; null when he has set none. */
    readonly quota: bigint | null,
    readonly sales: bigint | null,
  ) {}

  /**
   * Names the class instead of using `this`, because listBody receives this method as a bare
   * function.
   */
  static fromJson(o: JsonObject): ServiceDisplay {
    return new ServiceDisplay(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'seq'),
      F.reqText(o, 'conName'),
      F.optText(o, 'conAva'),
      F.reqText(o, 'serName'),
      F.reqInt(o, 'price'),
      F.optInt(o, 'quota'),
      F.optInt(o, 'sales'),
    );
  }

  /**
   * Null or a value of another class gives false through instanceof; bigint ids compare by value,
   * so two separately decoded rows can match.
   */
  equals(other: unknown): boolean {
    return other instanceof ServiceDisplay && other.uid === this.uid && other.seq === this.seq;
  }

  toJSON(): object {
    return {
      uid: this.uid,
      seq: this.seq,
      conName: this.conName,
      conAva: this.conAva,
      serName: this.serName,
      price: this.price,
      quota: this.quota,
      sales: this.sales,
    };
  }
}

export class ServiceListResponse extends AbstractJsonResult<ServiceDisplay[]> {
  static fromJson(json: unknown): ServiceListResponse {
    const e = readEnvelope(json, listBody(ServiceDisplay.fromJson));
    return new ServiceListResponse(e.code, e.message, e.body);
  }
}
