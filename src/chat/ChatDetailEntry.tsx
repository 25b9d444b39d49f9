import { NearbyDetailPage } from '../nearby/NearbyDetailPage';
import { ChatStrategyPanel } from '../strategy/chat/ChatStrategyPanel';
import { openStrategyPicker } from '../strategy/chat/openStrategyPicker';
import { UiUtil } from '../util/ui/UiUtil';
import { ChatDetailPage } from './ChatPage';

/** The chat page with what it opens from a chat: the strategy panel and the peer's profile. */
export function ChatDetailEntry({ uid, peerId }: { uid: bigint; peerId: bigint }) {
  return (
    <ChatDetailPage
      uid={uid}
      peerId={peerId}
      buildStrategyPanel={(auxiliary, input) => (
        <ChatStrategyPanel
          chatId={peerId}
          isAuxiliary={auxiliary}
          sendable={input}
          pickStrategy={openStrategyPicker}
        />
      )}
      openProfile={(profileUid, { full }) =>
        void UiUtil.push(
          <NearbyDetailPage
            uid={profileUid}
            showId={full}
            showChatEntrance={full}
            showProfileMenu={full}
            ignoreRefundDeadline={false}
          />,
        )
      }
    />
  );
}
