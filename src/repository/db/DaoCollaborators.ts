import type { AppClient } from '../../http/AppClient';
import type { ConsultantFollowerRemote, RemoteListEndFlag } from '../consultant/ConsultantFollowerRemote';

/**
 * What data-access objects need beyond the database itself, handed to every copy of the database
 * (the container's, and each transaction's) so that an object made in a transaction behaves as
 * the one outside it.
 */
export interface DaoCollaborators {
  /** The server's list of followed consultants, which fills short local pages. */
  readonly consultantFollowerRemote: ConsultantFollowerRemote | null;
  /** Whether that server list has been read to its end. */
  readonly consultantFollowerListEnd: RemoteListEndFlag | null;
  /** The REST client of the strategy layers read from the server. */
  readonly appClient?: AppClient | null;
}

/** A database opened without the server: lists stay local. */
export const LOCAL_ONLY: DaoCollaborators = Object.freeze({
  consultantFollowerRemote: null,
  consultantFollowerListEnd: null,
  appClient: null,
});
