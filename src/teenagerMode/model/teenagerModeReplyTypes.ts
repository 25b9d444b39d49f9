/*
 * Registers the teen-mode detail reply under its class name, pairing a runtime parser with
 * compile-time entries merged into the shared type maps.
 */
import { replyType, type ReplyTypeEntry } from '../../http/converter/ReplyTypeEntry';
import {
  TeenagerModeDetailResponse,
  type TeenagerModeSetGuardianRequest,
  type TeenagerModeVerifyGuardianRequest,
} from './TeenagerMode';

export const teenagerModeReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('TeenagerModeDetailResponse', TeenagerModeDetailResponse.fromJson),
];

/**
 * The names here must match the runtime ones by hand, since the declarations leave no code behind.
 */
declare module '../../http/converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    TeenagerModeDetailResponse: TeenagerModeDetailResponse;
  }
  interface BodyTypeMap {
    TeenagerModeSetGuardianRequest: TeenagerModeSetGuardianRequest;
    TeenagerModeVerifyGuardianRequest: TeenagerModeVerifyGuardianRequest;
  }
}
