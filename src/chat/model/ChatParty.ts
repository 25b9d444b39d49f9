/** The two sides of a service chat as the signed-in user sees them. */
export interface ChatParty {
  readonly selfUid: bigint;
  readonly peerUid: bigint;
  readonly channel: string;
}
