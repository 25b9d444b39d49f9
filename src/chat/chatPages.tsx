import type { ChatPages } from './ChatNavigationController';
import { ChatDetailEntry, ConsultantCsChat, CoterieCsChat } from './lazyPages';

/** The chat screens that the chat navigation opens. */
export const chatPages: ChatPages = {
  chatDetail: (loginId, peerId) => (
    <ChatDetailEntry key={`${loginId}_${peerId}`} uid={loginId} peerId={peerId} />
  ),
  // From the list or a notification: either side, no card, the coterie taken from the chat row.
  consultantCs: (channel, peerId) => (
    <ConsultantCsChat key={`${channel}_${peerId}`} channel={channel} peerUid={peerId} />
  ),
  coterieCs: (channel, peerId) => (
    <CoterieCsChat key={`${channel}_${peerId}`} channel={channel} peerUid={peerId} />
  ),
};
