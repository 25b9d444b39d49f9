/*
 * Turns a menu member into a builder of its menu entry and ties the entry to the list it was
 * opened from. A fixed table pairs the method that builds the entry with the list change that its
 * completion makes. The tile and the controller are passed to the builder and not to the map, so
 * one map can serve several lists.
 */
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import type { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import type { MenuEntry } from '../widget/MenuDialog';
import { MenuItemEnum } from './MenuItemEnum';
import type { MenuCompletion, StrategyTileMyMenuItems } from './StrategyTileMyMenuItems';

export type MenuEntryBuilder = (
  item: StrategyTileData,
  controller: PagingController<StrategyTileData>,
) => MenuEntry;

type Build = (items: StrategyTileMyMenuItems, item: StrategyTileData, done: MenuCompletion) => MenuEntry;

/**
 * Takes the controller when the entry is built and the tile when the completion runs.
 */
const removeFromList = (c: PagingController<StrategyTileData>) => (item: StrategyTileData) =>
  PagingControllerExtension.removeOne(c, item);
const replaceInList = (c: PagingController<StrategyTileData>) => (item: StrategyTileData) =>
  PagingControllerExtension.refreshOne(c, item);
/**
 * Ignores the tile and refreshes the whole list.
 */
const reloadList = (c: PagingController<StrategyTileData>) => () => c.refresh();

/**
 * The type does not force a row for each member; one without a row makes get throw.
 */
const ENTRIES: ReadonlyMap<MenuItemEnum, { build: Build; then: typeof removeFromList }> = new Map([
  [MenuItemEnum.deleteBought, { build: (m, i, d) => m.deleteBought(i, d), then: removeFromList }],
  [MenuItemEnum.copy, { build: (m, i, d) => m.copy(i, d), then: reloadList }],
  [MenuItemEnum.edit, { build: (m, i, d) => m.edit(i, d), then: replaceInList }],
  [MenuItemEnum.deleteLocal, { build: (m, i, d) => m.deleteLocal(i, d), then: removeFromList }],
  [MenuItemEnum.deleteFav, { build: (m, i, d) => m.deleteFav(i, d), then: removeFromList }],
  [MenuItemEnum.enterPublish, { build: (m, i, d) => m.enterPublish(i, d), then: replaceInList }],
  [MenuItemEnum.changePublish, { build: (m, i, d) => m.changePublish(i, d), then: replaceInList }],
  [MenuItemEnum.deletePublish, { build: (m, i, d) => m.deletePublish(i, d), then: removeFromList }],
  [MenuItemEnum.deleteUsed, { build: (m, i, d) => m.deleteUsed(i, d), then: removeFromList }],
]);

/** The one registry from a menu member to the builder of its entry, which updates the tab's list. */
export class MenuItemMap {
  constructor(private readonly items: StrategyTileMyMenuItems) {}

  get(member: MenuItemEnum): MenuEntryBuilder {
    const entry = ENTRIES.get(member);
    // Thrown at the lookup, before a builder exists, so a member without a row shows up early.
    if (!entry) throw new Error(`illegal_code:${member.name}`);
    return (item, controller) => entry.build(this.items, item, entry.then(controller));
  }
}
