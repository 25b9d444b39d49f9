import type { ChatPages } from './ChatNavigationController';
import { ChatDetailPage } from './ChatPage';

/** The chat screens that the chat navigation opens. */
export const chatPages: ChatPages = {
  chatDetail: (loginId, peerId) => (
    <ChatDetailPage key={`${loginId}_${peerId}`} uid={loginId} peerId={peerId} />
  ),
};
