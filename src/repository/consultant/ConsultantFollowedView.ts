/*
 * Immutable read model of one follow. The constructor copies plain fields, equality goes by the
 * key pair, and the JSON form replaces only the time, by text.
 */
import { localIsoText } from '../../util/LocalTimeText';

export interface ConsultantFollowedFields {
  uid: bigint;
  cid: bigint;
  name: string | null;
  avatar: string | null;
  introduction: string | null;
  createTime: Date;
}

/** A follow with the consultant's cached head; the head is null when no consultant row exists. */
export class ConsultantFollowedView {
  readonly uid: bigint;
  readonly cid: bigint;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly introduction: string | null;
  readonly createTime: Date;

  constructor(fields: ConsultantFollowedFields) {
    this.uid = fields.uid;
    this.cid = fields.cid;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.introduction = fields.introduction;
    this.createTime = fields.createTime;
  }

  /**
   * Two reads of the same follow are equal even if the consultant's name or avatar changed between
   * them.
   */
  equals(other: ConsultantFollowedView): boolean {
    return this.uid === other.uid && this.cid === other.cid;
  }

  /**
   * The ids stay bigint, which plain JSON.stringify rejects with a TypeError, so convert them
   * before serialising the result.
   */
  toJson(): Omit<ConsultantFollowedFields, 'createTime'> & { createTime: string } {
    return {
      uid: this.uid,
      cid: this.cid,
      name: this.name,
      avatar: this.avatar,
      introduction: this.introduction,
      createTime: localIsoText(this.createTime),
    };
  }
}
