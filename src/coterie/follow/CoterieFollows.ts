/*
 * Connects the coterie follow endpoints to the shared mark cache. Asking, following and
 * unfollowing build the same bundle of key and server calls and differ only in the base-class
 * method that gets it. The followed list passes a parser and a page loader instead.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { AppClient } from '../../http/AppClient';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import {
  FollowedCoterieListResponse,
  type FollowedCoterieDisplay,
} from '../../http/model/coterie/FollowedCoterieDisplay';
import { CacheCategory } from '../../cache/CacheCategory';
import { CachedMarks, type MarkCache, type MarkCalls } from '../../cache/CachedMarks';
import type { UserPreference } from '../../preference/UserPreference';

export type FollowApi = Pick<
  AppClient,
  'followedCoterieDisplay' | 'followedCoterieAdd' | 'followedCoterieRemove' | 'followedCoterieList'
>;

/** The signed-in user's coterie follows, behind the follow button and the followed list. */
export class CoterieFollows extends CachedMarks<FollowedCoterieDisplay> {
  constructor(
    private readonly client: FollowApi,
    cache: MarkCache,
    user: Pick<UserPreference, 'loginId'>,
  ) {
    // A listed item supplies its own compound key, which has to agree in order with the one built
    // in calls.
    super(CacheCategory.coterieFollowed, (item) => item.getCompoundIdArr(), cache, user);
  }

  private calls(coUid: bigint, coSeq: bigint): MarkCalls<FollowedCoterieDisplay> {
    // One object serves all three requests and the cache key, so they cannot name different
    // coteries or users. User 7 and coterie 3 of owner 5 give [7, 5, 3].
    const key = { selfUid: this.selfUid, coUid, coSeq };
    return {
      key: [key.selfUid, coUid, coSeq],
      read: () => this.client.followedCoterieDisplay(key),
      add: () => this.client.followedCoterieAdd(key),
      remove: () => this.client.followedCoterieRemove(key),
    };
  }

  isFollowing(coUid: bigint, coSeq: bigint): Promise<boolean> {
    return this.isMarked(this.calls(coUid, coSeq));
  }

  follow(coUid: bigint, coSeq: bigint): Promise<boolean> {
    return this.mark(this.calls(coUid, coSeq));
  }

  unfollow(coUid: bigint, coSeq: bigint): Promise<boolean> {
    return this.unmark(this.calls(coUid, coSeq));
  }

  page(pageNumber: number): Promise<ApiResponse<AbstractJsonResult<FollowedCoterieDisplay[]>>> {
    // Fixed before the loader runs, so the page asked for belongs to the user at the time of the
    // call.
    const selfUid = this.selfUid;
    return this.listPage(
      FollowedCoterieListResponse.fromJson,
      () => this.client.followedCoterieList({ selfUid, pageNumber, pageSize: 10 }),
      pageNumber,
    );
  }
}
