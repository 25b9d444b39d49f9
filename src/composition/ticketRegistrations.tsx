/*
 * Registers the ticket and service-chat services, and connects the ticket and guide pages to the
 * static page sets through which other screens open them. The services are lazy rows. The page
 * rows are eager and have a side effect: each saves the entries it is about to replace, registers
 * its own and yields a function that restores the saved ones. That function is the row's value,
 * and the row's last argument calls it on teardown. The ticket-card subscription follows the same
 * pattern with its unsubscribe function.
 */
import { ConsultantPages } from '../consultant/ConsultantPages';
import { ServiceTicketListPage, TicketDetailPage, TicketEnrolPage } from '../consultant/ticket/lazyPages';
import { GuideAddPage, GuideDetailPage, GuideListPage } from '../consultant/guide/lazyPages';
import { ObjUserSelectionPage, TicketSelectionPage } from '../consultant/selection/lazyPages';
import { ServiceChatPages } from '../consultant/serviceChat/ServiceChatPages';
import { TicketPages } from '../consultant/ticket/TicketPages';
import { AppClient } from '../http/AppClient';
import type { Registration } from '../inject/ServiceContainer';
import { Token, eager, lazy } from '../inject/ServiceContainer';
import { ConsultantPreference } from '../preference/ConsultantPreference';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { ScalableTwoRegionsPreference } from '../preference/ScalableTwoRegionsPreference';
import { UserPreference } from '../preference/UserPreference';
import { ServiceChatDao } from '../repository/consultant/ServiceChatDao';
import { ServiceTicketDao } from '../repository/consultant/ServiceTicketDao';
import { ChatCardSendInstance } from '../service/chat/ChatCardSendInstance';
import { ChatService } from '../service/chat/ChatService';
import { MsgListRegionService } from '../service/chat/MsgListRegionService';
import { TicketCardMsgSubscriber } from '../service/consultant/card/TicketCardMsgSubscriber';
import { ServiceChatService } from '../service/consultant/ServiceChatService';
import { TicketService } from '../service/consultant/TicketService';
import { TicketSide } from '../service/consultant/model/TicketSide';

/** The withdrawal of the ticket-card subscription made when the container filled. */
export const TicketCardSubscriptionKey = new Token<() => void>('TicketCardSubscription');

/** The enrolment page registered where the service detail's "挂号" opens it; the entry undoes it. */
export const TicketPagesKey = new Token<() => void>('TicketPages');

/** The guide and selection pages registered where the my page and the service chat open them. */
export const GuidePagesKey = new Token<() => void>('GuidePages');

/** The rows of service tickets: the ticket service, the service-chat records and the card subscriber. */
export function ticketRegistrations(): readonly Registration[] {
  // TicketService gets a function for sending cards instead of a finished sender, since channel,
  // users and message content differ per card. The chat services it needs are looked up in the
  // container when a card is sent, not when TicketService is built.
  return [
    lazy(
      TicketService,
      (c) =>
        new TicketService(
          c.get(UserPreference),
          c.get(ConsultantPreference),
          c.get(AppClient),
          c.get(ServiceTicketDao),
          (channel, ownUid, peerUid, msgExt) =>
            new ChatCardSendInstance(
              channel,
              ownUid,
              peerUid,
              null,
              msgExt,
              c.get(ChatService),
              c.get(MsgListRegionService),
            ),
        ),
    ),
    lazy(
      ScalableTwoRegionsPreference,
      (c) => new ScalableTwoRegionsPreference(c.get(MultiUserSharedPreferences)),
    ),
    lazy(
      ServiceChatService,
      (c) => new ServiceChatService(c.get(AppClient), c.get(ServiceChatDao), c.get(UserPreference)),
    ),
    eager(
      TicketPagesKey,
      () => {
        // Read before registering, because register assigns onto the shared ConsultantPages object
        // and the earlier entries would otherwise be lost. On a first fill these are the
        // not-open-yet pages.
        const previous = { ticketEnrol: ConsultantPages.ticketEnrol, ticketList: ConsultantPages.ticketList };
        ConsultantPages.register({
          // The key joins both ids, so consultant 7 with service 2 gives "7_2". Another service
          // changes the key and React mounts a fresh page instead of carrying over the state of
          // the previous enrolment.
          ticketEnrol: (uid, seq) => <TicketEnrolPage key={`${uid}_${seq}`} cid={uid} seq={seq} />,
          // ConsultantPages speaks in the plain codes 'con' and 'cus'; the list page wants a
          // TicketSide, so the code is converted at this border.
          ticketList: (side) => <ServiceTicketListPage side={TicketSide.fromCode(side)} />,
        });
        const previousDetail = TicketPages.detail;
        TicketPages.register({
          // The side is part of the key because the same ticket can be opened from either side,
          // and the two views must not share component state.
          detail: (ticketId, side) => (
            <TicketDetailPage key={`${ticketId}_${side.code}`} ticketId={ticketId} side={side} />
          ),
        });
        // Puts back just the entries this row replaced. The guide row below registers different
        // entries on the same two page sets, so neither undo overwrites the other's pages.
        return () => {
          ConsultantPages.register(previous);
          TicketPages.register({ detail: previousDetail });
        };
      },
      (undo) => undo(),
    ),
    eager(
      GuidePagesKey,
      () => {
        const previous = { guideList: ConsultantPages.guideList };
        // A spread copy is needed here: a plain reference to ServiceChatPages would show whatever
        // is registered later, not the entries present now.
        const previousChat = { ...ServiceChatPages };
        const previousGuide = TicketPages.guideDetail;
        TicketPages.register({
          guideDetail: (tid, seq) => <GuideDetailPage key={`${tid}_${seq}`} tid={tid} seq={seq} />,
        });
        ConsultantPages.register({
          // The list opened from ConsultantPages is the customer's own, so it is bound to no
          // ticket (tid null) and fixed to the customer side.
          guideList: () => <GuideListPage tid={null} side={TicketSide.customer} />,
        });
        ServiceChatPages.register({
          // Keyed by ticket, so that a draft begun for one ticket does not reappear in the page of
          // another.
          guideAdd: ({ tid, onSent }) => <GuideAddPage key={String(tid)} tid={tid} onSent={onSent} />,
          ticketSelection: (side, peerUid) => <TicketSelectionPage side={side} peerUid={peerUid} />,
          objUserSelection: () => <ObjUserSelectionPage />,
        });
        return () => {
          TicketPages.register({ guideDetail: previousGuide });
          ConsultantPages.register(previous);
          // Names the three replaced pages one by one, leaving alone whatever else the copy holds.
          ServiceChatPages.register({
            guideAdd: previousChat.guideAdd,
            ticketSelection: previousChat.ticketSelection,
            objUserSelection: previousChat.objUserSelection,
          });
        };
      },
      (undo) => undo(),
    ),
    eager(
      TicketCardSubscriptionKey,
      () => TicketCardMsgSubscriber.subscribe(),
      (unsubscribe) => unsubscribe(),
    ),
  ];
}
