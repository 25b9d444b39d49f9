/*
 * Ties the names of the account replies to the code that decodes them and to their TypeScript
 * types. The array is the run-time half, pairing each name with a fromJson; the module declaration
 * is the compile-time half, merging the same names into the shared maps. Request bodies appear in
 * the type half alone, since they are written and not decoded here.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import type { AuthGenerateCredCodeRequest, AuthLoginRequest, UserBindEmailRequest } from './AuthRequests';
import type { PrivacySettingModifyRequest } from './PrivacySettingModifyRequest';
import { AuthGenerateCredCodeResponse } from './AuthGenerateCredCode';
import { AuthLoginResponse } from './AuthLogin';
import { AuthSupportedEmailsResponse } from './AuthSupportedEmailsResponse';
import { PrivacySettingDetailResponse } from './PrivacySetting';
import { UserLevelDetailResponse } from './UserLevel';
import { UserProfileResponse } from './UserProfile';
import { UserSimpleResponse } from './UserSimple';

/**
 * Each fromJson is handed over detached from its class, so a decoder listed here must not rely on
 * "this".
 */
export const accountReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('UserSimpleResponse', UserSimpleResponse.fromJson),
  replyType('AuthGenerateCredCodeResponse', AuthGenerateCredCodeResponse.fromJson),
  replyType('AuthSupportedEmailsResponse', AuthSupportedEmailsResponse.fromJson),
  replyType('AuthLoginResponse', AuthLoginResponse.fromJson),
  replyType('UserProfileResponse', UserProfileResponse.fromJson),
  replyType('UserLevelDetailResponse', UserLevelDetailResponse.fromJson),
  replyType('PrivacySettingDetailResponse', PrivacySettingDetailResponse.fromJson),
];

/**
 * This merging emits no code: a key added here does not add a decoder to the array above, so the
 * two have to be changed together.
 */
declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    UserSimpleResponse: UserSimpleResponse;
    AuthGenerateCredCodeResponse: AuthGenerateCredCodeResponse;
    AuthSupportedEmailsResponse: AuthSupportedEmailsResponse;
    AuthLoginResponse: AuthLoginResponse;
    UserProfileResponse: UserProfileResponse;
    UserLevelDetailResponse: UserLevelDetailResponse;
    PrivacySettingDetailResponse: PrivacySettingDetailResponse;
  }
  interface BodyTypeMap {
    AuthGenerateCredCodeRequest: AuthGenerateCredCodeRequest;
    AuthLoginRequest: AuthLoginRequest;
    UserBindEmailRequest: UserBindEmailRequest;
    PrivacySettingModifyRequest: PrivacySettingModifyRequest;
  }
}
