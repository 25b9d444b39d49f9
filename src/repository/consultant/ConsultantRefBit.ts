/** A reason why a cached consultant row stays; a row's `refBits` is the OR of its reasons. */
export class ConsultantRefBit {
  /** The user's own consultant account, and authors of strategies the user downloaded. */
  static readonly self = new ConsultantRefBit(1);
  /** A consultant the user follows. */
  static readonly follow = new ConsultantRefBit(2);
  /** Any other consultant loaded for display. */
  static readonly other = new ConsultantRefBit(4);

  constructor(readonly value: number) {
    Object.freeze(this);
  }
}
