/** How a complaint entry is drawn. */
export class EntryShape {
  /** A plain list tile, the child of a popup-menu item. */
  static readonly menuItemChild = new EntryShape('menuItemChild');
  /** A list tile with a forward arrow, in the lists of profile and info pages. */
  static readonly listTile = new EntryShape('listTile');
  /** A small square tile with an icon over the caption. */
  static readonly rectangle = new EntryShape('rectangle');

  static readonly values: readonly EntryShape[] = Object.freeze([
    EntryShape.menuItemChild,
    EntryShape.listTile,
    EntryShape.rectangle,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `EntryShape.${this.name}`;
  }
}
