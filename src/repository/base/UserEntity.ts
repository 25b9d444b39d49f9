export interface UserFields {
  channel: string;
  uid: bigint;
  nickname: string;
  gender?: string | null;
  avatar?: string | null;
  inContact?: boolean | null;
  alias?: string | null;
}

/** The brief profile of a user as seen in one channel. */
export class UserEntity {
  channel: string;
  uid: bigint;
  nickname: string;
  /** "M" or "F". */
  gender: string | null;
  avatar: string | null;
  /** Absent when the contact flag was never set. */
  inContact: boolean | null;
  alias: string | null;

  constructor(fields: UserFields) {
    this.channel = fields.channel;
    this.uid = fields.uid;
    this.nickname = fields.nickname;
    this.gender = fields.gender ?? null;
    this.avatar = fields.avatar ?? null;
    this.inContact = fields.inContact ?? null;
    this.alias = fields.alias ?? null;
  }

  equals(other: UserEntity): boolean {
    return this.channel === other.channel && this.uid === other.uid;
  }

  toString(): string {
    return (
      `UserEntity{channel: ${this.channel}, uid: ${this.uid}, nickname: ${this.nickname}, ` +
      `avatar: ${this.avatar}, inContact: ${this.inContact}, alias: ${this.alias}}`
    );
  }
}
