import { AppClient } from '../../http/AppClient';
import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { StrategyUserFavoriteSearchResponse } from '../../http/model/strategy/StrategyListResponses';
import type { StrategyUserFavoriteEntity } from '../../http/model/strategy/StrategyUserFavoriteEntity';
import { Logger } from '../../logs/Logger';
import type { UserPreference } from '../../preference/UserPreference';
import { requireLoginId } from '../../preference/requireLoginId';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';

const log = Logger.get('StrategyFavoriteService');

type FavoriteClient = Pick<
  AppClient,
  | 'strategyUserFavoriteAdd'
  | 'strategyUserFavoriteDetail'
  | 'strategyUserFavoriteRemove'
  | 'strategyUserFavoriteList'
>;

/** The user's favourite strategies, mirrored in the list cache. */
export class StrategyFavoriteService {
  constructor(
    private readonly client: FavoriteClient,
    private readonly userPreference: Pick<UserPreference, 'loginId'>,
    private readonly cache: Pick<CacheService, 'list' | 'addDirect' | 'removeLocal' | 'clearRemoteComplete'>,
  ) {}

  private get loginId(): bigint {
    return requireLoginId(this.userPreference);
  }

  /** One page of the "收藏" tab. */
  async list(pageNumber: number): Promise<StrategyTileData[]> {
    const selfUid = this.loginId;
    const reply = await this.cache.list(
      CacheCategory.strategyFavorite,
      StrategyUserFavoriteSearchResponse.fromJson,
      () => this.client.strategyUserFavoriteList({ selfUid, pageNumber }),
      (item: StrategyUserFavoriteEntity) => [item.uid, item.sid],
      pageNumber,
    );
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? []) : [];
  }

  /**
   * True once the server holds the favourite. When only the read-back of the new record fails, the
   * server holds it all the same: the answer is true, and the category is marked incomplete so
   * the next list fetches the record from the server.
   */
  async addFavorite(sid: string): Promise<boolean> {
    const selfUid = this.loginId;
    const added = await this.client.strategyUserFavoriteAdd({ selfUid, sid });
    if (!AppClient.isSuccessful(added)) return false;
    let stored = false;
    try {
      const readBack = await this.cache.addDirect(
        CacheCategory.strategyFavorite,
        () => this.client.strategyUserFavoriteDetail({ selfUid, sid }),
        () => [selfUid, sid],
      );
      stored = AppClient.isSuccessful(readBack) && (readBack.body?.body ?? null) !== null;
    } catch (e) {
      log.warning(`favorite_readBack_fail,sid:${sid}`, e);
    }
    if (!stored) await this.cache.clearRemoteComplete(CacheCategory.strategyFavorite);
    return true;
  }

  /** True only when the server confirmed the removal; only then does the local row go. */
  async removeFavorite(sid: string): Promise<boolean> {
    const selfUid = this.loginId;
    const removed = AppClient.isSuccessful(await this.client.strategyUserFavoriteRemove({ selfUid, sid }));
    if (removed) await this.cache.removeLocal(CacheCategory.strategyFavorite, [selfUid, sid]);
    return removed;
  }
}
