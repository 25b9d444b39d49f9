import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { StrategyUserFavoriteSearchResponse } from '../../http/model/strategy/StrategyListResponses';
import type { StrategyUserFavoriteEntity } from '../../http/model/strategy/StrategyUserFavoriteEntity';
import type { UserPreference } from '../../preference/UserPreference';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';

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
    private readonly cache: Pick<CacheService, 'list' | 'add' | 'removeLocal'>,
  ) {}

  private get loginId(): bigint {
    const id = this.userPreference.loginId;
    if (id === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return id;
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

  async addFavorite(sid: string): Promise<boolean> {
    const selfUid = this.loginId;
    const reply = await this.cache.add(
      CacheCategory.strategyFavorite,
      () => this.client.strategyUserFavoriteAdd({ selfUid, sid }),
      () => this.client.strategyUserFavoriteDetail({ selfUid, sid }),
      () => [selfUid, sid],
    );
    return AppClient.isSuccessful(reply);
  }

  /** The local row goes first; true only when the server confirmed the removal. */
  async removeFavorite(sid: string): Promise<boolean> {
    const selfUid = this.loginId;
    await this.cache.removeLocal(CacheCategory.strategyFavorite, [selfUid, sid]);
    return AppClient.isSuccessful(await this.client.strategyUserFavoriteRemove({ selfUid, sid }));
  }
}
