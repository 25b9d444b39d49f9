export interface ChatStrategyFields {
  cid: bigint;
  sid: string;
  actionId?: string | null;
  stageId?: string | null;
  state?: string | null;
}

/** A strategy attached to a one-to-one chat and how far it has come there. */
export class ChatStrategyEntity {
  cid: bigint;
  sid: string;
  actionId: string | null;
  stageId: string | null;
  /** "pro" progressing, "suc" succeeded, "ove" over. */
  state: string | null;

  constructor(fields: ChatStrategyFields) {
    this.cid = fields.cid;
    this.sid = fields.sid;
    this.actionId = fields.actionId ?? null;
    this.stageId = fields.stageId ?? null;
    this.state = fields.state ?? null;
  }

  equals(other: ChatStrategyEntity): boolean {
    return this.cid === other.cid && this.sid === other.sid;
  }
}
