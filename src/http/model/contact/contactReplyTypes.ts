/*
 * Pairs the contact list reply's type name with its reader and, by declaration merging, adds the
 * same name to the shared type maps.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { ContactListResponse, type ContactAddRequest } from './ContactDetail';

export const contactReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('ContactListResponse', ContactListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    ContactListResponse: ContactListResponse;
  }
  interface BodyTypeMap {
    ContactAddRequest: ContactAddRequest;
  }
}
