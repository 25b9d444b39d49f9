/** A user's rating of a strategy: like 8, neg 4, favourite 2, adopt 1 in the server's bit set. */
export class RateBit {
  constructor(
    public bit_like = false,
    public bit_neg = false,
    public bit_favorite = false,
    public bit_adopt = false,
  ) {}

  /**
   * Each mark is tested by its own mask, so 10 (8 + 2) gives like and favourite, and other bits
   * are ignored.
   */
  static fromBits(bits: number): RateBit {
    return new RateBit((bits & 8) !== 0, (bits & 4) !== 0, (bits & 2) !== 0, (bits & 1) !== 0);
  }

  static empty(): RateBit {
    return new RateBit();
  }

  /**
   * The copy can be switched without changing this object.
   */
  copy(): RateBit {
    return new RateBit(this.bit_like, this.bit_neg, this.bit_favorite, this.bit_adopt);
  }

  /**
   * Changes this object in place and returns the new value; `bit_neg` is left alone, so both can
   * be true.
   */
  switchBit_like(): boolean {
    this.bit_like = !this.bit_like;
    return this.bit_like;
  }

  switchBit_neg(): boolean {
    this.bit_neg = !this.bit_neg;
    return this.bit_neg;
  }

  switchBit_favorite(): boolean {
    this.bit_favorite = !this.bit_favorite;
    return this.bit_favorite;
  }

  toString(): string {
    return `RateBit{bit_like: ${this.bit_like}, bit_neg: ${this.bit_neg}, bit_favorite: ${this.bit_favorite}, bit_adopt: ${this.bit_adopt}}`;
  }
}
