/** Handed to a child editor page; the parent looks at it when the child closes. */
export class Change {
  static readonly unchanged = 0;
  static readonly updated = 1;
  static readonly moved = 2;

  private _type = Change.unchanged;

  get type(): number {
    return this._type;
  }

  /** A move already implies a reload, so an update never downgrades it. */
  setUpdate(): void {
    if (this._type !== Change.moved) this._type = Change.updated;
  }

  setMoved(): void {
    this._type = Change.moved;
  }

  toString(): string {
    return `Change{_type: ${this._type}}`;
  }
}
