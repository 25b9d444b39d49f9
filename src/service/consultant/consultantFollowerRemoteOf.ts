import { AppClient } from '../../http/AppClient';
import type { ConsultantFollowerRemote } from '../../repository/consultant/ConsultantFollowerRemote';

/** The follower list of the REST client; a reply that did not succeed reads as none. */
export function consultantFollowerRemoteOf(client: AppClient): ConsultantFollowerRemote {
  return {
    consultantFollowerList: async (selfUid, pageNumber) => {
      const reply = await client.consultantFollowerList({ selfUid, pageNumber });
      if (!AppClient.isSuccessful(reply)) return null;
      return reply.body?.body ?? null;
    },
  };
}
