import type { ApiResponse } from '../../http/ApiResponse';
import type { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import {
  FollowedCoterieListResponse,
  type FollowedCoterieDisplay,
} from '../../http/model/coterie/FollowedCoterieDisplay';
import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { isSuccessfulReply } from '../../cache/CacheService';
import type { UserPreference } from '../../preference/UserPreference';

export type FollowApi = Pick<
  AppClient,
  'followedCoterieDisplay' | 'followedCoterieAdd' | 'followedCoterieRemove' | 'followedCoterieList'
>;

const category = CacheCategory.coterieFollowed;

/**
 * The signed-in user's coterie follows: the server owns them, the list cache answers the follow
 * button and the followed list, and is filled from the server when it lacks rows.
 */
export class CoterieFollows {
  constructor(
    private readonly client: FollowApi,
    private readonly cache: Pick<CacheService, 'exists' | 'add' | 'remove' | 'list' | 'clearCategory'>,
    private readonly user: Pick<UserPreference, 'loginId'>,
  ) {}

  private get selfUid(): bigint {
    const uid = this.user.loginId;
    if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return uid;
  }

  private key(coUid: bigint, coSeq: bigint) {
    return { selfUid: this.selfUid, coUid, coSeq };
  }

  /** Whether the user follows the coterie; a refused check counts as no and is asked again next time. */
  isFollowing(coUid: bigint, coSeq: bigint): Promise<boolean> {
    const key = this.key(coUid, coSeq);
    return this.cache.exists(category, () => this.client.followedCoterieDisplay(key), [
      key.selfUid,
      coUid,
      coSeq,
    ]);
  }

  async follow(coUid: bigint, coSeq: bigint): Promise<boolean> {
    const key = this.key(coUid, coSeq);
    const reply = await this.cache.add(
      category,
      () => this.client.followedCoterieAdd(key),
      () => this.client.followedCoterieDisplay(key),
      (item: FollowedCoterieDisplay) => item.getCompoundIdArr(),
    );
    return isSuccessfulReply(reply);
  }

  async unfollow(coUid: bigint, coSeq: bigint): Promise<boolean> {
    const key = this.key(coUid, coSeq);
    const reply = await this.cache.remove(category, () => this.client.followedCoterieRemove(key), [
      key.selfUid,
      coUid,
      coSeq,
    ]);
    return isSuccessfulReply(reply);
  }

  /** One page of the followed list, from the cache, filled from the server while it is short. */
  page(pageNumber: number): Promise<ApiResponse<AbstractJsonResult<FollowedCoterieDisplay[]>>> {
    const selfUid = this.selfUid;
    return this.cache.list(
      category,
      FollowedCoterieListResponse.fromJson,
      () => this.client.followedCoterieList({ selfUid, pageNumber, pageSize: 10 }),
      (item: FollowedCoterieDisplay) => item.getCompoundIdArr(),
      pageNumber,
    );
  }

  /** Forgets every follow and answer held here, so that follows made on another phone show up. */
  forgetAll(): Promise<void> {
    return this.cache.clearCategory(category);
  }
}
