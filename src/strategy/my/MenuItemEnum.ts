/** The entries a my-strategies tile menu can hold; each tab lists its own. */
export class MenuItemEnum {
  static readonly deleteBought = new MenuItemEnum('deleteBought');
  static readonly copy = new MenuItemEnum('copy');
  static readonly edit = new MenuItemEnum('edit');
  static readonly deleteLocal = new MenuItemEnum('deleteLocal');
  static readonly deleteFav = new MenuItemEnum('deleteFav');
  static readonly enterPublish = new MenuItemEnum('enterPublish');
  static readonly changePublish = new MenuItemEnum('changePublish');
  static readonly deletePublish = new MenuItemEnum('deletePublish');
  static readonly deleteUsed = new MenuItemEnum('deleteUsed');
  /**
   * Stands below the members because static fields are initialised from top to bottom; above them
   * it would collect undefined. A new member has to be added here by hand.
   */
  static readonly values: readonly MenuItemEnum[] = Object.freeze([
    MenuItemEnum.deleteBought,
    MenuItemEnum.copy,
    MenuItemEnum.edit,
    MenuItemEnum.deleteLocal,
    MenuItemEnum.deleteFav,
    MenuItemEnum.enterPublish,
    MenuItemEnum.changePublish,
    MenuItemEnum.deletePublish,
    MenuItemEnum.deleteUsed,
  ]);

  /**
   * Private, so the static members are the only instances and can be compared by identity, as a
   * Map does with its keys.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `MenuItemEnum.${this.name}`;
  }
}
