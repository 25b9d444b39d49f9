/*
 * Pairs the names of the shop's category and goods replies with their readers, and merges the same
 * names into the shared type maps, so that the run-time table and the compile-time view agree.
 */
import { replyType, type ReplyTypeEntry } from '../../../converter/ReplyTypeEntry';
import { CpsCategoryDetailResponse, CpsCategoryListResponse } from './CpsCategory';
import { CpsGoodsDetailResponse, CpsGoodsListResponse, type CpsGoodsAddRequest } from './CpsGoods';

export const cpsReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('CpsCategoryListResponse', CpsCategoryListResponse.fromJson),
  replyType('CpsCategoryDetailResponse', CpsCategoryDetailResponse.fromJson),
  replyType('CpsGoodsListResponse', CpsGoodsListResponse.fromJson),
  replyType('CpsGoodsDetailResponse', CpsGoodsDetailResponse.fromJson),
];

/**
 * This block adds types and no run-time code; a reply declared here without an entry in
 * `cpsReplyTypes` has no reader in that table.
 */
declare module '../../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    CpsCategoryListResponse: CpsCategoryListResponse;
    CpsCategoryDetailResponse: CpsCategoryDetailResponse;
    CpsGoodsListResponse: CpsGoodsListResponse;
    CpsGoodsDetailResponse: CpsGoodsDetailResponse;
  }
  interface BodyTypeMap {
    CpsGoodsAddRequest: CpsGoodsAddRequest;
  }
}
