/*
 * Decides which tabs a list of strategies shows in each mode and, for a given tab, how its items
 * are loaded, which menu entries they get and how they are tagged. A caller takes a tab set, turns
 * the index stored under that set's key into a usable one with `cappedIndex`, then asks
 * `myTabSource` for the source of the chosen key. Nothing is read until `load` is called with a
 * page number, and pages count from 1. Services and the login id are handed in, so the rules
 * themselves keep no state between calls.
 */
import type { BehaviorService } from '../../behavior/BehaviorService';
import type { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import type { StrategyBoughtService } from '../../service/strategy/StrategyBoughtService';
import type { StrategyFavoriteService } from '../../service/strategy/StrategyFavoriteService';
import type { StrategyMyPublishService } from '../../service/strategy/StrategyMyPublishService';
import { Logger } from '../../logs/Logger';
import { MenuItemEnum } from './MenuItemEnum';

const log = Logger.get('StrategyMyPage');

/**
 * Applies to the tabs that query `strategyDao` directly; the service-backed lists receive just the
 * page number.
 */
const PAGE_SIZE = 10;
export const TAB_INDEX_KEY = 'strategyMyPage_tab_index';

export type MyTabKey = 'myCreated' | 'not_published' | 'published' | 'fav' | 'bought' | 'copy' | 'used';

export interface MyTabSet {
  readonly tabs: readonly { key: MyTabKey; label: string }[];
  /** The per-user key under which this set remembers its tab. */
  readonly indexKey: string;
}

const NOT_PUBLISHED = { key: 'not_published', label: '未发布' } as const;
const PUBLISHED = { key: 'published', label: '已发布' } as const;
const HELD = [
  { key: 'fav', label: '收藏' },
  { key: 'bought', label: '购买' },
  { key: 'copy', label: '拷贝' },
  { key: 'used', label: '用过' },
] as const;

/** The tabs of a mode: the consultant's two, a creator's six, or everyone else's five. */
export function myTabSet(consultantMode: boolean, creatorEnabled: boolean): MyTabSet {
  // Each set has its own key because the same index means different tabs: 1 is 已发布 here but 收藏 in
  // the five-tab set.
  if (consultantMode) return { tabs: [NOT_PUBLISHED, PUBLISHED], indexKey: `${TAB_INDEX_KEY}_c` };
  if (creatorEnabled) return { tabs: [NOT_PUBLISHED, PUBLISHED, ...HELD], indexKey: `${TAB_INDEX_KEY}_ce` };
  return { tabs: [{ key: 'myCreated', label: '我创建' }, ...HELD], indexKey: TAB_INDEX_KEY };
}

/** A stored index beyond the set's last tab opens its last tab; none opens the first. */
export function cappedIndex(stored: bigint | null, count: number): number {
  // A negative index counts as none stored.
  if (stored === null || stored < 0n) return 0;
  // With five tabs a stored 7n gives min(7, 4) = 4. `count` must be at least 1, since 0 would give
  // -1.
  return Math.min(Number(stored), count - 1);
}

export interface MyTabSourceDeps {
  readonly strategyDao: Pick<StrategyDao, 'findByUidAndState' | 'findByState'>;
  readonly myPublish: Pick<StrategyMyPublishService, 'list'>;
  readonly favorites: Pick<StrategyFavoriteService, 'list'>;
  readonly bought: Pick<StrategyBoughtService, 'list'>;
  readonly behaviorService: Pick<BehaviorService, 'listEntity'>;
  /**
   * May be null as long as neither 'myCreated' nor 'not_published' is loaded; those two need an
   * owner to query by.
   */
  readonly loginId: bigint | null;
}

export interface MyTabSource {
  readonly load: (pageNumber: number) => Promise<StrategyTileData[]>;
  readonly menu: readonly MenuItemEnum[];
  /** The detail page reads the published strategy from the server. */
  readonly remote: boolean;
  /**
   * Null when the tab tags nothing; a function that returns null leaves just that one item
   * untagged.
   */
  readonly tag: ((item: StrategyTileData) => string | null) | null;
}

/**
 * Rows to skip before a page: page 1 skips 0, page 3 skips 20.
 */
const offset = (pageNumber: number) => (pageNumber - 1) * PAGE_SIZE;

/**
 * Runs while `load` is being called, before a promise exists, so a null id throws synchronously
 * from `load` instead of rejecting its result.
 */
function requireLogin(loginId: bigint | null): bigint {
  if (loginId === null) throw new Error('loginId_is_null, should not be acquired before login');
  return loginId;
}

/** Where each tab's items come from, what its menus offer and how its items are tagged. */
export function myTabSource(key: MyTabKey, d: MyTabSourceDeps): MyTabSource {
  const mine = (item: StrategyTileData) => (item.uid === d.loginId ? '我的' : null);
  const M = MenuItemEnum;
  switch (key) {
    // Both keys run the same query and offer the same menu; they differ only in that
    // 'not_published' marks items whose state is 'unPub'.
    case 'myCreated':
    case 'not_published':
      return {
        load: (n) =>
          d.strategyDao.findByUidAndState(requireLogin(d.loginId), 'unPub', 'co', PAGE_SIZE, offset(n)),
        menu: [M.edit, M.copy, M.enterPublish, M.deleteLocal],
        remote: false,
        tag: key === 'not_published' ? (item) => (item.state === 'unPub' ? '已取消发布' : null) : null,
      };
    case 'published':
      return {
        load: (n) => d.myPublish.list(n),
        menu: [M.changePublish, M.copy, M.deletePublish],
        remote: true,
        tag: null,
      };
    case 'fav':
      return { load: (n) => d.favorites.list(n), menu: [M.copy, M.deleteFav], remote: true, tag: null };
    case 'bought':
      return { load: (n) => d.bought.list(n), menu: [M.copy, M.deleteBought], remote: true, tag: null };
    case 'copy':
      return {
        // No uid in this query, which is why the tab uses `mine` to mark the user's own items.
        load: (n) => d.strategyDao.findByState('co', PAGE_SIZE, offset(n)),
        menu: [M.edit, M.copy, M.deleteLocal],
        remote: false,
        tag: mine,
      };
    case 'used':
      return {
        // Skipped records make a page shorter than the list it came from, so 10 records with one
        // unreadable yield 9 items; a short page here does not prove that it is the last.
        load: async (n) =>
          (await d.behaviorService.listEntity(n)).flatMap((record) => {
            if (record.data === null) return [];
            try {
              return [StrategyEntity.fromJson(record.data)];
            } catch (e) {
              // One unreadable record leaves the others listed.
              log.warning(`used_record_unreadable:${record.id}`, e);
              return [];
            }
          }),
        menu: [M.deleteUsed],
        remote: false,
        tag: mine,
      };
  }
}
