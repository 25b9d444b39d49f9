/*
 * Reads contact list replies into records and shapes contact changes into request bodies.
 * ContactListResponse.fromJson hands ContactDetail.fromJson to readEnvelope as the reader of list
 * elements, then wraps the code, message and body it gets back. On the way out, both toJSON
 * methods give plain objects whose ids are still bigints, which the built-in JSON.stringify
 * refuses, so they need a writer that accepts bigint.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One contact of a user's server-side contact list. */
export class ContactDetail {
  constructor(
    /** The owner. */
    readonly selfUid: bigint,
    readonly uid: bigint,
    readonly nickname: string,
    readonly gender: string | null,
    readonly avatar: string | null,
    /** The owner's remark name for the contact. */
    readonly alias: string | null,
    readonly createdTime: Date,
    readonly phoneNum: string | null,
    readonly description: string | null,
  ) {}

  /**
   * The constructor takes its arguments by position. Both ids share one type, as do the five
   * nullable texts, so swapping two of them would still compile.
   */
  static fromJson(o: JsonObject): ContactDetail {
    return new ContactDetail(
      F.reqInt(o, 'selfUid'),
      F.reqInt(o, 'uid'),
      F.reqText(o, 'nickname'),
      F.optText(o, 'gender'),
      F.optText(o, 'avatar'),
      F.optText(o, 'alias'),
      F.reqTime(o, 'createdTime'),
      F.optText(o, 'phoneNum'),
      F.optText(o, 'description'),
    );
  }

  /**
   * createdTime goes out as UTC text with milliseconds; toISOString throws a RangeError on an
   * invalid Date.
   */
  toJSON(): object {
    return {
      selfUid: this.selfUid,
      uid: this.uid,
      nickname: this.nickname,
      gender: this.gender,
      avatar: this.avatar,
      alias: this.alias,
      createdTime: this.createdTime.toISOString(),
      phoneNum: this.phoneNum,
      description: this.description,
    };
  }
}

export class ContactListResponse extends AbstractJsonResult<ContactDetail[]> {
  static fromJson(json: unknown): ContactListResponse {
    const e = readEnvelope(json, listBody(ContactDetail.fromJson));
    return new ContactListResponse(e.code, e.message, e.body);
  }
}

/** Adds a contact or changes its remark; a field not being sent is null. */
export class ContactAddRequest {
  constructor(
    readonly selfUid: bigint,
    readonly uid: bigint,
    readonly alias: string | null = null,
    readonly phoneNum: string | null = null,
    readonly description: string | null = null,
  ) {}

  toJSON(): object {
    return {
      selfUid: this.selfUid,
      uid: this.uid,
      alias: this.alias,
      phoneNum: this.phoneNum,
      description: this.description,
    };
  }
}
