/** How often a running service chat in view reads its ticket again, for a refund made on the other phone. */
export const TICKET_REREAD_MS = 60_000;
