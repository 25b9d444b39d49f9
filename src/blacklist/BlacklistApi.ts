/*
 * Narrows the REST client to the blacklist calls, turning positional arguments into named ones and
 * passing replies back unjudged. BlacklistService and the list page both work through it, and a
 * plain object can take its place in tests.
 */
import type { AppClient } from '../http/AppClient';
import type { ApiResponse } from '../http/ApiResponse';
import type { JsonResult } from '../http/envelope/JsonResult';
import type { BlacklistDetailResponse, BlacklistListResponse } from '../http/model/blacklist/Blacklist';

/** The blacklist operations of the REST client. */
export interface BlacklistApi {
  blacklistList(uid: bigint, pageNumber: number): Promise<ApiResponse<BlacklistListResponse>>;
  blacklistDetail(uid: bigint, peerId: bigint): Promise<ApiResponse<BlacklistDetailResponse>>;
  /**
   * The user's own id comes first. Both ids are bigint, so the compiler does not notice a swap.
   */
  blacklistAdd(selfUid: bigint, peerId: bigint): Promise<ApiResponse<JsonResult>>;
  blacklistRemove(selfUid: bigint, peerId: bigint): Promise<ApiResponse<JsonResult>>;
}

export function blacklistApiOf(client: AppClient): BlacklistApi {
  return {
    blacklistList: (uid, pageNumber) => client.blacklistList({ uid, pageNumber }),
    blacklistDetail: (uid, peerId) => client.blacklistDetail({ uid, peerId }),
    blacklistAdd: (selfUid, peerId) => client.blacklistAdd({ selfUid, peerId }),
    blacklistRemove: (selfUid, peerId) => client.blacklistRemove({ selfUid, peerId }),
  };
}
