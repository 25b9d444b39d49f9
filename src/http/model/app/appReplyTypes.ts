import { Background, replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { AppBulletinResponse } from './AppBulletin';
import { AppVersionsCheckNewResponse } from './AppVersionsCheckNew';
import { IpLocationMetaResponse } from './IpLocationMeta';

// The bulletin and the version check run unasked; their failures must not interrupt the user.
export const appReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('IpLocationMetaResponse', IpLocationMetaResponse.fromJson),
  replyType('AppBulletinResponse', AppBulletinResponse.fromJson, Background),
  replyType('AppVersionsCheckNewResponse', AppVersionsCheckNewResponse.fromJson, Background),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    IpLocationMetaResponse: IpLocationMetaResponse;
    AppBulletinResponse: AppBulletinResponse;
    AppVersionsCheckNewResponse: AppVersionsCheckNewResponse;
  }
}
