/*
 * Ties the names of the coterie replies to the code that reads them and to their types. The array
 * exists at run time and pairs a name with a `fromJson`; the module declaration below exists only
 * for the type checker and maps the same names to classes. A new reply therefore needs an entry in
 * both, spelled alike.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import {
  CoterieBriefResponse,
  CoterieDetailResponse,
  CoterieListResponse,
  CoterieSimpleResponse,
  type CoterieAddRequest,
  type CoterieUpdateRequest,
} from './CoterieRecords';
import {
  CoterieListJoinedResponse,
  CoterieMemberBriefResponse,
  CoterieMemberDetailResponse,
  CoterieMemberListResponse,
  type CoterieMemberAddRequest,
  type CoterieMemberUpdateRequest,
} from './CoterieMemberRecords';
import {
  FavoriteCoterieMemberDisplayResponse,
  FavoriteCoterieMemberListResponse,
} from './FavoriteCoterieMemberDisplay';
import { FollowedCoterieDisplayResponse, FollowedCoterieListResponse } from './FollowedCoterieDisplay';

/**
 * The `fromJson` methods are stored as bare functions, so they must not rely on `this`. The array
 * is built when the module loads, which means the response classes have to be evaluated before it;
 * an import cycle back to this module could break that.
 */
export const coterieReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('CoterieDetailResponse', CoterieDetailResponse.fromJson),
  replyType('CoterieSimpleResponse', CoterieSimpleResponse.fromJson),
  replyType('CoterieBriefResponse', CoterieBriefResponse.fromJson),
  replyType('CoterieListResponse', CoterieListResponse.fromJson),
  replyType('FollowedCoterieDisplayResponse', FollowedCoterieDisplayResponse.fromJson),
  replyType('FollowedCoterieListResponse', FollowedCoterieListResponse.fromJson),
  replyType('CoterieMemberListResponse', CoterieMemberListResponse.fromJson),
  replyType('CoterieMemberBriefResponse', CoterieMemberBriefResponse.fromJson),
  replyType('CoterieMemberDetailResponse', CoterieMemberDetailResponse.fromJson),
  replyType('CoterieListJoinedResponse', CoterieListJoinedResponse.fromJson),
  replyType('FavoriteCoterieMemberDisplayResponse', FavoriteCoterieMemberDisplayResponse.fromJson),
  replyType('FavoriteCoterieMemberListResponse', FavoriteCoterieMemberListResponse.fromJson),
];

/**
 * Merges into the interfaces of the existing module instead of replacing them, so other modules
 * can add their own names. The path has to resolve to that same module.
 */
declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    CoterieDetailResponse: CoterieDetailResponse;
    CoterieSimpleResponse: CoterieSimpleResponse;
    CoterieBriefResponse: CoterieBriefResponse;
    CoterieListResponse: CoterieListResponse;
    FollowedCoterieDisplayResponse: FollowedCoterieDisplayResponse;
    FollowedCoterieListResponse: FollowedCoterieListResponse;
    CoterieMemberListResponse: CoterieMemberListResponse;
    CoterieMemberBriefResponse: CoterieMemberBriefResponse;
    CoterieMemberDetailResponse: CoterieMemberDetailResponse;
    CoterieListJoinedResponse: CoterieListJoinedResponse;
    FavoriteCoterieMemberDisplayResponse: FavoriteCoterieMemberDisplayResponse;
    FavoriteCoterieMemberListResponse: FavoriteCoterieMemberListResponse;
  }
  // Request bodies are only sent, so they have a type here but no reader in the array. Their
  // imports are marked `type` and vanish at run time.
  interface BodyTypeMap {
    CoterieAddRequest: CoterieAddRequest;
    CoterieUpdateRequest: CoterieUpdateRequest;
    CoterieMemberAddRequest: CoterieMemberAddRequest;
    CoterieMemberUpdateRequest: CoterieMemberUpdateRequest;
  }
}
