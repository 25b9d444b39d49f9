/*
 * Connects the favourite-member endpoints to the shared mark cache. A question or change about one
 * member becomes a bundle of one cache key and three server calls, which the base class receives
 * to carry out. Listing goes another way: the base class gets a parser and a loader for one page.
 * Both ways work for the user signed in when the method is called.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { AppClient } from '../../http/AppClient';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import {
  FavoriteCoterieMemberListResponse,
  type FavoriteCoterieMemberDisplay,
} from '../../http/model/coterie/FavoriteCoterieMemberDisplay';
import { CacheCategory } from '../../cache/CacheCategory';
import { CachedMarks, type MarkCache, type MarkCalls } from '../../cache/CachedMarks';
import type { UserPreference } from '../../preference/UserPreference';

export type FavMemberApi = Pick<
  AppClient,
  | 'favoriteCoterieMemberDisplay'
  | 'favoriteCoterieMemberAdd'
  | 'favoriteCoterieMemberRemove'
  | 'favoriteCoterieMemberList'
>;

/**
 * The signed-in user's favourite members, keyed by owner, coterie and member, so one person in two
 * coteries is two favourites.
 */
export class CoterieFavMembers extends CachedMarks<FavoriteCoterieMemberDisplay> {
  constructor(
    private readonly client: FavMemberApi,
    cache: MarkCache,
    user: Pick<UserPreference, 'loginId'>,
  ) {
    // Gives the base class the key of a listed item, so its order of ids has to match the key
    // built in calls.
    super(CacheCategory.favoriteCoterieMember, (item) => item.idArr, cache, user);
  }

  private calls(coUid: bigint, coSeq: bigint, memUid: bigint): MarkCalls<FavoriteCoterieMemberDisplay> {
    // The user is read once, so the key and the later request name the same owner even if the
    // login changes in between. For user 7, member 9 of coterie 3 owned by 5 has the key [7, 5, 3,
    // 9].
    const q = { selfUid: this.selfUid, coUid, coSeq, memUid };
    return {
      key: [q.selfUid, coUid, coSeq, memUid],
      read: () => this.client.favoriteCoterieMemberDisplay(q),
      add: () => this.client.favoriteCoterieMemberAdd(q),
      remove: () => this.client.favoriteCoterieMemberRemove(q),
    };
  }

  isFavourite(coUid: bigint, coSeq: bigint, memUid: bigint): Promise<boolean> {
    return this.isMarked(this.calls(coUid, coSeq, memUid));
  }

  add(coUid: bigint, coSeq: bigint, memUid: bigint): Promise<boolean> {
    return this.mark(this.calls(coUid, coSeq, memUid));
  }

  remove(coUid: bigint, coSeq: bigint, memUid: bigint): Promise<boolean> {
    return this.unmark(this.calls(coUid, coSeq, memUid));
  }

  page(pageNumber: number): Promise<ApiResponse<AbstractJsonResult<FavoriteCoterieMemberDisplay[]>>> {
    // Taken before the loader is built, so a load that runs later still asks for this user.
    const selfUid = this.selfUid;
    return this.listPage(
      FavoriteCoterieMemberListResponse.fromJson,
      () => this.client.favoriteCoterieMemberList({ selfUid, pageNumber, pageSize: 10 }),
      pageNumber,
    );
  }
}
