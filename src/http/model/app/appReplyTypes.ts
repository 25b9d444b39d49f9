/*
 * Pairs the names of the app replies with their decoders and merges the same names into the shared
 * reply type map. Two entries carry the Background marker, while the others keep replyType's
 * default.
 */
import { Background, replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { AppConfigResponse, AppConfigVersionResponse } from './AppConfig';
import { AppBulletinResponse } from './AppBulletin';
import { AppVersionsCheckNewResponse } from './AppVersionsCheckNew';
import { IpLocationMetaResponse } from './IpLocationMeta';

// The bulletin and the version check run unasked; their failures must not interrupt the user.
export const appReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('IpLocationMetaResponse', IpLocationMetaResponse.fromJson),
  replyType('AppConfigVersionResponse', AppConfigVersionResponse.fromJson),
  replyType('AppConfigResponse', AppConfigResponse.fromJson),
  replyType('AppBulletinResponse', AppBulletinResponse.fromJson, Background),
  replyType('AppVersionsCheckNewResponse', AppVersionsCheckNewResponse.fromJson, Background),
];

/**
 * These keys repeat the names in the array by hand and exist for the type checker alone, so a
 * renamed reply has to be changed in both places.
 */
declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    IpLocationMetaResponse: IpLocationMetaResponse;
    AppConfigVersionResponse: AppConfigVersionResponse;
    AppConfigResponse: AppConfigResponse;
    AppBulletinResponse: AppBulletinResponse;
    AppVersionsCheckNewResponse: AppVersionsCheckNewResponse;
  }
}
