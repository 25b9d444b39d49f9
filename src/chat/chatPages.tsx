import type { ChatPages } from './ChatNavigationController';
import { ServiceChatFrameworkPage } from '../consultant/serviceChat/lazyPages';
import { TicketSide } from '../service/consultant/model/TicketSide';
import { ChatDetailEntry, ConsultantCsChat, CoterieCsChat } from './lazyPages';

/** The chat screens that the chat navigation opens. */
export const chatPages: ChatPages = {
  chatDetail: (loginId, peerId) => (
    <ChatDetailEntry key={`${loginId}_${peerId}`} uid={loginId} peerId={peerId} />
  ),
  serviceChat: ({ consultantUid, customerUid, side, ticketId }) => (
    <ServiceChatFrameworkPage
      key={`${side}_${customerUid}_${consultantUid}`}
      uid={customerUid}
      cid={consultantUid}
      side={TicketSide.fromCode(side)}
      ticketId={ticketId}
    />
  ),
  // From the list or a notification: either side, no card, the coterie taken from the chat row.
  consultantCs: (channel, peerId) => (
    <ConsultantCsChat key={`${channel}_${peerId}`} channel={channel} peerUid={peerId} />
  ),
  coterieCs: (channel, peerId) => (
    <CoterieCsChat key={`${channel}_${peerId}`} channel={channel} peerUid={peerId} />
  ),
};
