/*
 * Ties the upload and auth code replies to the reply converter, with decoders in the array for run
 * time and the matching classes in the type map for compile time.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { ApiAuthCodeAcquireResponse } from './ApiAuthCodeAcquire';
import type { OssDeleteObjectsRequest } from './OssGenPresignedUrl';
import { OssGenPresignedUrlResponse } from './OssGenPresignedUrl';

export const ossReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('OssGenPresignedUrlResponse', OssGenPresignedUrlResponse.fromJson),
  replyType('ApiAuthCodeAcquireResponse', ApiAuthCodeAcquireResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    OssGenPresignedUrlResponse: OssGenPresignedUrlResponse;
    ApiAuthCodeAcquireResponse: ApiAuthCodeAcquireResponse;
  }
  // The delete request is only sent, so it has no decoder above.
  interface BodyTypeMap {
    OssDeleteObjectsRequest: OssDeleteObjectsRequest;
  }
}
