/** A range of one chat's messages, chosen by tapping its two ends in either order. */
export class MessageSelection {
  private _id1: bigint | null = null;
  private _id2: bigint | null = null;

  /** Takes the next end; false, changing nothing, once both ends are set. */
  setId(id: bigint): boolean {
    if (this._id1 === null) this._id1 = id;
    else if (this._id2 === null) this._id2 = id;
    else return false;
    return true;
  }

  /** How many ends are set: 0, 1 or 2. */
  get endCount(): number {
    return (this._id1 === null ? 0 : 1) + (this._id2 === null ? 0 : 1);
  }

  get lowerBound(): bigint | null {
    if (this._id1 === null || this._id2 === null) return null;
    return this._id1 < this._id2 ? this._id1 : this._id2;
  }

  get upperBound(): bigint | null {
    if (this._id1 === null || this._id2 === null) return null;
    return this._id1 > this._id2 ? this._id1 : this._id2;
  }

  isInSelection(id: bigint): boolean {
    if (id === this._id1 || id === this._id2) return true;
    const lower = this.lowerBound;
    const upper = this.upperBound;
    return lower !== null && upper !== null && lower <= id && id <= upper;
  }

  clear(): void {
    this._id1 = null;
    this._id2 = null;
  }

  toString(): string {
    return `MessageSelection{_id1: ${this._id1}, _id2: ${this._id2}}`;
  }
}
