import { useEffect, useState } from 'react';
import { useService } from '../../inject/ServiceContext';
import type { Logger } from '../../logs/Logger';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { UserService } from '../../service/user/UserService';
import type { HumanHead } from '../model/HumanHead';

export interface PeerHeadState {
  readonly loaded: boolean;
  readonly head: HumanHead | null;
  readonly error: unknown;
}

const SERVICE_CHAT_CONSULTANT = 'serCon';

/**
 * Loads the name and avatar of a call's peer once; `onLoaded` runs after loading ended, failed or
 * not (a call goes on without the peer's head).
 */
export function usePeerHead(
  logger: Logger,
  channel: string,
  peerUid: bigint,
  /** The error when the peer of a service chat has no consultant record. */
  noConsultantError: string,
  onLoaded?: () => void,
): PeerHeadState {
  const userService = useService(UserService);
  const consultantService = useService(ConsultantService);
  const [state, setState] = useState<PeerHeadState>({ loaded: false, head: null, error: null });
  useEffect(() => {
    let live = true;
    /** The peer's name and avatar; a failure becomes the error and is logged. */
    const loadHumanHead = async (): Promise<void> => {
      let head: HumanHead | null = null;
      let error: unknown = null;
      try {
        if (channel === SERVICE_CHAT_CONSULTANT) {
          // The peer is the consultant of a service chat, this user the customer.
          const consultant = await consultantService.tryLoad(peerUid, ConsultantRefBit.other);
          if (consultant === null) throw new Error(noConsultantError);
          head = { name: consultant.name, avatar: consultant.avatar };
        } else {
          const user = await userService.tryLoadUser(peerUid);
          head = { name: user.nickname, avatar: user.avatar };
        }
      } catch (e) {
        error = e;
      }
      if (!live) return;
      setState({ loaded: true, head, error });
      if (error !== null)
        logger.severe(`load_error:${error instanceof Error ? error.message : String(error)}`);
    };
    const load = async (): Promise<void> => {
      await loadHumanHead();
      if (live) onLoaded?.();
    };
    void load();
    return () => {
      live = false;
    };
    // Loaded once per page, as its peer never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
