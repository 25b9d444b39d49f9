import type { RecordFields } from '../../util/RecordFields';

export type ServiceTicketFields = Omit<RecordFields<ServiceTicketEntity>, 'accessTime'> & {
  /** Absent or null: the time of construction. */
  accessTime?: Date | null;
};

/** A service ticket as one party sees it ("con" consultant, "cus" customer). */
export class ServiceTicketEntity {
  side: string;
  id: bigint;
  /** The user whose one-to-one chat the ticket is working on. */
  objUid: bigint | null;
  /** Null until the service starts. */
  startTime: Date | null;
  cid: bigint;
  uid: bigint;
  serSeq: bigint;
  serial: bigint;
  serName: string;
  conName: string;
  conAvatar: string | null;
  userName: string;
  userAvatar: string | null;
  emergency: boolean | null;
  endTime: Date | null;
  /** Last time any feature looked at or changed the ticket. */
  accessTime: Date;

  constructor(f: ServiceTicketFields) {
    this.side = f.side;
    this.id = f.id;
    this.objUid = f.objUid;
    this.startTime = f.startTime;
    this.cid = f.cid;
    this.uid = f.uid;
    this.serSeq = f.serSeq;
    this.serial = f.serial;
    this.serName = f.serName;
    this.conName = f.conName;
    this.conAvatar = f.conAvatar;
    this.userName = f.userName;
    this.userAvatar = f.userAvatar;
    this.emergency = f.emergency;
    this.endTime = f.endTime;
    this.accessTime = f.accessTime ?? new Date();
  }
}
