import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { CoterieDetailResponse, CoterieSimpleResponse } from './CoterieRecords';

export const coterieReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('CoterieDetailResponse', CoterieDetailResponse.fromJson),
  replyType('CoterieSimpleResponse', CoterieSimpleResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    CoterieDetailResponse: CoterieDetailResponse;
    CoterieSimpleResponse: CoterieSimpleResponse;
  }
}
