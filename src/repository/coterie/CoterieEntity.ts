export interface CoterieFields {
  uid: bigint;
  seq: bigint;
  name: string;
  gender?: string | null;
  avatar?: string | null;
  intro?: string | null;
  refBits: number;
}

// Coteries are cached only as display heads.
const DISPLAY_REF = 4;

/** A cached coterie head: coterie `seq` of host `uid`. */
export class CoterieEntity {
  uid: bigint;
  seq: bigint;
  name: string;
  /** The host's gender code. */
  gender: string | null;
  avatar: string | null;
  intro: string | null;
  refBits: number;

  constructor(fields: CoterieFields) {
    this.uid = fields.uid;
    this.seq = fields.seq;
    this.name = fields.name;
    this.gender = fields.gender ?? null;
    this.avatar = fields.avatar ?? null;
    this.intro = fields.intro ?? null;
    this.refBits = fields.refBits;
  }

  addRef(): void {
    this.refBits |= DISPLAY_REF;
  }
}
