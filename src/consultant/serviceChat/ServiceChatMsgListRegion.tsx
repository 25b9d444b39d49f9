/*
 * Shows the message list of a service chat once both parties' names and avatars are known. An
 * effect loads them in a way that depends on the side: the customer's side needs the peer's
 * consultant record, the consultant's side the peer's user record and the own consultant account.
 * The result lands in one state value, and the list is rendered from it inside the progress
 * wrapper that shares the load's notifier. Taps and ticket cards are handled by memoized callbacks
 * that depend on the same side.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import type { RefObject } from 'react';
import type { CardMsg } from '../../chat/model/CardMsg';
import type { MsgExt } from '../../chat/model/ChatPostMsg';
import type { HumanHead } from '../../chat/model/HumanHead';
import { MsgListRegion } from '../../chat/region/MsgListRegion';
import { useService } from '../../inject/ServiceContext';
import { NearbyDetailPage } from '../../nearby/NearbyDetailPage';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import type { MsgListCallback } from '../../service/chat/MsgListCallback';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { UserService } from '../../service/user/UserService';
import { AppException, LocalCode } from '../../http/AppException';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { ConsultantPages } from '../ConsultantPages';
import { TicketCardRegister } from './card/TicketCardRegister';

export interface ServiceChatMsgListRegionProps {
  /** The peer's uid: the chat id. */
  peerId: bigint;
  channel: string;
  regionRef: RefObject<MsgListCallback | null>;
  side: TicketSide;
  ticketId: bigint;
  /**
   * Goes to the list and to the cards. Pass the same object while nothing changed: a new one on
   * each render defeats the memo and makes buildCard anew.
   */
  msgExt: MsgExt;
  /** The service is over: the chat shows "服务结束", and its cards no longer offer to start it. */
  serviceEnded?: boolean;
}

/**
 * Set in one go, so the list is not rendered with one party's head and without the other's.
 */
interface Heads {
  readonly loginId: bigint;
  readonly loginHead: HumanHead;
  readonly peerHead: HumanHead;
}

/**
 * The return type never lets the compiler narrow after a call: `x ?? absent('x')` loses its null,
 * and so does a variable tested for null just before.
 */
function absent(what: string): never {
  throw new AppException(LocalCode.valueAbsent, `${what}_absent`);
}

/** The service chat's messages between the two parties, with their heads and the ticket cards. */
export const ServiceChatMsgListRegion = memo(function ServiceChatMsgListRegion(
  props: ServiceChatMsgListRegionProps,
) {
  const { peerId, channel, side, ticketId, msgExt, serviceEnded = false } = props;
  const userService = useService(UserService);
  const userPreference = useService(UserPreference);
  const consultantPreference = useService(ConsultantPreference);
  const consultantService = useService(ConsultantService);
  // The initializer function runs on the first render only, so the effect and the progress wrapper
  // keep sharing one notifier.
  const [notifier] = useState(() => new ProgressNotifier());
  const [heads, setHeads] = useState<Heads | null>(null);

  useEffect(() => {
    void Invoker.serviceDetailPage(
      notifier,
      async (): Promise<Heads> => {
        // The peer, and the consultant's own account or the peer's consultant record, side by side.
        if (side === TicketSide.customer) {
          // The user load is awaited but its result is skipped; the peer's head comes from the
          // consultant record. A rejection of either call still fails the whole load.
          const [, consultant] = await Promise.all([
            userService.tryLoadUser(peerId),
            consultantService.tryLoad(peerId, ConsultantRefBit.other),
          ]);
          const loginId = userPreference.loginId ?? absent('loginId');
          if (consultant === null) absent('consultant');
          return {
            loginId,
            loginHead: { name: userPreference.nickname ?? '', avatar: userPreference.avatar },
            peerHead: { name: consultant.name, avatar: consultant.avatar },
          };
        }
        const [peer] = await Promise.all([
          userService.tryLoadUser(peerId),
          consultantPreference.tryFetchConsultant(),
        ]);
        // Read after the fetch has been awaited, so a uid that the fetch brings in is seen.
        // Reading it earlier could throw for an account not yet fetched.
        const loginId = consultantPreference.uid ?? absent('con_uid');
        return {
          loginId,
          loginHead: { name: consultantPreference.name ?? '', avatar: consultantPreference.avatar },
          peerHead: { name: peer.nickname, avatar: peer.avatar },
        };
      },
      { onSuccess: (loaded) => setHeads(loaded ?? null) },
    );
  }, [notifier, userService, userPreference, consultantPreference, consultantService, peerId, side]);

  const consultantPhone = side === TicketSide.consultant;
  // For the consultant the peer is the customer, whose page opens with id, chat entrance and
  // profile menu switched off. For the customer it is the consultant's detail page.
  const onTapPeer = useCallback(
    (uid: bigint) =>
      void UiUtil.push(
        consultantPhone ? (
          <NearbyDetailPage
            uid={peerId}
            showId={false}
            showChatEntrance={false}
            showProfileMenu={false}
            ignoreRefundDeadline
          />
        ) : (
          ConsultantPages.detail(uid)
        ),
      ),
    [consultantPhone, peerId],
  );
  // Mirrors onTapPeer: the consultant sees the own consultant page, the customer the own user
  // page, here with id, chat entrance and menu switched on.
  const onTapSelf = useCallback(
    (uid: bigint) =>
      void UiUtil.push(
        consultantPhone ? (
          ConsultantPages.detail(uid)
        ) : (
          <NearbyDetailPage uid={uid} showId showChatEntrance showProfileMenu ignoreRefundDeadline={false} />
        ),
      ),
    [consultantPhone],
  );
  // The cards act on the chat's current ticket; the region is made anew for another one.
  const buildCard = useCallback(
    (card: CardMsg) =>
      TicketCardRegister.instance.resolveCard(card, side, peerId, ticketId, channel, msgExt, serviceEnded),
    [side, peerId, ticketId, channel, msgExt, serviceEnded],
  );

  // The child is a function, so the list's element is built when the wrapper calls it. The check
  // on heads covers a call made before they are set, or after a load that returned nothing.
  return (
    <AppProgressAwareV2 notifier={notifier}>
      {() =>
        heads && (
          <MsgListRegion
            channel={channel}
            chatId={peerId}
            uid={heads.loginId}
            loginHead={heads.loginHead}
            peerHead={heads.peerHead}
            regionRef={props.regionRef}
            msgExt={msgExt}
            buildCard={buildCard}
            onTapPeer={onTapPeer}
            onTapSelf={onTapSelf}
          />
        )
      }
    </AppProgressAwareV2>
  );
});
