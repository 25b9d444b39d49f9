import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { AppClient } from '../../http/AppClient';
import {
  StrategyUserFavoriteSearchResponse,
  type StrategyUserFavoriteEntity,
} from '../../http/model/strategy/StrategyListedRecords';
import { Logger } from '../../logs/Logger';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { requireLoginId } from './requireLoginId';

const log = Logger.get('StrategyFavoriteService');

export type StrategyFavoriteApi = Pick<
  AppClient,
  | 'strategyUserFavoriteAdd'
  | 'strategyUserFavoriteDetail'
  | 'strategyUserFavoriteRemove'
  | 'strategyUserFavoriteList'
>;

const category = CacheCategory.strategyFavorite;

/** The user's favourite strategies, kept on the server and mirrored in the list cache. */
export class StrategyFavoriteService {
  constructor(
    private readonly client: StrategyFavoriteApi,
    private readonly user: { readonly loginId: bigint | null },
    private readonly cacheService: Pick<
      CacheService,
      'list' | 'addDirect' | 'remove' | 'clearRemoteComplete'
    >,
  ) {}

  /**
   * True once the server holds the favourite. When only the read-back of the new record fails, the
   * mirror lacks it: the category is marked incomplete so the next list fetches it from the server.
   */
  async addFavorite(sid: string): Promise<boolean> {
    const uid = requireLoginId(this.user);
    const added = await this.client.strategyUserFavoriteAdd({ selfUid: uid, sid });
    if (!AppClient.isSuccessful(added)) return false;
    let stored = false;
    try {
      const readBack = await this.cacheService.addDirect(
        category,
        () => this.client.strategyUserFavoriteDetail({ selfUid: uid, sid }),
        () => [uid, sid],
      );
      stored = AppClient.isSuccessful(readBack) && readBack.body?.body != null;
    } catch (e) {
      log.warning(`favorite_readBack_fail,sid:${sid}`, e);
    }
    if (!stored) await this.cacheService.clearRemoteComplete(category);
    return true;
  }

  /** True when the server removed it; only then does the mirror drop its row. */
  async removeFavorite(sid: string): Promise<boolean> {
    const uid = requireLoginId(this.user);
    const reply = await this.cacheService.remove(
      category,
      () => this.client.strategyUserFavoriteRemove({ selfUid: uid, sid }),
      [uid, sid],
    );
    return AppClient.isSuccessful(reply);
  }

  /** One page of the favourites: server pages first, then what was added on this phone. */
  async list(pageNumber: number): Promise<StrategyTileData[]> {
    const uid = requireLoginId(this.user);
    const reply = await this.cacheService.list<
      StrategyUserFavoriteEntity,
      StrategyUserFavoriteSearchResponse
    >(
      category,
      StrategyUserFavoriteSearchResponse.fromJson,
      () => this.client.strategyUserFavoriteList({ selfUid: uid, pageNumber, pageSize: 10 }),
      (f) => [f.uid, f.sid],
      pageNumber,
    );
    return AppClient.isSuccessful(reply) ? (reply.body?.body ?? []) : [];
  }
}
