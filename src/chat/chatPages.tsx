import { ConsultantCsChat } from '../csChat/ConsultantCsChatDetailInstance';
import { CoterieCsChat } from '../csChat/CoterieCsChatDetailInstance';
import type { ChatPages } from './ChatNavigationController';
import { NearbyDetailPage } from '../nearby/NearbyDetailPage';
import { UiUtil } from '../util/ui/UiUtil';
import { ChatStrategyPanel } from '../strategy/chat/ChatStrategyPanel';
import { openStrategyPicker } from '../strategy/chat/openStrategyPicker';
import { ChatDetailPage } from './ChatPage';

/** The chat screens that the chat navigation opens. */
export const chatPages: ChatPages = {
  chatDetail: (loginId, peerId) => (
    <ChatDetailPage
      key={`${loginId}_${peerId}`}
      uid={loginId}
      peerId={peerId}
      buildStrategyPanel={(auxiliary, input) => (
        <ChatStrategyPanel
          chatId={peerId}
          isAuxiliary={auxiliary}
          sendable={input}
          pickStrategy={openStrategyPicker}
        />
      )}
      openProfile={(uid, { full }) =>
        void UiUtil.push(
          <NearbyDetailPage
            uid={uid}
            showId={full}
            showChatEntrance={full}
            showProfileMenu={full}
            ignoreRefundDeadline={false}
          />,
        )
      }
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
