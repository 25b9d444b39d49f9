/*
 * Fits the shared cached-mark logic of `CachedMarks` to favourite posts. It supplies a cache
 * category, a key for each item and the requests that read, add, remove and list. Questions and
 * changes about one post take their requests from `calls`, while `page` hands over a list request.
 * No uid is kept here; it is read from `selfUid` at each call.
 */
import { CacheCategory } from '../../cache/CacheCategory';
import { CachedMarks, type MarkCache, type MarkCalls } from '../../cache/CachedMarks';
import type { ApiResponse } from '../../http/ApiResponse';
import type { AppClient } from '../../http/AppClient';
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

/** The signed-in user's favourite posts. */
export class RecruitFavorites extends CachedMarks<FavoriteRecruitment> {
  constructor(
    private readonly client: FavoriteApi,
    cache: MarkCache,
    user: Pick<UserPreference, 'loginId'>,
  ) {
    // The key is uid first, then recId. `calls` builds its key in the same order, and the two must
    // stay alike to name the same entry.
    super(CacheCategory.favoriteRecruit, (item) => [item.uid, item.recId], cache, user);
  }

  private calls(recId: bigint): MarkCalls<FavoriteRecruitment> {
    // Read once, so that the key and the three requests name the same user even if they run later.
    const uid = this.selfUid;
    return {
      key: [uid, recId],
      read: () => this.client.favoriteRecruitmentDetail({ uid, recId }),
      add: () => this.client.favoriteRecruitmentAdd({ selfUid: uid, recId }),
      remove: () => this.client.favoriteRecruitmentRemove({ selfUid: uid, recId }),
    };
  }

  isFavorite(recId: bigint): Promise<boolean> {
    return this.isMarked(this.calls(recId));
  }

  add(recId: bigint): Promise<boolean> {
    return this.mark(this.calls(recId));
  }

  remove(recId: bigint): Promise<boolean> {
    return this.unmark(this.calls(recId));
  }

  page(pageNumber: number): Promise<ApiResponse<AbstractJsonResult<FavoriteRecruitment[]>>> {
    const uid = this.selfUid;
    return this.listPage(
      FavoriteRecruitmentListResponse.fromJson,
      () => this.client.favoriteRecruitmentList({ uid, pageNumber, pageSize: 10 }),
      pageNumber,
    );
  }
}
