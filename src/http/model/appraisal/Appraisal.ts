import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One appraisal of a service, a coterie or a coterie member. */
export class Appraisal {
  constructor(
    readonly coSeq: bigint,
    readonly id: bigint,
    readonly coUid: bigint,
    readonly tid: string,
    /** The author. */
    readonly uid: bigint,
    readonly memUid: bigint | null,
    readonly userName: string | null,
    readonly userAvatar: string | null,
    readonly judgement: string,
    readonly content: string | null,
    readonly createdTime: Date,
  ) {}

  static fromJson(o: JsonObject): Appraisal {
    return new Appraisal(
      F.reqInt(o, 'coSeq'),
      F.reqInt(o, 'id'),
      F.reqInt(o, 'coUid'),
      F.reqText(o, 'tid'),
      F.reqInt(o, 'uid'),
      F.optInt(o, 'memUid'),
      F.optText(o, 'userName'),
      F.optText(o, 'userAvatar'),
      F.reqText(o, 'judgement'),
      F.optText(o, 'content'),
      F.reqTime(o, 'createdTime'),
    );
  }

  toJSON(): object {
    return {
      coSeq: this.coSeq,
      id: this.id,
      coUid: this.coUid,
      tid: this.tid,
      uid: this.uid,
      memUid: this.memUid,
      userName: this.userName,
      userAvatar: this.userAvatar,
      judgement: this.judgement,
      content: this.content,
      createdTime: this.createdTime.toISOString(),
    };
  }
}

export class AppraisalListResponse extends AbstractJsonResult<Appraisal[]> {
  static fromJson(json: unknown): AppraisalListResponse {
    const e = readEnvelope(json, listBody(Appraisal.fromJson));
    return new AppraisalListResponse(e.code, e.message, e.body);
  }
}
