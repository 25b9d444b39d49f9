import type { AppClient } from '../http/AppClient';
import type { ApiResponse } from '../http/ApiResponse';
import type { ContactListResponse } from '../http/model/contact/ContactDetail';

/** The contact operations of the REST client that the sync calls. */
export interface ContactApi {
  contactList(
    selfUid: bigint,
    pageNumber: bigint,
    pageSize: bigint,
  ): Promise<ApiResponse<ContactListResponse>>;
}

export function contactApiOf(client: AppClient): ContactApi {
  return {
    contactList: (selfUid, pageNumber, pageSize) => client.contactList({ selfUid, pageNumber, pageSize }),
  };
}
