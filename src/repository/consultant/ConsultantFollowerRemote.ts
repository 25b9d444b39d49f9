/** One followed consultant as the server lists it. */
export interface FollowedConsultant {
  readonly uid: bigint;
  readonly cid: bigint;
  readonly name: string;
  readonly gender: string | null;
  readonly avatar: string | null;
  readonly introduction: string | null;
  readonly createTime: Date;
}

/**
 * The server's list of the user's follows (GET "/consultantFollower/list", 10 a page). Resolves to
 * null when the reply has no body or is not successful; a network failure rejects.
 */
export interface ConsultantFollowerRemote {
  consultantFollowerList(selfUid: bigint, pageNumber: number): Promise<readonly FollowedConsultant[] | null>;
}

/** Whether the server list has been read to its end (a per-user flag). */
export interface RemoteListEndFlag {
  isRemoteListEnd(): boolean;
  setRemoteListEnd(): Promise<unknown>;
}
