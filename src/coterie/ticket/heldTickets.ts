import { AppClient } from '../../http/AppClient';
import { AppException } from '../../http/AppException';
import type { CoterieTicketBrief } from '../../http/model/coterie/CoterieTicketRecords';
import { readEveryPage } from '../../util/readEveryPage';

const PAGE_SIZE = 10;

/**
 * The buyer's tickets of one member that no refund was applied for: each of them still opens the
 * chat with the member. Asked of the server page by page, so a ticket bought on another phone
 * counts as well; a failed page, or more pages than are read, fails the whole answer rather than
 * give a short one.
 */
export async function heldTicketsOf(
  client: Pick<AppClient, 'coterieTicketList'>,
  loginId: bigint,
  memUid: bigint,
): Promise<CoterieTicketBrief[]> {
  const tickets = await readEveryPage(async (pageNumber) => {
    const reply = await client.coterieTicketList({ uid: loginId, pageNumber, pageSize: PAGE_SIZE });
    if (!AppClient.isSuccessful(reply)) throw AppException.apiError(reply);
    return reply.body?.body ?? [];
  }, PAGE_SIZE);
  return tickets.filter((t) => t.memUid === memUid && t.status === null);
}
