import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { isSuccessfulReply } from '../../cache/CacheService';
import type { ApiResponse } from '../../http/ApiResponse';
import type { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import {
  FavoriteRecruitmentListResponse,
  type FavoriteRecruitment,
} from '../../http/model/recruit/CandidateRecords';
import type { UserPreference } from '../../preference/UserPreference';

export type FavoriteApi = Pick<
  AppClient,
  | 'favoriteRecruitmentDetail'
  | 'favoriteRecruitmentAdd'
  | 'favoriteRecruitmentRemove'
  | 'favoriteRecruitmentList'
>;

const category = CacheCategory.favoriteRecruit;
const keyOf = (item: FavoriteRecruitment) => [item.uid, item.recId];

/** The signed-in user's favourite posts: kept by the server, mirrored in the list cache. */
export class RecruitFavorites {
  constructor(
    private readonly client: FavoriteApi,
    private readonly cache: Pick<CacheService, 'exists' | 'add' | 'remove' | 'list' | 'clearCategory'>,
    private readonly user: Pick<UserPreference, 'loginId'>,
  ) {}

  private get selfUid(): bigint {
    const uid = this.user.loginId;
    if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return uid;
  }

  isFavorite(recId: bigint): Promise<boolean> {
    const uid = this.selfUid;
    return this.cache.exists(category, () => this.client.favoriteRecruitmentDetail({ uid, recId }), [
      uid,
      recId,
    ]);
  }

  async add(recId: bigint): Promise<boolean> {
    const uid = this.selfUid;
    const reply = await this.cache.add(
      category,
      () => this.client.favoriteRecruitmentAdd({ selfUid: uid, recId }),
      () => this.client.favoriteRecruitmentDetail({ uid, recId }),
      keyOf,
    );
    return isSuccessfulReply(reply);
  }

  async remove(recId: bigint): Promise<boolean> {
    const uid = this.selfUid;
    const reply = await this.cache.remove(
      category,
      () => this.client.favoriteRecruitmentRemove({ selfUid: uid, recId }),
      [uid, recId],
    );
    return isSuccessfulReply(reply);
  }

  page(pageNumber: number): Promise<ApiResponse<AbstractJsonResult<FavoriteRecruitment[]>>> {
    const uid = this.selfUid;
    return this.cache.list(
      category,
      FavoriteRecruitmentListResponse.fromJson,
      () => this.client.favoriteRecruitmentList({ uid, pageNumber, pageSize: 10 }),
      keyOf,
      pageNumber,
    );
  }

  /** Forgets what is held here, so that favourites made on another phone show up. */
  forgetAll(): Promise<void> {
    return this.cache.clearCategory(category);
  }
}
