/*
 * Holds one follow as an immutable value whose equality rests on uid and cid, so two follows that
 * differ only in createTime count as equal.
 */
import { localIsoText } from '../../util/LocalTimeText';

/** User `uid` follows consultant `cid` since `createTime`. */
export class ConsultantFollowerEntity {
  constructor(
    readonly uid: bigint,
    readonly cid: bigint,
    readonly createTime: Date,
  ) {}

  equals(other: ConsultantFollowerEntity): boolean {
    return this.uid === other.uid && this.cid === other.cid;
  }

  toJson(): { uid: bigint; cid: bigint; createTime: string } {
    return { uid: this.uid, cid: this.cid, createTime: localIsoText(this.createTime) };
  }
}
