/*
 * Carries a consultant's head data together with `refBits`, a bit mask of the reasons for keeping
 * it. The methods change the mask in memory only, so the entity has to be written back afterwards.
 */
import { ConsultantRefBit } from './ConsultantRefBit';

export interface ConsultantFields {
  uid: bigint;
  name: string;
  gender?: string | null;
  avatar?: string | null;
  introduction?: string | null;
  refBits: number;
}

/** A cached consultant head, kept while some reason in `refBits` remains. */
export class ConsultantEntity {
  uid: bigint;
  name: string;
  gender: string | null;
  avatar: string | null;
  introduction: string | null;
  refBits: number;

  constructor(fields: ConsultantFields) {
    this.uid = fields.uid;
    this.name = fields.name;
    this.gender = fields.gender ?? null;
    this.avatar = fields.avatar ?? null;
    this.introduction = fields.introduction ?? null;
    this.refBits = fields.refBits;
  }

  /**
   * OR leaves the other bits alone, and adding a reason already present changes nothing.
   */
  addRef(bit: ConsultantRefBit): void {
    this.refBits |= bit.value;
  }

  /** Only the follow reason is ever withdrawn. */
  removeRef(): void {
    // Clears that one bit and keeps the rest; if it was not set, the mask stays as it is.
    this.refBits &= ~ConsultantRefBit.follow.value;
  }

  equals(other: ConsultantEntity): boolean {
    return this.uid === other.uid;
  }
}
