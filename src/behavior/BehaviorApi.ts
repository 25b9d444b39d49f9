/*
 * Narrows the REST client to the two calls BehaviorService makes: positional arguments become the
 * client's named ones, and the reply goes back unjudged, so the caller has to test it for success.
 */
import type { ApiResponse } from '../http/ApiResponse';
import type { AppClient } from '../http/AppClient';
import type { JsonResult } from '../http/envelope/JsonResult';
import type { BehaviorMemoryEntity } from '../repository/infra/BehaviorMemoryEntity';
import type { BehaviorDetailResponse } from './model/BehaviorDetailResponse';

/** The behaviour operations of the REST client. */
export interface BehaviorApi {
  behaviorAdd(selfUid: bigint, entity: BehaviorMemoryEntity): Promise<ApiResponse<JsonResult>>;
  behaviorDetail(selfUid: bigint, behavior: string, id: string): Promise<ApiResponse<BehaviorDetailResponse>>;
}

export function behaviorApiOf(client: AppClient): BehaviorApi {
  return {
    // The entity becomes JSON here, so callers pass the entity itself.
    behaviorAdd: (selfUid, entity) => client.behaviorAdd({ selfUid, body: entity.toJson() }),
    behaviorDetail: (selfUid, behavior, id) => client.behaviorDetail({ selfUid, behavior, id }),
  };
}
