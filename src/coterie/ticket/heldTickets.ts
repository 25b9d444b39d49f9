import { AppClient } from '../../http/AppClient';
import { AppException } from '../../http/AppException';
import type { CoterieTicketBrief } from '../../http/model/coterie/CoterieTicketRecords';

const PAGE_SIZE = 10;

/**
 * The buyer's tickets of one member that no refund was applied for: each of them still opens the
 * chat with the member. Asked of the server page by page, so a ticket bought on another phone
 * counts as well; a failed page fails the whole answer rather than give a short one.
 */
export async function heldTicketsOf(
  client: Pick<AppClient, 'coterieTicketList'>,
  loginId: bigint,
  memUid: bigint,
): Promise<CoterieTicketBrief[]> {
  const held: CoterieTicketBrief[] = [];
  for (let pageNumber = 1; ; pageNumber++) {
    const reply = await client.coterieTicketList({ uid: loginId, pageNumber, pageSize: PAGE_SIZE });
    if (!AppClient.isSuccessful(reply)) throw AppException.apiError(reply);
    const page = reply.body?.body ?? [];
    held.push(...page.filter((t) => t.memUid === memUid && t.status === null));
    if (page.length < PAGE_SIZE) return held;
  }
}
