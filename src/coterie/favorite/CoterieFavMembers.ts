import type { ApiResponse } from '../../http/ApiResponse';
import type { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import {
  FavoriteCoterieMemberListResponse,
  type FavoriteCoterieMemberDisplay,
} from '../../http/model/coterie/FavoriteCoterieMemberDisplay';
import { CacheCategory } from '../../cache/CacheCategory';
import type { CacheService } from '../../cache/CacheService';
import { isSuccessfulReply } from '../../cache/CacheService';
import type { UserPreference } from '../../preference/UserPreference';

export type FavMemberApi = Pick<
  AppClient,
  | 'favoriteCoterieMemberDisplay'
  | 'favoriteCoterieMemberAdd'
  | 'favoriteCoterieMemberRemove'
  | 'favoriteCoterieMemberList'
>;

const category = CacheCategory.favoriteCoterieMember;
const idArrOf = (item: FavoriteCoterieMemberDisplay) => item.idArr;

/**
 * The signed-in user's favourite members: the server owns them, the list cache answers the button
 * and the favourites page, keyed by owner, coterie and member, so one person in two coteries is two
 * favourites.
 */
export class CoterieFavMembers {
  constructor(
    private readonly client: FavMemberApi,
    private readonly cache: Pick<CacheService, 'exists' | 'add' | 'remove' | 'list' | 'clearCategory'>,
    private readonly user: Pick<UserPreference, 'loginId'>,
  ) {}

  private get selfUid(): bigint {
    const uid = this.user.loginId;
    if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return uid;
  }

  private query(coUid: bigint, coSeq: bigint, memUid: bigint) {
    return { selfUid: this.selfUid, coUid, coSeq, memUid };
  }

  /** Whether the member is a favourite; a refused check counts as no and is asked again next time. */
  isFavourite(coUid: bigint, coSeq: bigint, memUid: bigint): Promise<boolean> {
    const q = this.query(coUid, coSeq, memUid);
    return this.cache.exists(category, () => this.client.favoriteCoterieMemberDisplay(q), [
      q.selfUid,
      coUid,
      coSeq,
      memUid,
    ]);
  }

  async add(coUid: bigint, coSeq: bigint, memUid: bigint): Promise<boolean> {
    const q = this.query(coUid, coSeq, memUid);
    const reply = await this.cache.add(
      category,
      () => this.client.favoriteCoterieMemberAdd(q),
      () => this.client.favoriteCoterieMemberDisplay(q),
      idArrOf,
    );
    return isSuccessfulReply(reply);
  }

  async remove(coUid: bigint, coSeq: bigint, memUid: bigint): Promise<boolean> {
    const q = this.query(coUid, coSeq, memUid);
    const reply = await this.cache.remove(category, () => this.client.favoriteCoterieMemberRemove(q), [
      q.selfUid,
      coUid,
      coSeq,
      memUid,
    ]);
    return isSuccessfulReply(reply);
  }

  page(pageNumber: number): Promise<ApiResponse<AbstractJsonResult<FavoriteCoterieMemberDisplay[]>>> {
    const selfUid = this.selfUid;
    return this.cache.list(
      category,
      FavoriteCoterieMemberListResponse.fromJson,
      () => this.client.favoriteCoterieMemberList({ selfUid, pageNumber, pageSize: 10 }),
      idArrOf,
      pageNumber,
    );
  }

  /** Forgets every favourite and answer held here, so that favourites made on another phone show up. */
  forgetAll(): Promise<void> {
    return this.cache.clearCategory(category);
  }
}
